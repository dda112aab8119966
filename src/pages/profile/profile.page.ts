/*
 * Shows the stored client record and lets its owner change it, replace the photo or delete the
 * account. The record is read from storage once and fills both the `user` signal and the form;
 * saving sends the form's value, while the photo upload and the deletion pass the client held in
 * the signal. When a save or an upload answers with a client, that envelope replaces the stored
 * one. Failures become toast or alert texts, except that a lost session found while saving or
 * uploading leads to Login.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, type OnInit } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { camera, close, images } from 'ionicons/icons';
import { BirthdateFieldComponent } from '../../app/birthdate-field/birthdate-field.component';
import { DEFAULT_CLIENT_PICTURE } from '../../app/picture/default-client-picture';
import { PhotoPicker, type PhotoSource } from '../../app/device/photo-picker';
import { LostSessionExit } from '../../app/lost-session-exit';
import { Navigator } from '../../app/navigation/navigator';
import { EMAIL_PATTERN } from '../../providers/account-patterns';
import { AccountService } from '../../providers/account.service';
import { isSessionLost } from '../../providers/lost-session';
import { connectionMessage } from '../../providers/offline/no-connection';
import { failureMessage, rateLimitMessage } from '../../providers/outcome';
import type { Client, ClientEnvelope } from '../../../contract/client';
import { unawaited } from '../../../web-shared/unawaited';
import { ServiceFeatures } from '../../providers/service-features';
import { InputFieldComponent } from '../../app/ionic-fields/input-field.component';
import { ignore } from '../../providers/ignore';
import { errorCode } from '../../../web-shared/error-code';

export const PROFILE_MESSAGES = {
  updated: 'Perfil actualizado.',
  notUpdated: 'No se pudo actualizar.',
  photoFailed: 'No se pudo actualizar perfil, intentalo nuevamente.',
  emailTaken: 'Ya existe un usuario con este correo electrónico.',
  deleted: 'Tu cuenta fue eliminada.',
  notDeleted: 'No se pudo eliminar la cuenta, inténtalo nuevamente.',
  wrongPassword: 'La contraseña no es correcta.',
} as const;

/** The hosted service's codes for a password that is not the identity's. */
const WRONG_PASSWORD_CODES = new Set(['auth/wrong-password', 'auth/invalid-credential', 'auth/invalid-login-credentials']);

/**
 * Picks the alert text for a failed deletion, from the most specific cause to the most general: a
 * wrong password, too many requests, then whatever `failureMessage` makes of the error, with
 * `notDeleted` as its fallback. An error with code `auth/invalid-credential` ends at the first
 * test and reads "La contraseña no es correcta."
 */
function deletionFailure(error: unknown): string {
  const code = errorCode(error);
  if (typeof code === 'string' && WRONG_PASSWORD_CODES.has(code)) return PROFILE_MESSAGES.wrongPassword;
  return rateLimitMessage(error) ?? failureMessage(error, PROFILE_MESSAGES.notDeleted);
}

/** The identity service refuses an address that another identity holds before any record changes. */
function refusalOf(error: unknown): string {
  const code = errorCode(error);
  if (code === 'auth/email-already-in-use') return PROFILE_MESSAGES.emailTaken;
  // An unrecognised failure ends in the general text, so the error's own wording does not reach
  // the toast.
  return connectionMessage(error) ?? PROFILE_MESSAGES.notUpdated;
}

/** The client on the screen: nobody's until the stored one has been read. */
type ShownClient = Pick<Client, '_id' | 'name' | 'email' | 'telephone'> & Partial<Client>;

/**
 * A factory gives each caller its own object. The empty `_id` marks that no stored client has been
 * read yet.
 */
const emptyClient = (): ShownClient => ({ _id: '', name: '', email: '', telephone: '' });

