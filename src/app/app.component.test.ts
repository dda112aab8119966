/*
 * Runs the root component against a fake start-up whose end each test decides, and checks what
 * follows from it: the menu, the sign-out button, the back key and opened links. The component is
 * created in the shared set-up and stays waiting on StartUp.run() until a test resolves or rejects
 * that promise. Most fakes append a line to one shared log, so tests can compare both the calls
 * and their order. Session events come from two Subjects that a test fires by hand.
 */
import { Location } from '@angular/common';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { AccountService } from '../providers/account.service';
import { AppComponent } from './app.component';
import { MenuActions } from './menu-actions';
import type { MenuEntry } from './menu-entries';
import { FakeSystemBrowser } from './device/device-fakes';
import { SystemBrowser } from './device/system-browser';
import { DeepLinks } from './navigation/deep-links';
import { HardwareBack } from './navigation/hardware-back';
import { LOADED_AT } from './navigation/loaded-at';
import type { NavStack } from './navigation/nav-stack';
import { Navigator } from './navigation/navigator';
import { settings } from './settings';
import { StartUp, type StartOutcome } from './start-up';
import { whenSettled } from '../testing/settled';

describe('AppComponent', () => {
  // These two settle the promise of the fake run(). They have a value only after the component is
  // created, because its constructor starts run() and the promise's executor assigns them.
  let finishStart: (outcome: StartOutcome) => void;
  let failStart: (error: Error) => void;
  // One log for several fakes, in call order. Start-up writes to it as well, so a test about a
  // later tap must allow for entries that are already there.
  let taps: string[];
  let attached: NavStack[];
  let fixture: ComponentFixture<AppComponent>;
  let sessionForgotten: Subject<void>;
  let sessionStarted: Subject<void>;
  // Assigned by the provider's factory, so it stays unset in a test until something injects
  // SystemBrowser.
  let browser: FakeSystemBrowser;

  const root = (): HTMLElement => fixture.nativeElement;
  const buttonsIn = (selector: string) => Array.from(root().querySelectorAll<HTMLElement>(`${selector} button`));
  // Matches the whole trimmed label and gives undefined when no button has it. A click written
  // with ?. then does nothing, and the failure shows in the expectation after it.
  const byText = (text: string) => Array.from(root().querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === text);

  const settled = () => whenSettled(fixture);

  /** The menu comes once start-up has finished and the app is idle. */
  const menuLoaded = () =>
    vi.waitFor(async () => {
      // Settling inside the retried callback lets every attempt render what has arrived since the
      // last one; the component loads code by dynamic import, which a single wait may not cover.
      await settled();
      expect(root().querySelector('ion-menu')).not.toBeNull();
    });

  const started = async (outcome: StartOutcome) => {
    // The outcome has to come first: the component sets its started signal only after run() has
    // settled, so waiting for the menu before that would time out.
    finishStart(outcome);
    await menuLoaded();
  };

  beforeEach(async () => {
    taps = [];
    attached = [];
    sessionForgotten = new Subject<void>();
    sessionStarted = new Subject<void>();
    TestBed.configureTestingModule({
      providers: [
        { provide: AccountService, useValue: { sessionForgotten, sessionStarted } },
        provideIonicAngular({ mode: 'ios' }),
        {
          provide: StartUp,
          useValue: {
            // As the real one does, the first screen takes the address's place in the history.
            run: () =>
              new Promise<StartOutcome>((resolve, reject) => {
                TestBed.inject(Location).replaceState('/home');
                finishStart = resolve;
                failStart = reject;
              }),
          },
        },
        { provide: Navigator, useValue: { attach: (stack: NavStack) => attached.push(stack) } },
        { provide: HardwareBack, useValue: { bind: () => taps.push('hardware back bound') } },
        { provide: SystemBrowser, useFactory: () => (browser = new FakeSystemBrowser()) },
        {
          provide: DeepLinks,
          useValue: { listen: () => taps.push('links listened to'), openStartAddress: async () => void taps.push('start address opened') },
        },
        {
          provide: MenuActions,
          useValue: {
            openEntry: async (entry: MenuEntry) => void taps.push('entry ' + entry.title),
            openSocial: async (kind: string) => void taps.push('social ' + kind),
            logout: async () => void taps.push('logout'),
          },
        },
      ],
    });
    // Must come before createComponent: the constructor reads LOADED_AT and then calls run(),
    // which puts '/home' in place of '/about'.
    TestBed.inject(Location).replaceState('/about');
    fixture = TestBed.createComponent(AppComponent);
    await fixture.whenStable();
  });

  it('attaches the navigation stack once rendered, the back key and opened links once start-up chose the first screen', async () => {
    // The stack is attached in afterNextRender, which the set-up's whenStable() has already let
    // happen, while start() is still waiting for run().
    expect(attached).toHaveLength(1);
    await settled();
    expect(taps).toEqual([]);
    finishStart({ loggout: false });
    // These calls follow a dynamic import of the shell duties, so the test polls for them. The
    // comparison is on the whole log, which also fixes their order.
    await vi.waitFor(() => expect(taps).toEqual(['hardware back bound', 'links listened to', 'start address opened']));
  });

  it('keeps the address the app was loaded at, read before the first screen replaced it', () => {
    expect(TestBed.inject(Location).path()).toBe('/home');
    // The two addresses differ because the token's value was made, and kept by the injector,
    // before the fake run() changed the history.
    expect(TestBed.inject(LOADED_AT)).toBe('/about');
  });

  it('binds the back key and opens the start address even when start-up fails', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('storage gone');
    failStart(failure);
    await vi.waitFor(() => expect(taps).toEqual(['hardware back bound', 'links listened to', 'start address opened']));
    await menuLoaded();
    expect(root().querySelector('ion-menu')).not.toBeNull();
    // Exactly one logged call, holding the same error object: the rejection was caught and
    // reported once, and the duties that ran after it reported nothing further.
    expect(logged.mock.calls).toEqual([[failure]]);
  });

  it('loads the menu only once start-up has chosen the first screen', async () => {
    expect(root().querySelector('ion-menu')).toBeNull();
    await started({ loggout: false });
    expect(root().querySelector('ion-menu')).not.toBeNull();
  });

  it('the menu shows, top to bottom, the logo, the entries, the social links, the mark and the ornament', async () => {
    await started({ loggout: false });
    const logo = root().querySelector<HTMLImageElement>('.menu-logo');
    // The logo's address is built on settings.assetBase, whereas the icons, the mark and the
    // ornament below are expected at relative assets/ paths.
    expect(logo?.getAttribute('src')).toBe(settings.assetBase + 'tfqkkvb_pnftygfgiv/recursos/logo.png');
    expect(logo?.alt).toBe('Navalia');
    // Capitals come from the style; the titles keep their own case.
    expect(buttonsIn('.menu-entries').map((button) => button.textContent?.trim())).toEqual([
      'Sedes',
      'Mi perfil',
      'Mis reservas',
      'Productos',
      'Galería',
    ]);
    expect(root().querySelector('.menu-social-label')?.textContent).toBe('Siguenos en nuestras redes:');
    expect(Array.from(root().querySelectorAll('.menu-social img')).map((icon) => icon.getAttribute('src'))).toEqual([
      'assets/icon/logo-facebook.svg',
      'assets/icon/logo-instagram.svg',
    ]);
    expect(root().querySelector('.menu-mark')?.getAttribute('src')).toBe('assets/icon/ve-ruriz.png');
    expect(root().querySelector('.menu-ornament')?.getAttribute('src')).toBe('assets/imgs/zivovi_ruzev.svg');
  });

  it('the menu pushes the content aside from the left, beside the stack', async () => {
    await started({ loggout: false });
    const menu = root().querySelector('ion-menu');
    const nav = root().querySelector('ion-nav');
    expect(menu?.getAttribute('type')).toBe('push');
    expect(menu?.getAttribute('side')).toBe('start');
    // The menu finds the content it pushes by element id, so the two ids must agree.
    expect(menu?.getAttribute('contentId') ?? menu?.getAttribute('contentid')).toBe(nav?.id);
  });

  it('offers "Cerrar sesión" only once start-up restored a complete client', async () => {
    expect(byText('Cerrar sesión')).toBeUndefined();
    await started({ loggout: true });
    const logout = byText('Cerrar sesión');
    expect(logout).toBeDefined();
    logout?.click();
    // Looks for the entry anywhere in the log, since the start-up calls are recorded there too.
    expect(taps).toContain('logout');
  });

  it('keeps "Cerrar sesión" away from a visitor', async () => {
    await started({ loggout: false });
    expect(byText('Cerrar sesión')).toBeUndefined();
  });

  // Both orders must end without the button. When the refusal comes last, it sets the signal from
  // true to false. When it comes first, it raises the forgotten flag, and the later outcome gives
  // true && !true, which is false.
  it.each([
    ['a session the service refused', () => finishStart({ loggout: true }), () => sessionForgotten.next()],
    ['a session refused while start-up still ran', () => sessionForgotten.next(), () => finishStart({ loggout: true })],
  ])('takes "Cerrar sesión" away after %s', async (_case, first, second) => {
    first();
    await settled();
    second();
    await menuLoaded();
    expect(root().querySelector('ion-menu')).not.toBeNull();
    expect(byText('Cerrar sesión')).toBeUndefined();
  });

  it('offers "Cerrar sesión" to a visitor who signs in during the run, until that session is forgotten', async () => {
    await started({ loggout: false });
    // Start-up reported no client here, so the button can only come from this event, which sets
    // the signal without another run of start-up.
    sessionStarted.next();
    await settled();
    expect(byText('Cerrar sesión')).toBeDefined();
    sessionForgotten.next();
    await settled();
    expect(byText('Cerrar sesión')).toBeUndefined();
  });

  it('opens the privacy policy from the menu in the system browser', async () => {
    await started({ loggout: false });
    byText('Política de privacidad')?.click();
    await settled();
    expect(browser.opened).toEqual([settings.privacyPolicyUrl]);
  });

  it('hands the taps to the menu actions', async () => {
    await started({ loggout: false });
    // Start-up has already logged its own calls; slicing from this length leaves only what the
    // clicks below add.
    const before = taps.length;
    byText('Mis reservas')?.click();
    buttonsIn('.menu-social').forEach((button) => button.click());
    expect(taps.slice(before)).toEqual(['entry Mis reservas', 'social facebook', 'social instagram']);
  });
});
