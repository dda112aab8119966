/*
 * Shows a status paragraph while `notice.showing()` is true and takes it out of the page
 * otherwise. The component keeps no state of its own and has no inputs, so the injected notice
 * alone decides.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { KEPT_COPY_NOTE, KeptCopyNotice } from '../../providers/offline/kept-copy-notice';

/** A strip under every screen while the catalogue shown is the copy kept on the device. */
@Component({
  selector: 'app-kept-note',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (notice.showing()) {
      <p class="kept-note" role="status">{{ text }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
      flex: none;
    }

    .kept-note {
      margin: 0;
      padding: 8px 16px calc(8px + var(--ion-safe-area-bottom, 0px));
      border-top: 1px solid var(--navalia-border);
      background: #1c1a17;
      color: #e9e2d6;
      font-size: 0.8125rem;
      line-height: 1.35;
      text-align: center;
    }
  `,
})
export class KeptNoteComponent {
  /**
   * Under OnPush with no inputs, the strip relies on `showing()` being a signal to redraw.
   */
  protected readonly notice = inject(KeptCopyNotice);
  protected readonly text = KEPT_COPY_NOTE;
}
