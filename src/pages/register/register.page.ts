/*
 * Registers a new client from a form and opens Home when the service answers with a client record.
 * The side menu is off while the screen is shown and on again after it. A submit runs under a
 * loading overlay, which is closed before either outcome is handled; an answer without a client or
 * a thrown error ends in an alert, and the form stays as typed.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { BirthdateFieldComponent } from '../../app/birthdate-field/birthdate-field.component';
import { Navigator } from '../../app/navigation/navigator';
import { EMAIL_PATTERN } from '../../providers/account-patterns';
import { chainResource } from '../../app/chain-resource';
import { PrivacyPolicy } from '../../app/privacy-policy';
import { AccountService } from '../../providers/account.service';
import { connectionMessage } from '../../providers/offline/no-connection';
import { rateLimitMessage } from '../../providers/outcome';
import { validityMark, type ValidityMark } from './validity-mark';
import { ValidityMarkComponent } from './validity-mark.component';
import { unawaited } from '../../../web-shared/unawaited';
import { InputFieldComponent } from '../../app/ionic-fields/input-field.component';

/**
 * Keyed by the error's `code`; a code not listed here falls through to the error's own message in
 * `failureMessage`.
 */
const REGISTER_MESSAGES: Readonly<Record<string, string>> = {
  'auth/email-already-in-use': 'Ya existe un usuario con este correo electrónico.',
  'auth/weak-password': 'Contraseña muy corta, por favor utilizar otra contraseña mas segura.',
};

/**
 * The controls that can show a validity mark; `is_created_platform` is left out because it is a
 * fixed value.
 */
type Field = 'name' | 'email' | 'birthdate' | 'telephone' | 'password';

/** Creates the identity and the client record in one submit, and leaves the device signed in. */
@Component({
  selector: 'app-register',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, InputFieldComponent, IonButton, BirthdateFieldComponent, ValidityMarkComponent],
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
})
export class RegisterPage {
  private readonly account = inject(AccountService);
  private readonly navigator = inject(Navigator);
  private readonly menu = inject(MenuController);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly privacyPolicy = inject(PrivacyPolicy);

  protected readonly logo = chainResource('logo.png');
  /**
   * Birth date and telephone carry no validators, so an account can be created with both empty.
   * `is_created_platform` is typed as the literal `false`, so it is sent with that value.
   */
  protected readonly myForm = inject(FormBuilder).nonNullable.group({
    name: ['', Validators.required],
    email: ['', [Validators.required, Validators.pattern(EMAIL_PATTERN)]],
    birthdate: [''],
    telephone: [''],
    is_created_platform: [false as const],
    password: ['', Validators.required],
  });

  /**
   * Paired with `ionViewWillLeave`: the menu is shared by the whole app, so a change to one hook
   * must be matched in the other, or the menu stays disabled on later screens.
   */
  ionViewWillEnter(): void {
    unawaited(this.menu.enable(false));
  }

  ionViewWillLeave(): void {
    unawaited(this.menu.enable(true));
  }

  protected mark(field: Field): ValidityMark {
    return validityMark(this.myForm.controls[field], field === 'email');
  }

  protected openPrivacyPolicy(): void {
    unawaited(this.privacyPolicy.open());
  }

  protected async createAccountFunction(): Promise<void> {
    // An invalid form ends here, before an overlay is created, so there is nothing to close.
    if (this.myForm.invalid) return;
    const loading = await this.loadings.create();
    await loading.present();
    try {
      // `getRawValue` gives the complete object with each control's value, where `value` is typed
      // as partial because it drops disabled controls.
      const answer = await this.account.createAccount(this.myForm.getRawValue());
      // Closed before the alert or the move to Home, so the overlay does not stay on top of
      // either.
      await loading.dismiss();
      // The request can succeed and still create nothing; the presence of `client` is what
      // decides, and otherwise the service's message is shown.
      if (answer.client) {
        await this.navigator.setRoot('HomePage');
      } else {
        await this.showMessage(answer.message ?? '');
      }
    } catch (error: unknown) {
      await loading.dismiss();
      await this.showMessage(failureMessage(error));
    }
  }

  private async showMessage(message: string): Promise<void> {
    const alert = await this.alerts.create({ header: 'Mensaje', message, buttons: ['OK'] });
    await alert.present();
  }
}

/**
 * The screen's text for a failed registration: the REST service's when it refused too many in a
 * row, the no-connection text, by the hosted service's code, else the failure's own.
 */
export function failureMessage(error: unknown): string {
  // These two come first because they describe the request rather than the account: a rate limit
  // or a missing connection wins even if the error also carries a listed code.
  const tooMany = rateLimitMessage(error) ?? connectionMessage(error);
  if (tooMany) return tooMany;
  // A thrown null or undefined becomes an empty object here, since destructuring it directly would
  // throw.
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  // `hasOwn` keeps inherited names such as `toString` from matching. With the key proven present,
  // the `?? ''` only satisfies the type of the lookup.
  if (typeof code === 'string' && Object.hasOwn(REGISTER_MESSAGES, code)) return REGISTER_MESSAGES[code] ?? '';
  // A value without a text message is turned into a string itself: a thrown `'x'` shows as "x".
  return typeof message === 'string' ? message : String(error);
}
