import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** What a screen shows in place of its spinner once a request has failed: why, and a retry. */
@Component({
  selector: 'app-load-failure',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  host: { class: 'load-failure', role: 'alert' },
  template: `
    <p>{{ message() }}</p>
    <ion-button class="action" fill="outline" (click)="retry.emit()">Reintentar</ion-button>
  `,
  styles: `
    :host {
      display: block;
      padding: 24px 8px;
      text-align: center;
      color: var(--ion-color-medium);
    }

    p {
      margin: 0 0 12px;
    }
  `,
})
export class LoadFailureComponent {
  readonly message = input.required<string>();
  readonly retry = output();
}
