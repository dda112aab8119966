/*
 * Exercises registration by filling the form and submitting in code, then reading what the stubs
 * recorded: the input sent, the root pages set, the alerts created and the menu switches. A test
 * that submits first sets outcome, the function that supplies the account service's answer. The
 * lists are emptied and a new page is created before each test. The last tests call failureMessage
 * directly, without going through the page.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Navigator } from '../../app/navigation/navigator';
import { FakeSystemBrowser } from '../../app/device/device-fakes';
import { SystemBrowser } from '../../app/device/system-browser';
import { settings } from '../../app/settings';
import { AccountService } from '../../providers/account.service';
import type { ClientEnvelope } from '../../../contract/client';
import type { Registration } from '../../providers/account-forms';
import { NO_CONNECTION } from '../../providers/offline/no-connection';
import { failureMessage, RegisterPage } from './register.page';

describe('RegisterPage', () => {
  let fixture: ComponentFixture<RegisterPage>;
  // Assigned by the provider's factory when the injector first builds SystemBrowser; until then it
  // holds nothing of the current test.
  let browser: FakeSystemBrowser;
  let sent: Registration[];
  // Called after the input has been recorded, so sent would also hold a submission whose outcome
  // then fails.
  let outcome: () => Promise<ClientEnvelope>;
  let roots: string[];
  let alerts: { header?: string; message?: string }[];
  let menu: boolean[];

  beforeEach(async () => {
    sent = [];
    roots = [];
    alerts = [];
    menu = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        { provide: SystemBrowser, useFactory: () => (browser = new FakeSystemBrowser()) },
        { provide: AccountService, useValue: { createAccount: (input: Registration) => (sent.push(input), outcome()) } },
        { provide: Navigator, useValue: { setRoot: async (name: string) => roots.push(name) > 0, push: async () => true } },
        { provide: MenuController, useValue: { enable: async (on: boolean) => menu.push(on) > 0 } },
        { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) } },
        {
          provide: AlertController,
          useValue: { create: async (options: { header?: string; message?: string }) => (alerts.push(options), { present: async () => undefined }) },
        },
      ],
    });
    fixture = TestBed.createComponent(RegisterPage);
    await fixture.whenStable();
  });

  // Both members are protected; the bracket form lets a test reach them with their types kept.
  const form = () => fixture.componentInstance['myForm'];
  const submit = () => fixture.componentInstance['createAccountFunction']();

  it('opens the privacy policy in the system browser', async () => {
    fixture.nativeElement.querySelector('.privacy-link').click();
    await fixture.whenStable();
    expect(browser.opened).toEqual([settings.privacyPolicyUrl]);
  });

  it('sends the six fields of the form, optional ones empty, and goes Home for an answer with a client', async () => {
    outcome = async () => ({ status: true, client: { _id: 'c-1', name: 'Ana', email: 'ana@correo.ec', telephone: '' }, token: 't' }) as ClientEnvelope;
    // patchValue touches just the named controls, so birthdate and telephone go out as the initial
    // empty text and is_created_platform as false.
    form().patchValue({ name: 'Ana', email: 'ana@correo.ec', password: 'clave-segura' });
    await submit();
    expect(sent).toEqual([{ name: 'Ana', email: 'ana@correo.ec', birthdate: '', telephone: '', is_created_platform: false, password: 'clave-segura' }]);
    expect(roots).toEqual(['HomePage']);
    expect(alerts).toEqual([]);
  });

  it('shows the REST service’s own message when the answer holds no client', async () => {
    outcome = async () => ({ status: false, message: 'Ya existe un cliente registrado con este correo electrónico.' });
    form().patchValue({ name: 'Ana', email: 'ana@correo.ec', password: 'x' });
    await submit();
    expect(alerts).toEqual([expect.objectContaining({ header: 'Mensaje', message: 'Ya existe un cliente registrado con este correo electrónico.' })]);
    expect(roots).toEqual([]);
  });

  it('sends nothing while the form is invalid', async () => {
    outcome = async () => ({ status: true }) as ClientEnvelope;
    // The capital A is the one thing wrong: name and password are filled, and the address fails
    // the e-mail pattern.
    form().patchValue({ name: 'Ana', email: 'Ana@correo.ec', password: 'x' });
    expect(form().invalid).toBe(true);
    await submit();
    expect(sent).toEqual([]);
  });

  it('switches the menu off while shown and on again when left', () => {
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewWillLeave();
    // One list receives both calls, so their order is checked too: false on entering, true on
    // leaving.
    expect(menu).toEqual([false, true]);
  });

  // The first two rows are found by code and the third gets the no-connection text. The fourth has
  // no code, so its own message is shown. The last uses a name that ordinary objects inherit: a
  // plain lookup would find the built-in toString function, and Object.hasOwn keeps it out.
  it.each([
    [{ code: 'auth/email-already-in-use', message: 'Firebase: x' }, 'Ya existe un usuario con este correo electrónico.'],
    [{ code: 'auth/weak-password', message: 'Firebase: y' }, 'Contraseña muy corta, por favor utilizar otra contraseña mas segura.'],
    [{ code: 'auth/network-request-failed', message: 'Firebase: sin red' }, NO_CONNECTION],
    [{ message: 'Http failure response: 0 Unknown Error' }, 'Http failure response: 0 Unknown Error'],
    [{ code: 'toString', message: 'no es un código' }, 'no es un código'],
  ])('a failure %j shows %j', (error, message) => {
    expect(failureMessage(error)).toBe(message);
  });

  it('a refusal of too many registrations in a row shows the service’s text', () => {
    const message = 'Demasiados intentos seguidos. Inténtalo de nuevo en 5 segundos.';
    // The wanted text sits in the response body, while HttpErrorResponse also has a message of its
    // own; the expected one is the body's.
    const error = new HttpErrorResponse({ status: 429, error: { statusCode: 429, error: 'Too Many Requests', message } });
    expect(failureMessage(error)).toBe(message);
  });
});
