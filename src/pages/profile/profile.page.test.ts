/*
 * Runs the profile page with its account, navigation, photo and overlay services stubbed, and
 * checks what it sends, stores, shows and where it leads. Each stub writes its calls to a recorder
 * and answers from a variable that the test sets, so one page can be taken through success,
 * refusal and failure. Tests open the page with a stored client or none, call its protected
 * methods directly and compare the recorders. The order in the storage recorder matters, because
 * the old session has to be removed before the new one is written. Account deletion has its own
 * group, driven through the buttons of the recorded alert.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ServiceFeatures } from '../../providers/service-features';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { PhotoPicker } from '../../app/device/photo-picker';
import { Navigator } from '../../app/navigation/navigator';
import { AccountService } from '../../providers/account.service';
import type { Client, ClientEnvelope } from '../../../contract/client';
import { PROFILE_MESSAGES, ProfilePage } from './profile.page';

/**
 * Empty telephone and image and no birth date: opened with this client, the form is invalid, the
 * birth date can be edited and the default picture is shown.
 */
const stored: Client = { _id: 'c-1', uid: 'uid-1', name: 'Ana', email: 'ana@correo.ec', telephone: '', image: '', idCity: 'quito', userName: 'ana' } as Client;

describe('ProfilePage', () => {
  let fixture: ComponentFixture<ProfilePage>;
  // What the device holds; undefined makes the stubbed getData reject, as if nothing were stored.
  let envelope: ClientEnvelope | undefined;
  let updates: Client[];
  // Not reset between tests, like uploadAnswer: a test that gets as far as the request sets its
  // own answer first.
  let updateAnswer: () => Promise<ClientEnvelope>;
  let uploads: [string, Pick<Client, '_id' | 'image'>][];
  let uploadAnswer: () => Promise<ClientEnvelope>;
  // Removals and writes share one list, so a comparison also proves their order.
  let storage: string[];
  let toasts: string[];
  // Holds the subHeader of each alert as text. The deletion prompt has none and is recorded as
  // "undefined", which is why the deletion tests read the last entry; alertOptions keeps the full
  // options.
  let alerts: string[];
  let alertOptions: AlertOptions[];
  let deletions: [Pick<Client, '_id' | 'email'>, string][];
  let deletionAnswer: () => Promise<void>;
  let roots: string[];
  let picked: string | undefined;

  beforeEach(() => {
    updates = [];
    uploads = [];
    storage = [];
    toasts = [];
    alerts = [];
    alertOptions = [];
    deletions = [];
    // Deletion succeeds unless a test replaces this answer.
    deletionAnswer = async () => undefined;
    roots = [];
    picked = 'blob:foto';
    // LostSessionExit gets no stub, so the page uses the real one on top of these stubs, and its
    // alert and change of root show up in the same recorders.
    TestBed.configureTestingModule({
      providers: [
        // Our own service, which offers every feature beyond the common wire.
        { provide: ServiceFeatures, useValue: { offers: () => true, learn: () => undefined } },
        provideIonicAngular({ mode: 'ios' }),
        {
          provide: AccountService,
          useValue: {
            getData: async () => envelope ?? Promise.reject(undefined),
            // The clone fixes the update as it was at the time of the call. The comma expression
            // records first and then returns the answer chosen by the test.
            updateProfile: (client: Client) => (updates.push(structuredClone(client)), updateAnswer()),
            // Only the id and the image are kept, enough to show which client and which picture
            // the page handed over.
            uploadFile: (address: string, client: Client) => (uploads.push([address, { _id: client._id, image: client.image }]), uploadAnswer()),
            removeStorage: () => storage.push('remove'),
            saveData: (key: string, text: string) => storage.push(`${key}=${text}`),
            deleteAccount: (client: Client, password: string) => (deletions.push([{ _id: client._id, email: client.email }, password]), deletionAnswer()),
          },
        },
        { provide: Navigator, useValue: { setRoot: async (name: string) => roots.push(name) > 0 } },
        { provide: PhotoPicker, useValue: { pick: async () => picked } },
        { provide: ToastController, useValue: { create: async (o: { message: string }) => (toasts.push(o.message), { present: async () => undefined }) } },
        {
          provide: AlertController,
          useValue: { create: async (o: AlertOptions) => (alertOptions.push(o), alerts.push(String(o.subHeader)), { present: async () => undefined }) },
        },
        { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) } },
        { provide: ActionSheetController, useValue: { create: async () => ({ present: async () => undefined }) } },
      ],
    });
  });

  // The first detectChanges runs ngOnInit, which reads the stored client without anyone awaiting
  // it. The zero timeout lets those promise callbacks finish, so the form is filled when the page
  // is returned. The DOM may still need another detectChanges.
  async function open(client: Client | undefined): Promise<ProfilePage> {
    envelope = client ? ({ status: true, client, token: 't' } as ClientEnvelope) : undefined;
    fixture = TestBed.createComponent(ProfilePage);
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    return fixture.componentInstance;
  }

  // Bracket access lets the tests reach protected members while keeping their types.
  const form = (page: ProfilePage) => page['myFormAccount'];

  it('fills the form from the stored client, shows the default picture, and asks for a birth date before the update', async () => {
    const page = await open(stored);
    // getRawValue includes disabled controls, unlike value, so it shows the whole form whatever
    // the state of the birth date.
    expect(form(page).getRawValue()).toEqual({ _id: 'c-1', name: 'Ana', idCity: 'quito', userName: 'ana', auth_face: false, birthdate: '', email: 'ana@correo.ec', telephone: '' });
    expect(page['user']().image).toBe('assets/imgs/default_client.png');
    // With the telephone filled in, the birth date is the only thing that still keeps the form
    // invalid.
    form(page).patchValue({ telephone: '0991234567' });
    expect(form(page).controls.birthdate.enabled).toBe(true);
    expect(form(page).invalid).toBe(true);
    form(page).patchValue({ birthdate: '1990-04-12' });
    expect(form(page).valid).toBe(true);
  });

  it('sends a chosen birth date and the new address, replaces the session and goes Home', async () => {
    const page = await open(stored);
    const answer: ClientEnvelope = { status: true, client: { ...stored, telephone: '0991234567', email: 'nueva@correo.ec' }, token: 't', message: 'Perfil actualizado.' };
    updateAnswer = async () => answer;
    form(page).patchValue({ telephone: '0991234567', birthdate: '1990-04-12', email: 'nueva@correo.ec' });
    await page['updateProfile']();
    expect(updates).toEqual([{ _id: 'c-1', name: 'Ana', idCity: 'quito', userName: 'ana', auth_face: false, birthdate: '1990-04-12', email: 'nueva@correo.ec', telephone: '0991234567' }]);
    // The whole envelope is stored, not just the client, and only after the removal.
    expect(storage).toEqual(['remove', `user=${JSON.stringify(answer)}`]);
    expect(toasts).toEqual(['Perfil actualizado.']);
    expect(roots).toEqual(['HomePage']);
  });

  it('leaves a recorded birth date out of the update, dimmed', async () => {
    // A client with a recorded birth date leaves that control disabled; the telephone is needed as
    // well for the form to be valid.
    const page = await open({ ...stored, birthdate: '1985-01-20', telephone: '0991234567' });
    updateAnswer = async () => ({ status: true, client: stored }) as ClientEnvelope;
    expect(form(page).controls.birthdate.disabled).toBe(true);
    await page['updateProfile']();
    // The key must be absent altogether; an empty or unchanged birth date in the update would fail
    // here.
    expect(updates[0]).not.toHaveProperty('birthdate');
  });

  // The rows cover the ways an update can fail: a rejection without a known code gives the general
  // text, a known code gives its own, and an answer that resolves without a client shows the
  // message it carries.
  it.each([
    ['a failed request', () => Promise.reject(new Error('sin red')), 'No se pudo actualizar.'],
    ['an address another identity holds', () => Promise.reject(Object.assign(new Error('x'), { code: 'auth/email-already-in-use' })), 'Ya existe un usuario con este correo electrónico.'],
    ['a refusal without client', async () => ({ status: false, message: 'El número de teléfono no es válido.' }), 'El número de teléfono no es válido.'],
  ])('stays on the form after %s, with the device unchanged', async (_case, answer, toast) => {
    // The client has to make the form valid, otherwise updateProfile returns before asking and no
    // toast appears.
    const page = await open({ ...stored, birthdate: '1985-01-20', telephone: '0991234567' });
    updateAnswer = answer;
    await page['updateProfile']();
    expect(toasts).toEqual([toast]);
    expect(storage).toEqual([]);
    expect(roots).toEqual([]);
  });

  it('uploads the picked photo with the shown image, then shows and stores the new client', async () => {
    const page = await open(stored);
    const answer: ClientEnvelope = { status: true, client: { ...stored, image: 'http://x/storage/f.jpg' }, token: 't', message: 'Foto de perfil actualizada.' };
    uploadAnswer = async () => answer;
    await page['getPhotoGallery']();
    // The stored image is empty, so the client handed over carries the default picture that the
    // page put in its place.
    expect(uploads).toEqual([['blob:foto', { _id: 'c-1', image: 'assets/imgs/default_client.png' }]]);
    expect(page['user']().image).toBe('http://x/storage/f.jpg');
    expect(storage).toEqual(['remove', `user=${JSON.stringify(answer)}`]);
    expect(alerts).toEqual(['Foto de perfil actualizada.']);
  });

  // The last column is the number of uploads expected. Without an address it is 0, because the
  // page stops before the request and that row's answer is never used; the other rows do ask once
  // and then fail or are refused.
  it.each([
    ['no picture came', undefined, async () => ({ status: true }), 'No se pudo actualizar perfil, intentalo nuevamente.', 0],
    ['the upload failed', 'blob:foto', () => Promise.reject(new Error('x')), 'No se pudo actualizar perfil, intentalo nuevamente.', 1],
    [
      'the service refused too many uploads',
      'blob:foto',
      () => Promise.reject(new HttpErrorResponse({ status: 429, error: { statusCode: 429, error: 'Too Many Requests', message: 'Demasiados intentos seguidos. Inténtalo de nuevo en 9 segundos.' } })),
      'Demasiados intentos seguidos. Inténtalo de nuevo en 9 segundos.',
      1,
    ],
    ['the service refused the picture', 'blob:foto', async () => ({ status: false, message: 'La imagen debe ser JPEG, PNG o WebP.' }), 'La imagen debe ser JPEG, PNG o WebP.', 1],
  ])('keeps the photo when %s', async (_case, address, answer, message, uploadCount) => {
    const page = await open(stored);
    // Replaces the address set in beforeEach; undefined means that the picker brought nothing.
    picked = address;
    uploadAnswer = answer as () => Promise<ClientEnvelope>;
    await page['getPhoto']();
    expect(uploads).toHaveLength(uploadCount);
    expect(alerts).toEqual([message]);
    expect(page['user']().image).toBe('assets/imgs/default_client.png');
    expect(storage).toEqual([]);
  });

  it.each([
    ['updating the profile', (page: ProfilePage) => page['updateProfile']()],
    ['uploading a photo', (page: ProfilePage) => page['getPhoto']()],
  ])('leads to Login when the service refuses the session on %s', async (_case, act) => {
    const page = await open({ ...stored, birthdate: '1985-01-20', telephone: '0991234567' });
    // Both requests get the same 401, so one body serves both rows.
    updateAnswer = uploadAnswer = () => Promise.reject(new HttpErrorResponse({ status: 401 }));
    await act(page);
    // An alert and the Login root, with no toast, show that the lost session was handled before
    // the page's ordinary failure texts.
    expect(alerts).toEqual(['Tu sesión terminó. Inicia sesión de nuevo para continuar.']);
    expect(toasts).toEqual([]);
    expect(roots).toEqual(['LoginPage']);
    expect(storage).toEqual([]);
  });

  // The rejected read is swallowed, so the form keeps its initial state, in which the birth date
  // is disabled.
  it('shows an empty form with the birth date disabled when nothing is stored', async () => {
    const page = await open(undefined);
    expect(form(page).controls.birthdate.disabled).toBe(true);
    expect(form(page).getRawValue().email).toBe('');
  });

  describe('account deletion', () => {
    // Looked up anew at each call, because the test below opens a second page and so replaces the
    // fixture.
    const deleteButton = () =>
      Array.from(fixture.nativeElement.querySelectorAll('ion-button') as NodeListOf<HTMLElement>).find((b) => b.textContent?.trim() === 'Eliminar cuenta');

    /** Taps "Eliminar cuenta" and confirms with the password in the alert. */
    async function confirmWith(page: ProfilePage, password: string): Promise<void> {
      await page['confirmDeletion']();
      // The newest alert is the prompt just opened.
      const confirmation = alertOptions.at(-1);
      expect(confirmation?.header).toBe('Eliminar cuenta');
      const remove = (confirmation?.buttons as AlertButton[]).find((button) => button.text === 'Eliminar');
      // The handler starts the deletion without handing back its promise, so the timeout that
      // follows gives the stubbed steps time to finish.
      await remove?.handler?.({ password });
      await new Promise((resolve) => setTimeout(resolve));
    }

    it('is offered to a signed-in client only', async () => {
      await open(undefined);
      expect(deleteButton()).toBeUndefined();
      await open(stored);
      // The client arrives after the first rendering pass; this pass draws what depends on it.
      fixture.detectChanges();
      expect(deleteButton()).toBeDefined();
    });

    it('asks for the password, deletes the account, says so and lands on Home', async () => {
      const page = await open(stored);
      await confirmWith(page, 'clave-segura');
      expect(alertOptions[0]?.inputs?.[0]?.type).toBe('password');
      // The id and address come from the client on screen, and the password goes through exactly
      // as typed.
      expect(deletions).toEqual([[{ _id: 'c-1', email: 'ana@correo.ec' }, 'clave-segura']]);
      expect(toasts).toEqual([PROFILE_MESSAGES.deleted]);
      expect(roots).toEqual(['HomePage']);
    });

    // A known password code, a request without response and a server fault each take a different
    // branch of deletionFailure.
    it.each([
      ['a wrong password', Object.assign(new Error('x'), { code: 'auth/wrong-password' }), PROFILE_MESSAGES.wrongPassword],
      ['no connection', new HttpErrorResponse({ status: 0 }), 'Sin conexión a internet. Revisa tu conexión e inténtalo de nuevo.'],
      ['a fault of the service', new HttpErrorResponse({ status: 500 }), PROFILE_MESSAGES.notDeleted],
    ])('stays on the screen with a message for %s', async (_case, error, message) => {
      const page = await open(stored);
      deletionAnswer = () => Promise.reject(error);
      await confirmWith(page, 'clave');
      // The prompt was recorded first, so the failure text is the last entry.
      expect(alerts.at(-1)).toBe(message);
      expect(roots).toEqual([]);
    });

    it('does nothing when the confirmation is cancelled', async () => {
      const page = await open(stored);
      // Opening the prompt must not delete anything by itself; the cancel button is recognised by
      // its role.
      await page['confirmDeletion']();
      const buttons = alertOptions.at(-1)?.buttons as AlertButton[];
      expect(buttons.find((button) => button.text === 'Cancelar')?.role).toBe('cancel');
      expect(deletions).toEqual([]);
    });
  });
});
