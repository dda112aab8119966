import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { ApiConfig } from '../providers/api-config';
import { FakeIdentity } from '../providers/identity/fake-identity';
import { Identity } from '../providers/identity/identity';
import { provideRestClient } from '../providers/rest-client';
import { MemoryBackend } from '../providers/storage/memory-backend';
import { StorageBackend } from '../providers/storage/storage-backend';
import { FakeSystemBrowser } from './device/device-fakes';
import { SystemBrowser } from './device/system-browser';
import { MenuActions } from './menu-actions';
import { menuEntries } from './menu-entries';
import { Navigator } from './navigation/navigator';
import { settings } from './settings';
import { ShellAlert } from './shell-alert';

describe('MenuActions', () => {
  let events: string[];
  // Title and message of each alert, in the order they were shown.
  let alerts: [string, string][];
  let browser: FakeSystemBrowser;
  let backend: MemoryBackend;

  // Throws on an unknown title, so a renamed entry fails with its name instead of passing
  // undefined on to `openEntry`.
  const entry = (title: string) => {
    const found = menuEntries.find((candidate) => candidate.title === title);
    if (!found) throw new Error('no entry ' + title);
    return found;
  };

  beforeEach(() => {
    events = [];
    alerts = [];
    browser = new FakeSystemBrowser();
    backend = new MemoryBackend();
    TestBed.configureTestingModule({
      providers: [
        provideRestClient(),
        provideHttpClientTesting(),
        { provide: StorageBackend, useValue: backend },
        { provide: Identity, useValue: new FakeIdentity() },
        { provide: MenuController, useValue: { close: async () => events.push('close') > 0 } },
        {
          provide: Navigator,
          useValue: {
            // Parameters are appended as JSON when given, so an exact match on `push HomePage`
            // also proves that none were passed. `push` on an array returns its new length, and `>
            // 0` turns that into the true a navigator resolves with.
            push: async (name: string, params?: object) => events.push(`push ${name}${params ? ' ' + JSON.stringify(params) : ''}`) > 0,
            // The client id is written down at the moment of the call, which shows whether the
            // session was already cleared when Login became the root.
            setRoot: async (name: string) => events.push(`root ${name} (client "${ApiConfig.id_user}")`) > 0,
          },
        },
        { provide: ShellAlert, useValue: { show: async (title: string, message: string) => void alerts.push([title, message]) } },
        { provide: SystemBrowser, useValue: browser },
      ],
    });
  });

  // `ApiConfig.id_user` is static and outlives the test bed, so a client set by one test would
  // still be signed in for the next.
  afterEach(() => {
    ApiConfig.id_user = '';
  });

  it('lists the five entries in order, with the one that needs a client', () => {
    expect(menuEntries.map(({ title, component, login }) => [title, component, login])).toEqual([
      ['Sedes', 'HomePage', false],
      ['Mi perfil', 'ProfilePage', true],
      ['Mis reservas', 'ReservationsPage', false],
      ['Productos', 'ProductsPage', false],
      ['Galería', 'GalleryPage', false],
    ]);
  });

  // The rows with an empty id show that entries without `login` open for a visitor too; "Mi
  // perfil" needs the id to get past the check.
  it.each([
    ['Sedes', '', 'push HomePage'],
    ['Mis reservas', '', 'push ReservationsPage'],
    ['Productos', '', 'push ProductsPage'],
    ['Galería', 'c-1', 'push GalleryPage'],
    ['Mi perfil', 'c-1', 'push ProfilePage'],
  ])('"%s" with client id "%s" closes the menu, then pushes without parameters', async (title, clientId, pushed) => {
    ApiConfig.id_user = clientId;
    await TestBed.inject(MenuActions).openEntry(entry(title));
    expect(events).toEqual(['close', pushed]);
    expect(alerts).toEqual([]);
  });

  // No id is set here: the visitor is the empty string that `afterEach` leaves behind.
  it('"Mi perfil" for a visitor shows the sign-in alert and pushes Login', async () => {
    await TestBed.inject(MenuActions).openEntry(entry('Mi perfil'));
    expect(alerts).toEqual([['Oh 😯', 'Es momento de crear o ingresar a tu cuenta.']]);
    expect(events).toEqual(['close', 'push LoginPage']);
  });

  it('"Sedes" pushes Home every time, so Home over Home gives a second one', async () => {
    const actions = TestBed.inject(MenuActions);
    await actions.openEntry(entry('Sedes'));
    await actions.openEntry(entry('Sedes'));
    // Each tap also records a `close`, which is filtered out so that only the two pushes are
    // compared.
    expect(events.filter((event) => event.startsWith('push'))).toEqual(['push HomePage', 'push HomePage']);
  });

  it('logout closes the menu, clears the session, then makes Login the only screen', async () => {
    ApiConfig.id_user = 'c-1';
    // Seeds both places a session is kept, the storage backend and `localStorage`, so the
    // assertions below have something to see removed.
    backend.values.set('user', '{"client":{"_id":"c-1"}}');
    localStorage.setItem('token', 'tok');

    await TestBed.inject(MenuActions).logout();
    // `MenuActions.logout` does not wait on the account service, so one timer turn lets promise
    // work still pending finish before the backend is read.
    await new Promise((resolve) => setTimeout(resolve));

    expect(events).toEqual(['close', 'root LoginPage (client "")']);
    expect(backend.values.has('user')).toBe(false);
    expect(localStorage.getItem('token')).toBeNull();
  });

  // Facebook ignores an address even when one is given; Instagram uses it and falls back to the
  // settings page only without one. `as const` keeps the kinds as literals, which `openSocial`
  // requires.
  it.each([
    ['facebook', undefined, settings.socialPages.facebook],
    ['facebook', 'https://elsewhere.example', settings.socialPages.facebook],
    ['instagram', undefined, settings.socialPages.instagram],
    ['instagram', 'https://www.instagram.com/p/abc', 'https://www.instagram.com/p/abc'],
  ] as const)('the %s link with address %s opens %s in the system browser', async (kind, address, url) => {
    await TestBed.inject(MenuActions).openSocial(kind, address);
    expect(browser.opened).toEqual([url]);
  });
});
