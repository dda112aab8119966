/*
 * Draws the mark it is given and decides nothing itself: 'check' and 'cross' each give an icon,
 * and 'none' leaves the host empty. The host keeps its 28px flex basis either way, so the field
 * beside it need not shift when a mark appears.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import type { ValidityMark } from './validity-mark';

/** The green check or the red cross at the end of a registration field; at most one shows. */
@Component({
  selector: 'app-validity-mark',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  host: { '[attr.data-mark]': 'mark()' },
  template: `
    @switch (mark()) {
      @case ('check') {
        <ion-icon name="checkmark-circle" class="check" aria-label="Válido"></ion-icon>
      }
      @case ('cross') {
        <ion-icon name="close-circle" class="cross" aria-label="Inválido"></ion-icon>
      }
    }
  `,
  styles: `
    :host {
      display: flex;
      flex: 0 0 28px;
      align-items: center;
      justify-content: center;
      font-size: 1.5rem;
    }
    .check {
      color: #3fbf6f;
    }
    .cross {
      color: #e5484d;
    }
  `,
})
export class ValidityMarkComponent {
  readonly mark = input.required<ValidityMark>();

  constructor() {
    // The icons must be registered before the template can show them by name; checkmarkCircle is
    // found as checkmark-circle.
    addIcons({ checkmarkCircle, closeCircle });
  }
}
