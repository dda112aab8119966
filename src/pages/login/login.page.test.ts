/*
 * Tests LoginPage by calling its protected methods through bracket access and reading what the
 * fakes recorded, without going through the rendered form. The account service's replies come from
 * `loginAnswer` and `resetAnswer`, which a test sets before it calls `session` or `sendReset`.
 * Navigation, alerts and the closing of the loading overlay are recorded in arrays and a counter
 * that the setup empties for each test.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Navigator } from '../../app/navigation/navigator';
import { AccountService } from '../../providers/account.service';
import type { ClientEnvelope } from '../../../contract/client';
import type { Credentials } from '../../providers/account-forms';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let logins: Credentials[];
  // A function and not a promise, so that a rejection comes into being only when the page asks and
  // is caught there. The setup does not reset it; a test that expects a sign-in call sets its own.
  let loginAnswer: () => Promise<ClientEnvelope>;
  let resets: string[];
  let resetAnswer: () => Promise<void>;
  let roots: string[];
  let alerts: { header?: string; message?: string }[];
  // Counts the closings of the loading overlay. A value of 1 after a sign-in shows it was closed
  // once, on success as well as when no client came back.
  let dismissed: number;
  let pops: string[];
  // What the fake `pop` resolves to: true when there was a screen below Login to return to.
  let belowLogin: boolean;

  beforeEach(async () => {
    logins = [];
    resets = [];
    roots = [];
    alerts = [];
    dismissed = 0;
    pops = [];
    belowLogin = false;
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        {
          provide: AccountService,
          useValue: {
            // The comma expression records the call first and then returns the promise the test
            // prepared.
            login: (credentials: Credentials) => (logins.push(credentials), loginAnswer()),
            resetPassword: (email: string) => (resets.push(email), resetAnswer()),
          },
        },
        { provide: Navigator, useValue: { setRoot: async (name: string) => roots.push(name) > 0, push: async () => true, pop: async () => (pops.push('pop'), belowLogin) } },
        { provide: MenuController, useValue: { enable: async () => true } },
        { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => ++dismissed > 0 }) } },
        {
          provide: AlertController,
          useValue: { create: async (options: { header?: string; message?: string }) => (alerts.push(options), { present: async () => undefined }) },
        },
      ],
    });
    fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
  });

  const page = () => fixture.componentInstance;
  // setValue demands a value for every control of the group, so both are always given.
  const fill = (email: string, password: string) => page()['myForm'].setValue({ email, password });

  // onLogin is a toggle: the first call opens the form, the second closes it. The typed values
  // outlive this because the form group belongs to the page and not to the view.
  it('starts on the welcome view and switches to the form and back, keeping what was typed', () => {
    expect(page()['loginOn']()).toBe(false);
    page()['onLogin']();
    fill('ana@correo.ec', 'x');
    page()['onLogin']();
    expect(page()['loginOn']()).toBe(false);
    expect(page()['myForm'].getRawValue()).toEqual({ email: 'ana@correo.ec', password: 'x' });
  });

  // `pop` is tried in both cases. Only when it reports false, with nothing below, does the page
  // make Home the root.
  it.each([
    { case: 'a screen below it', below: true, pops: ['pop'], roots: [] },
    { case: 'none (Login is the only screen)', below: false, pops: ['pop'], roots: ['HomePage'] },
  ])('"Volver" on the welcome view goes back to $case', async ({ below, pops: popped, roots: rooted }) => {
    belowLogin = below;
    await page()['goBack']();
    expect(pops).toEqual(popped);
    expect(roots).toEqual(rooted);
  });

  // With the form open, going back only flips the view, so neither `pop` nor `setRoot` may be
  // recorded.
  it('"Volver" on the form returns to the welcome view without leaving Login', async () => {
    page()['onLogin']();
    await page()['goBack']();
    expect(page()['loginOn']()).toBe(false);
    expect(pops).toEqual([]);
    expect(roots).toEqual([]);
  });

  it('signs in with the form’s address and password and makes Home the root', async () => {
    loginAnswer = async () => ({ status: true, client: { _id: 'c-1', name: 'Ana', email: 'ana@correo.ec', telephone: '' } }) as ClientEnvelope;
    fill('ana@correo.ec', 'clave');
    await page()['session']();
    expect(logins).toEqual([{ email: 'ana@correo.ec', password: 'clave' }]);
    expect(roots).toEqual(['HomePage']);
    expect(dismissed).toBe(1);
  });

  // The page looks at `client` and not at `status`: without a client it closes the overlay and
  // does nothing more.
  it('stays on the form without a message when the answer holds no client', async () => {
    loginAnswer = async () => ({ status: false }) as ClientEnvelope;
    fill('ana@correo.ec', 'clave');
    await page()['session']();
    expect(roots).toEqual([]);
    expect(alerts).toEqual([]);
    expect(dismissed).toBe(1);
  });

  // A wrong-password code is neither a rate limit nor a lost connection, so the generic text is
  // what remains.
  it('shows the one sign-in failure message whatever the cause', async () => {
    loginAnswer = () => Promise.reject(Object.assign(new Error('x'), { code: 'auth/wrong-password' }));
    fill('ana@correo.ec', 'mala');
    await page()['session']();
    expect(alerts).toEqual([expect.objectContaining({ header: 'Mensaje', message: 'El usuario o contraseña ingresados son incorrectos.' })]);
  });

  // The 429 body carries the waiting time, which the page shows word for word in place of its own
  // failure text.
  it('shows the service’s text when it refuses too many sign-ins in a row', async () => {
    const message = 'Demasiados intentos seguidos. Inténtalo de nuevo en 30 segundos.';
    loginAnswer = () => Promise.reject(new HttpErrorResponse({ status: 429, error: { statusCode: 429, error: 'Too Many Requests', message } }));
    fill('ana@correo.ec', 'clave');
    await page()['session']();
    expect(alerts).toEqual([expect.objectContaining({ header: 'Mensaje', message })]);
    expect(roots).toEqual([]);
  });

  // The capital letter fails the address pattern and the empty address fails `required`. Either
  // way the form is invalid and the account service is not called.
  it.each([['Ana@correo.ec'], ['']])('does not sign in with the address %j', async (email) => {
    fill(email, 'clave');
    await page()['session']();
    expect(logins).toEqual([]);
  });

  describe('password reset', () => {
    // The last two columns are the addresses passed to the service and the alerts shown. Rows that
    // fail the address check expect no request at all, while a refusal with any code but
    // user-not-found is asked for and ends without an alert.
    it.each([
      ['an accepted address', 'ana@correo.ec', async () => undefined, ['ana@correo.ec'], [{ header: 'Mensaje: ', message: 'Se envio el link de restablecimiento de contraseña a su correo electrónico gracias.' }]],
      ['an address without identity', 'nadie@correo.ec', () => Promise.reject({ code: 'auth/user-not-found' }), ['nadie@correo.ec'], [{ header: 'Mensaje', message: 'Usuario no encontrado.' }]],
      ['another refusal', 'ana@correo.ec', () => Promise.reject({ code: 'auth/too-many-requests' }), ['ana@correo.ec'], []],
      ['a text that fails the check', 'ana@correo', async () => undefined, [], [{ header: 'Mensaje', message: 'Email inválido.' }]],
      ['an empty prompt', '', async () => undefined, [], [{ header: 'Mensaje', message: 'Email inválido.' }]],
    ])('with %s', async (_case, typed, answer, asked, shown) => {
      resetAnswer = answer;
      await page()['sendReset'](typed);
      expect(resets).toEqual(asked);
      // The recorded options also hold the buttons, so header and message are picked out before
      // comparing.
      expect(alerts.map(({ header, message }) => ({ header, message }))).toEqual(shown);
    });
  });
});
