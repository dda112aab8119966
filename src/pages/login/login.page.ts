/*
 * Signs a client in, sends the password-reset mail and leads on to registration, all from one
 * screen that switches between a welcome view and a form. The form's values go to the account
 * service under a loading overlay; success replaces the navigation root with Home, and failure
 * ends in an alert. The app's menu is disabled while the screen shows and enabled again as it
 * leaves, so the two lifecycle hooks must stay paired.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { arrowBack, mail } from 'ionicons/icons';
import { Navigator } from '../../app/navigation/navigator';
import { AccountService } from '../../providers/account.service';
import { EMAIL_PATTERN, isResetAddress } from '../../providers/account-patterns';
import { connectionMessage } from '../../providers/offline/no-connection';
import { rateLimitMessage } from '../../providers/outcome';
import { chainResource } from '../../app/chain-resource';
import { unawaited } from '../../../web-shared/unawaited';
import { InputFieldComponent } from '../../app/ionic-fields/input-field.component';
import { errorCode } from '../../../web-shared/error-code';

/**
 * Texts for the outcomes this page words itself; rate-limit and connection texts come from the
 * shared helpers.
 */
const LOGIN_MESSAGES = {
  signInFailed: 'El usuario o contraseña ingresados son incorrectos.',
  invalidResetAddress: 'Email inválido.',
  resetSent: 'Se envio el link de restablecimiento de contraseña a su correo electrónico gracias.',
  userNotFound: 'Usuario no encontrado.',
} as const;

/** Sign-in with e-mail address and password, the password-reset mail, and the way to registration. */
@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonContent, IonButton, IonIcon, InputFieldComponent],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly account = inject(AccountService);
  private readonly navigator = inject(Navigator);
  private readonly menu = inject(MenuController);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  /**
   * Kept in a field so that leaving the page can close an overlay opened by session().
   */
  private loading?: HTMLIonLoadingElement;

  protected readonly logo = chainResource('logo.png');
  /** False shows the welcome view, true the sign-in form. */
  protected readonly loginOn = signal(false);
  /**
   * Being non-nullable, the controls yield plain strings, which session() can pass on without null
   * checks.
   */
  protected readonly myForm = inject(FormBuilder).nonNullable.group({
    email: ['', [Validators.required, Validators.pattern(EMAIL_PATTERN)]],
    password: ['', Validators.required],
  });

  constructor() {
    // The icons are registered under these names before the template is rendered, so it can refer
    // to them by name.
    addIcons({ arrowBack, mail });
  }

  ionViewWillEnter(): void {
    unawaited(this.menu.enable(false));
  }

  /** Runs before the next screen's enter, so the menu stays off on the way to registration. */
  ionViewWillLeave(): void {
    unawaited(this.menu.enable(true));
    // The overlay is not part of this page's own content, so it has to be dismissed explicitly
    // when the page goes.
    if (this.loading) unawaited(this.loading.dismiss());
  }

  protected onLogin(): void {
    this.loginOn.update((on) => !on);
  }

  /**
   * From the form, back to the welcome view; from the welcome view, to the screen below, or Home
   * where Login is the only screen (after signing out, or opened by a link or a notice): the menu
   * is off here, so this is the visitor's only way on.
   */
  protected async goBack(): Promise<void> {
    // With the form open, going back only flips the signal and navigates nowhere; a second call
    // then finds the welcome view and leaves the screen.
    if (this.loginOn()) {
      this.onLogin();
      return;
    }
    // A false result from pop means there was no screen below to return to, and Home becomes the
    // root instead.
    if (!(await this.navigator.pop())) await this.navigator.setRoot('HomePage');
  }

  protected openRegister(): void {
    unawaited(this.navigator.push('RegisterPage'));
  }

  protected async session(): Promise<void> {
    // Stops before the overlay is created, so an incomplete form causes neither a spinner nor a
    // request.
    if (this.myForm.invalid) return;
    this.loading = await this.loadings.create();
    await this.loading.present();
    const { email, password } = this.myForm.getRawValue();
    try {
      const answer = await this.account.login({ email, password });
      // The overlay is closed before navigating, and likewise before the alert in the catch
      // branch, so it does not cover what comes next.
      await this.loading.dismiss();
      if (answer.client) await this.navigator.setRoot('HomePage');
    } catch (error: unknown) {
      await this.loading.dismiss();
      // The most specific cause wins: a rate limit first, then a missing connection, and the
      // wrong-credentials text only when neither helper supplies a message.
      await this.showMessage('Mensaje', rateLimitMessage(error) ?? connectionMessage(error) ?? LOGIN_MESSAGES.signInFailed);
    }
  }

  /**
   * Only opens the prompt. Ionic hands the button's handler the inputs keyed by their names, hence
   * `data.email`, and sendReset does the rest.
   */
  protected async resetPassword(): Promise<void> {
    const prompt = await this.alerts.create({
      header: 'Recuperar contraseña',
      inputs: [{ name: 'email', type: 'email', placeholder: 'Digite su correo electrónico:' }],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Restaurar', handler: (data: { email?: string }) => unawaited(this.sendReset(data.email ?? '')) },
      ],
    });
    await prompt.present();
  }

  protected async sendReset(email: string): Promise<void> {
    // Checked here because the prompt, unlike the sign-in form, has no validators; a rejected
    // address never reaches the service.
    if (!isResetAddress(email)) {
      await this.showMessage('Mensaje', LOGIN_MESSAGES.invalidResetAddress);
      return;
    }
    try {
      await this.account.resetPassword(email);
      await this.showMessage('Mensaje: ', LOGIN_MESSAGES.resetSent);
    } catch (error: unknown) {
      // The unknown-user code is tested before the connection, as it has a text of its own.
      if (errorCode(error) === 'auth/user-not-found') {
        await this.showMessage('Mensaje', LOGIN_MESSAGES.userNotFound);
      } else if (connectionMessage(error)) {
        await this.showMessage('Mensaje', connectionMessage(error) ?? '');
      }
    }
  }

  private async showMessage(header: string, message: string): Promise<void> {
    const alert = await this.alerts.create({ header, message, buttons: ['OK'] });
    // Resolves once the alert is on screen, not when it is closed, so callers do not wait for the
    // OK.
    await alert.present();
  }
}