/** The signed-in client's own record: complete or change it, and replace the photo. */
@Component({
  selector: 'app-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonContent, InputFieldComponent, IonIcon, IonButton, BirthdateFieldComponent],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage implements OnInit {
  private readonly account = inject(AccountService);
  private readonly navigator = inject(Navigator);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly photos = inject(PhotoPicker);
  private readonly lostSession = inject(LostSessionExit);
  /** Only a service that deletes client records is asked to; elsewhere the action would only fail. */
  protected readonly deletable = inject(ServiceFeatures).offers('delete-client');

  /** The client shown; its photo stands in with the default picture when it has none. */
  protected readonly user = signal<ShownClient>(emptyClient());
  /** A CSS `url()` whose address cannot close the string it sits in. */
  protected readonly backdrop = computed(() => 'url(' + JSON.stringify(this.user().image ?? '') + ')');
  /**
   * The birth date starts disabled, and Angular leaves a disabled control out of both the form's
   * validity and its `value`. `showClient` enables it when the record has no date. `nonNullable`
   * keeps null out of the controls' types, so the fields hold text from the start.
   */
  protected readonly myFormAccount = inject(FormBuilder).nonNullable.group({
    _id: [''],
    name: ['', Validators.required],
    idCity: [''],
    userName: [''],
    auth_face: [false],
    birthdate: [{ value: '', disabled: true }],
    email: ['', [Validators.required, Validators.pattern(EMAIL_PATTERN)]],
    telephone: ['', Validators.required],
  });

  constructor() {
    // Ionicons finds these by name, and the action sheet below names all three as plain strings,
    // so they must be registered before it opens.
    addIcons({ camera, images, close });
  }

  /** The stored client is read once, when the screen has loaded. */
  ngOnInit(): void {
    // A failed read goes to `ignore`, which leaves the empty client and the empty form on the
    // screen. As the second argument of `then`, it covers the read alone and not an error thrown
    // inside `showClient`.
    this.account.getData<ClientEnvelope>('user').then((envelope) => this.showClient(envelope.client), ignore);
  }

  /**
   * Saving ends in one of three ways: the request throws, it answers without a client, or it
   * answers with one. Only the last touches the stored session and leaves for Home; a refusal
   * keeps the typed values on the screen for another try.
   */
  protected async updateProfile(): Promise<void> {
    if (this.myFormAccount.invalid) return;
    // The form's value leaves the disabled birth date out, so a recorded one is never sent.
    const update = this.myFormAccount.value as Client;
    // Declared outside the `try` so the code below can use it; the `catch` returns on both of its
    // paths, so it is assigned by then.
    let answer: ClientEnvelope;
    try {
      answer = await this.account.updateProfile(update);
    } catch (error: unknown) {
      if (isSessionLost(error)) await this.lostSession.toLogin();
      else await this.showToast(refusalOf(error));
      return;
    }
    // A refusal (an address taken by someone else, a malformed telephone) leaves the session whole.
    if (!answer.client) {
      // `||` rather than `??`, so an empty message also falls back to "No se pudo actualizar."
      // instead of showing a blank toast.
      await this.showToast(answer.message || PROFILE_MESSAGES.notUpdated);
      return;
    }
    // The new envelope is handed to storage before Home becomes the root, so the old client is
    // already on its way out when the next screen opens.
    this.replaceSession(answer);
    await this.showToast(PROFILE_MESSAGES.updated);
    await this.navigator.setRoot('HomePage');
  }

  protected async showActionSheetImage(): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: '¿Desde dónde deseas agregar la foto?',
      buttons: [
        { text: 'Cámara', icon: 'camera', handler: () => unawaited(this.getPhoto()) },
        { text: 'Galería', icon: 'images', handler: () => unawaited(this.getPhotoGallery()) },
        { text: 'Cancelar', icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  protected getPhoto(): Promise<void> {
    return this.changePhoto('camera');
  }

  protected getPhotoGallery(): Promise<void> {
    return this.changePhoto('library');
  }

  /**
   * Both photo sources share this path: pick an address, upload it under a loading overlay, then
   * report in an alert. Without an address nothing is uploaded.
   */
  private async changePhoto(source: PhotoSource): Promise<void> {
    const address = await this.photos.pick(source);
    if (!address) {
      await this.showAlert(PROFILE_MESSAGES.photoFailed);
      return;
    }
    // Created only after the pick, so the early return above has no overlay to close.
    const loading = await this.loadings.create();
    await loading.present();
    try {
      // The client passed here is the one on the screen, so its `image` may be the default picture
      // that `withPicture` filled in.
      const answer = await this.account.uploadFile(address, this.user());
      // The overlay is closed on the success path and on the failure path before any alert opens;
      // otherwise it would stay over the message.
      await loading.dismiss();
      if (answer.client) {
        // The default picture is filled in for the screen alone. `withPicture` returns a copy in
        // that case, so the envelope stored on the next line keeps the service's answer as it
        // came.
        this.user.set(withPicture(answer.client));
        this.replaceSession(answer);
      }
      await this.showAlert(answer.message ?? '');
    } catch (error: unknown) {
      await loading.dismiss();
      // A lost session leads to Login without this alert. Otherwise the first text that applies
      // wins: too many requests, no connection, then the general photo failure.
      if (isSessionLost(error)) await this.lostSession.toLogin();
      else await this.showAlert(rateLimitMessage(error) ?? connectionMessage(error) ?? PROFILE_MESSAGES.photoFailed);
    }
  }

  /** Both stores ask for it; the password typed again is the confirmation. */
  protected async confirmDeletion(): Promise<void> {
    // The typed password arrives in the handler's `data` under the input's `name`, so `password`
    // must match in both places. A missing value is passed on as empty text.
    const alert = await this.alerts.create({
      header: 'Eliminar cuenta',
      message: 'Se borrarán tu cuenta y tus datos, y se cancelarán tus reservas pendientes. Escribe tu contraseña para confirmar.',
      inputs: [{ name: 'password', type: 'password', placeholder: 'Contraseña', attributes: { autocomplete: 'current-password' } }],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Eliminar', role: 'destructive', handler: (data: { password?: string }) => unawaited(this.deleteAccount(data.password ?? '')) },
      ],
    });
    await alert.present();
  }

  /**
   * On failure the user stays on this screen with the reason in an alert and can try again. The
   * farewell toast and the move to Home are reached only when the service call has resolved,
   * because the `catch` returns.
   */
  private async deleteAccount(password: string): Promise<void> {
    const loading = await this.loadings.create();
    await loading.present();
    try {
      await this.account.deleteAccount(this.user(), password);
    } catch (error: unknown) {
      await loading.dismiss();
      await this.showAlert(deletionFailure(error));
      return;
    }
    await loading.dismiss();
    await this.showToast(PROFILE_MESSAGES.deleted);
    await this.navigator.setRoot('HomePage');
  }

  /**
   * Copies a stored client to the signal and the form. An envelope without a client changes
   * nothing, so the empty state remains.
   */
  private showClient(client: Client | undefined): void {
    if (!client) return;
    this.user.set(withPicture(client));
    const controls = this.myFormAccount.controls;
    // `auth_face` is not in this list, so its control keeps `false` whatever the record holds. A
    // null or missing value is skipped and the control keeps its empty text: a client without a
    // telephone leaves that field empty, and its required rule then blocks saving.
    for (const key of ['_id', 'name', 'idCity', 'userName', 'birthdate', 'email', 'telephone'] as const) {
      const value = client[key];
      if (value !== undefined && value !== null) controls[key].setValue(value);
    }
    // A recorded birth date stays locked and out of the update. Without one the field opens and
    // becomes required, so the form is invalid, and `updateProfile` returns at once, until a date
    // is chosen.
    if (!client.birthdate) {
      controls.birthdate.enable();
      controls.birthdate.setValidators(Validators.required);
      // `setValidators` does not re-run validation by itself; without this call the control would
      // keep the status it had before the rule was added.
      controls.birthdate.updateValueAndValidity();
    }
  }

  /** The new envelope replaces the stored one; the storage keeps the removal before the write. */
  private replaceSession(answer: ClientEnvelope): void {
    this.account.removeStorage();
    // Written under the key `user`, the same one `ngOnInit` reads, and as JSON text of the whole
    // envelope rather than of the client alone.
    this.account.saveData('user', JSON.stringify(answer));
  }

  /** Home becomes the root as soon as the toast shows; the toast stays above it. */
  private async showToast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 2000, position: 'bottom' });
    await toast.present();
  }

  private async showAlert(subHeader: string): Promise<void> {
    const alert = await this.alerts.create({ header: 'Alerta!', subHeader, buttons: ['OK'] });
    await alert.present();
  }
}

/**
 * An empty `image` counts as none. The default goes into a copy, so the caller's object is not
 * changed.
 */
function withPicture(client: Client): Client {
  return client.image ? client : { ...client, image: DEFAULT_CLIENT_PICTURE };
}
