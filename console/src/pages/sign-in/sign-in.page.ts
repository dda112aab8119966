/*
 * Takes an address and password, hands them to `StaffSession` and shows its refusal, if there is
 * one. `busy` covers the time the attempt is under way.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { StaffSession } from '../../providers/staff-session';

/** The staff's way in: the chain's address and password at the hosted identity, checked by the service. */
@Component({
  selector: 'app-sign-in',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonInput, IonButton, IonSpinner],
  templateUrl: './sign-in.page.html',
  styleUrl: './sign-in.page.scss',
})
export class SignInPage {
  private readonly session = inject(StaffSession);
  /** Why the last session ended, shown until the member tries again. */
  readonly notice = input<string>();

  protected readonly email = signal('');
  protected readonly password = signal('');
  protected readonly busy = signal(false);
  protected readonly failure = signal<string | undefined>(undefined);

  protected async signIn(event: Event): Promise<void> {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    // A second submit during an attempt is ignored.
    if (this.busy()) return;
    // Trimming serves this check only; both values are passed on as typed, and a password of
    // spaces counts as filled in.
    if (!this.email().trim() || !this.password()) {
      this.failure.set('Escribe tu correo y tu contraseña.');
      return;
    }
    this.busy.set(true);
    this.failure.set(undefined);
    // A refusal comes back as the text to show; a falsy answer leaves the failure cleared.
    const refusal = await this.session.signIn(this.email(), this.password());
    this.busy.set(false);
    if (refusal) this.failure.set(refusal);
  }
}
