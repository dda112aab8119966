/*
 * Draws one fixed line of text at the bottom left of the window while the injected notice's
 * `showing()` is true, and renders nothing otherwise. It keeps no state of its own, and
 * `pointer-events: none` lets taps through to whatever lies under the text.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { KEPT_COPY_NOTE, KeptCopyNotice } from '../../providers/offline/kept-copy-notice';

/** A small note over every screen while the catalogue shown is the copy kept on the device. */
@Component({
  selector: 'app-kept-note',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (notice.showing()) {
      <p class="kept-note" role="status">{{ text }}</p>
    }
  `,
  styles: `
    .kept-note {
      position: fixed;
      left: 12px;
      bottom: calc(12px + var(--ion-safe-area-bottom, 0px));
      z-index: 20;
      max-width: calc(100% - 104px);
      margin: 0;
      padding: 6px 12px;
      border-radius: 14px;
      background: rgba(28, 26, 24, 0.92);
      border: 1px solid rgba(201, 164, 92, 0.5);
      color: #e9e2d6;
      font-size: 0.75rem;
      line-height: 1.35;
      pointer-events: none;
    }
  `,
})
export class KeptNoteComponent {
  /**
   * Protected rather than private, because the template reads it.
   */
  protected readonly notice = inject(KeptCopyNotice);
  protected readonly text = KEPT_COPY_NOTE;
}
