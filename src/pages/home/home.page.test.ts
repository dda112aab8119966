/*
 * Drives HomePage through a stubbed branch service whose promise the tests settle by hand, so the
 * page can be inspected between the question and the answer. The setup builds a fresh module and
 * one Home that is rendered but not entered; a test then plays the navigation stack by calling
 * ionViewWillEnter, settles `answer`, waits with settled() and reads the DOM. Stubs and fakes
 * record pushes, action sheets, shares and splash hides for the assertions. Tests of the first
 * paint call FirstBranches.start() and then create a further Home, because the list has to be
 * asked for before that page exists.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { DeferBlockState, TestBed, type ComponentFixture } from '@angular/core/testing';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FakeShareSheet, FakeSplash } from '../../app/device/device-fakes';
import { FirstBranches } from '../../app/first-branches';
import { ShareSheet } from '../../app/device/share-sheet';
import { Splash } from '../../app/device/splash';
import { Navigator } from '../../app/navigation/navigator';
import type { PageParams } from '../../app/navigation/page-entry';
import { settings } from '../../app/settings';
import { BarbershopService } from '../../providers/barbershop.service';
import type { Branch } from '../../../contract/branch';
import type { BranchesAnswer } from '../../../contract/endpoints/branches';
import { NO_CONNECTION } from '../../providers/offline/no-connection';
import { HOME_LOAD_FAILED, HomePage } from './home.page';
import { layOut } from '../../testing/laid-out-boxes';
import { whenSettled } from '../../testing/settled';

/**
 * The cast lets a test branch carry only the fields given here. Address and phone numbers derive
 * from the arguments, so expected texts can be worked out: id '1' gives the telephone '02 1', and
 * the name 'Cumbayá' gives the address 'Av. Cumbayá'.
 */
const branch = (id: string, name: string, portad_image: string, imageshare: string): Branch => ({
  _id: id,
  name,
  address: 'Av. ' + name,
  telephone: '02 ' + id,
  telephone_wap: '5939' + id,
  latitude: -0.18,
  longitude: -78.48,
  portad_image,
  imageshare,
} as Branch);

/**
 * The two samples differ on purpose: this one has both pictures, so its cover must win, while the
 * next has an empty cover and must fall back to its share picture.
 */
const carolina = branch('1', 'La Carolina', 'https://cdn.example/carolina-cover.jpg', 'https://cdn.example/carolina-share.jpg');
const cumbaya = branch('2', 'Cumbayá', '', 'https://cdn.example/cumbaya-share.jpg');

describe('HomePage', () => {
  // Settles the most recent request. It is assigned only when getBarbershop is called, so a test
  // must cause a request before using it, and a second request replaces the functions of the
  // first.
  let answer: { resolve: (value: BranchesAnswer) => void; reject: (error: unknown) => void };
  let requests: number;
  // The stubs read `kept` and `held` when they are called, so a test can still set them after the
  // module has been configured.
  let kept: BranchesAnswer | undefined;
  let held: BranchesAnswer | undefined;
  let pushes: [string, PageParams | undefined][];
  let sheets: ActionSheetOptions[];
  let shareSheet: FakeShareSheet;
  let splash: FakeSplash;
  let fixture: ComponentFixture<HomePage>;

  // A function rather than a constant, because the fixture is replaced before each test; the
  // queries below likewise look at the DOM as it is at the moment of the call.
  const root = (): HTMLElement => fixture.nativeElement;
  const cards = () => Array.from(root().querySelectorAll('ion-card'));
  const spinner = () => root().querySelector('ion-spinner');

  const settled = () => whenSettled(fixture);

  /** The bar's buttons and the booking button, which come after the first cards. */
  async function renderChrome(): Promise<void> {
    // Puts the template's deferred blocks into their completed state directly, without waiting for
    // whatever triggers them in the app.
    for (const block of await fixture.getDeferBlocks()) await block.render(DeferBlockState.Complete);
  }

  async function chooserButtons(): Promise<ActionSheetButton[]> {
    // Bracket access reaches the protected method while the compiler still checks its name. The
    // method awaits the sheet's creation and presentation, so the newest entry in `sheets` belongs
    // to this call.
    await fixture.componentInstance['chooseBranch']();
    return (sheets.at(-1)?.buttons ?? []) as ActionSheetButton[];
  }

  beforeEach(async () => {
    requests = 0;
    kept = undefined;
    held = undefined;
    pushes = [];
    sheets = [];
    shareSheet = new FakeShareSheet();
    splash = new FakeSplash();
    // The navigator's stub resolves to true: Array.push returns the new length, which is at least
    // 1 once the call has been recorded.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        {
          provide: BarbershopService,
          useValue: {
            getBarbershop: () => {
              requests++;
              // A promise runs its executor at once, so `answer` is usable as soon as this call
              // returns. That is why tests can settle it right after entering the page.
              return new Promise<BranchesAnswer>((resolve, reject) => (answer = { resolve, reject }));
            },
            // The kept list comes through a promise and the held list synchronously. Only the
            // latter can be on screen in the very first rendering pass without any waiting.
            keptBarbershop: async () => kept,
            heldBarbershop: () => held,
          },
        },
        {
          provide: Navigator,
          useValue: { push: async (name: string, params?: PageParams) => pushes.push([name, params]) > 0 },
        },
        {
          provide: ActionSheetController,
          useValue: {
            // Stores the options instead of drawing a sheet, so tests can read the header and
            // press buttons by calling their handlers.
            create: async (options: ActionSheetOptions) => {
              sheets.push(options);
              return { present: async () => undefined };
            },
          },
        },
        { provide: ShareSheet, useValue: shareSheet },
        { provide: Splash, useValue: splash },
      ],
    });
    fixture = TestBed.createComponent(HomePage);
    // Lets the initial rendering finish. ionViewWillEnter is deliberately left to the tests, which
    // is why they start with no request made.
    await fixture.whenStable();
  });

  it('asks for nothing before it is shown, then shows the spinner while the list comes', async () => {
    expect(requests).toBe(0);
    expect(spinner()).toBeNull();
    fixture.componentInstance.ionViewWillEnter();
    await settled();
    expect(requests).toBe(1);
    expect(spinner()).not.toBeNull();
    expect(cards()).toHaveLength(0);
  });

  it('shows one card per branch in list order, with the cover or else the share picture', async () => {
    fixture.componentInstance.ionViewWillEnter();
    answer.resolve({ data: [carolina, cumbaya] });
    await settled();

    expect(spinner()).toBeNull();
    // Reads all cards into plain objects and compares them as one array, so a wrong order fails as
    // surely as a wrong text or picture.
    expect(
      cards().map((card) => ({
        title: card.querySelector('ion-card-title')?.textContent?.trim(),
        picture: card.querySelector('img')?.getAttribute('src'),
        alt: card.querySelector('img')?.getAttribute('alt'),
        facts: Array.from(card.querySelectorAll('.fact')).map((fact) => fact.textContent?.trim()),
      })),
    ).toEqual([
      {
        title: 'La Carolina',
        picture: 'https://cdn.example/carolina-cover.jpg',
        alt: 'La Carolina',
        facts: ['Dirección: Av. La Carolina', 'Teléfono: 02 1'],
      },
      {
        title: 'Cumbayá',
        picture: 'https://cdn.example/cumbaya-share.jpg',
        alt: 'Cumbayá',
        facts: ['Dirección: Av. Cumbayá', 'Teléfono: 02 2'],
      },
    ]);
  });

  // With both picture fields empty, branchPicture yields an empty string; the card must then leave
  // the image out rather than render one with no source.
  it('draws no picture at all for a branch without either picture', async () => {
    fixture.componentInstance.ionViewWillEnter();
    answer.resolve({ data: [branch('3', 'Sin foto', '', '')] });
    await settled();
    expect(cards()).toHaveLength(1);
    expect(root().querySelector('ion-card img')).toBeNull();
  });

  it('fetches once per Home: showing it again keeps the list it holds', async () => {
    fixture.componentInstance.ionViewWillEnter();
    answer.resolve({ data: [carolina] });
    await settled();
    // Entering the same instance again stops at its `requested` flag, so the count stays at 1.
    fixture.componentInstance.ionViewWillEnter();
    await settled();
    expect(requests).toBe(1);
    expect(cards()).toHaveLength(1);
  });

  // The request made at start-up serves the first Home, so entering it leaves the count at 1. The
  // later Home is a new instance with its own `requested` flag, and its request brings the count
  // to 2.
  it('the first Home shows the list asked for at start-up; a later Home asks anew', async () => {
    TestBed.inject(FirstBranches).start();
    expect(requests).toBe(1);
    fixture.componentInstance.ionViewWillEnter();
    answer.resolve({ data: [carolina] });
    await settled();
    expect(requests).toBe(1);
    expect(cards()).toHaveLength(1);

    const later = TestBed.createComponent(HomePage);
    later.componentInstance.ionViewWillEnter();
    expect(requests).toBe(2);
  });

  // The columns are the case name, the answer that arrives before Home exists, the list held from
  // the last visit, and the titles expected.
  it.each([
    ['the answer that came before it', { data: [carolina] }, undefined, ['La Carolina']],
    ['else the list held from the last visit', undefined, { data: [cumbaya] }, ['Cumbayá']],
  ])('the first Home paints in its first pass %s', async (_, early, heldList, names) => {
    held = heldList;
    const first = TestBed.inject(FirstBranches);
    first.start();
    if (early) answer.resolve(early);
    // One microtask turn lets an early answer reach the shared list before Home is created.
    // Nothing is awaited after that, so the titles read below come from a single rendering pass.
    await Promise.resolve();
    const home = TestBed.createComponent(HomePage);
    home.detectChanges();
    const shown = Array.from((home.nativeElement as HTMLElement).querySelectorAll('ion-card-title')).map((title) => title.textContent?.trim());
    expect(shown).toEqual(names);
    expect((home.nativeElement as HTMLElement).querySelector('ion-spinner')).toBeNull();
  });

  // An empty answer is a valid result, not a failure: asking has ended, so the spinner goes, and
  // the chooser opens with no branch to offer.
  it('an empty list removes the spinner and shows no card', async () => {
    fixture.componentInstance.ionViewWillEnter();
    answer.resolve({ data: [] });
    await settled();
    expect(spinner()).toBeNull();
    expect(cards()).toHaveLength(0);
    expect(await chooserButtons()).toEqual([]);
  });

  describe('a failed request', () => {
    const failure = () => root().querySelector('.load-failure');

    // Angular reports a request that got no response as status 0, which has its own message. For
    // the other two, connectionMessage supplies no text and loadFailure falls back to
    // HOME_LOAD_FAILED.
    it.each([
      ['no connection', new HttpErrorResponse({ status: 0 }), NO_CONNECTION],
      ['a fault of the service', new HttpErrorResponse({ status: 500 }), HOME_LOAD_FAILED],
      ['an unreadable answer', new Error('not JSON'), HOME_LOAD_FAILED],
    ])('with %s stops the spinner and says so', async (_case, error, text) => {
      fixture.componentInstance.ionViewWillEnter();
      answer.reject(error);
      await settled();
      expect(spinner()).toBeNull();
      expect(cards()).toHaveLength(0);
      expect(failure()?.textContent).toContain(text);
    });

    it('is asked again from the message, which goes while it runs', async () => {
      fixture.componentInstance.ionViewWillEnter();
      answer.reject(new HttpErrorResponse({ status: 0 }));
      await settled();
      // The button's retry goes straight to the list's refresh and so is not held back by the
      // `requested` flag, which entering the page has already set.
      failure()?.querySelector('ion-button')?.dispatchEvent(new Event('click'));
      await settled();
      expect(requests).toBe(2);
      expect(failure()).toBeNull();
      expect(spinner()).not.toBeNull();
      // `answer` now belongs to the second request, since the retry replaced the rejected one.
      answer.resolve({ data: [carolina] });
      await settled();
      expect(cards()).toHaveLength(1);
    });
  });

  describe('the first Home of a repeat start', () => {
    // Takes the fixture as an argument because these tests create their own Home after start-up;
    // the one from the shared setup exists beside it.
    const titles = (home: ComponentFixture<HomePage>) =>
      Array.from((home.nativeElement as HTMLElement).querySelectorAll('ion-card-title')).map((title) => title.textContent?.trim());

    const cardsBox = (home: ComponentFixture<HomePage>) => (home.nativeElement as HTMLElement).querySelector('.cards')!;

    it('enters with the held list, lifts the splash in the frame that draws it, then shows the answer in its order', async () => {
      held = { data: [cumbaya] };
      TestBed.inject(FirstBranches).start();
      const home = TestBed.createComponent(HomePage);
      home.detectChanges();
      home.componentInstance.ionViewWillEnter();
      expect(titles(home)).toEqual(['Cumbayá']);
      // The title is already in the DOM, yet the splash stays: the directive waits for a box to be
      // reported, and none has been so far.
      expect(splash.hides).toBe(0);
      // A box of 390 by 300 on a page without the hiding class passes both of the directive's
      // checks, so it lifts the splash directly.
      layOut(cardsBox(home), 390, 300);
      expect(splash.hides).toBe(1);

      answer.resolve({ data: [carolina, cumbaya] });
      await whenSettled(home);
      expect(titles(home)).toEqual(['La Carolina', 'Cumbayá']);
      expect((home.nativeElement as HTMLElement).querySelector('ion-spinner')).toBeNull();
      // Still one: the directive disconnected its observers when it lifted the splash, and the
      // page's own effect acts only on an empty list.
      expect(splash.hides).toBe(1);
    });

    it("keeps the splash over the spinner, and lifts it once the answer's first card has a box", async () => {
      TestBed.inject(FirstBranches).start();
      const home = TestBed.createComponent(HomePage);
      home.detectChanges();
      home.componentInstance.ionViewWillEnter();
      // A height of 0 means no card has been drawn. The directive ignores this report but keeps
      // observing, so the later 390 by 300 can still lift the splash.
      layOut(cardsBox(home), 390, 0);
      expect(splash.hides).toBe(0);

      answer.resolve({ data: [carolina] });
      await whenSettled(home);
      // The answer alone must not lift the splash: there is a branch to draw, so that is left to
      // the directive, which has yet to see a box with height.
      expect(splash.hides).toBe(0);
      layOut(cardsBox(home), 390, 300);
      expect(splash.hides).toBe(1);
    });

    it('waits for the stack to show a page it is still entering', async () => {
      held = { data: [cumbaya] };
      TestBed.inject(FirstBranches).start();
      const home = TestBed.createComponent(HomePage);
      const page = home.nativeElement as HTMLElement;
      // The hiding class has to be on the page before the box is reported. The directive then
      // stops watching the size and watches the page's class instead.
      page.classList.add('ion-page', 'ion-page-invisible');
      home.detectChanges();
      layOut(cardsBox(home), 390, 300);
      expect(splash.hides).toBe(0);
      page.classList.remove('ion-page-invisible');
      // Mutation observers report in a microtask, so one turn is enough for the removed class to
      // be noticed.
      await Promise.resolve();
      expect(splash.hides).toBe(1);
    });

    it('lifts the splash when a page is opened over it before its cards are drawn', async () => {
      TestBed.inject(FirstBranches).start();
      const home = TestBed.createComponent(HomePage);
      home.detectChanges();
      home.componentInstance.ionViewWillEnter();
      expect(splash.hides).toBe(0);
      // No box was ever reported here, so this hide comes from the page's leave hook and not from
      // the directive.
      home.componentInstance.ionViewWillLeave();
      expect(splash.hides).toBe(1);
    });

    // The settling steps are functions because `answer` does not exist yet when this table is
    // built; they read it when the test calls them.
    it.each([
      ['an empty list', (): void => answer.resolve({ data: [] })],
      ['a failed request', (): void => answer.reject(new HttpErrorResponse({ status: 500 }))],
    ])('lifts the splash once %s leaves no card to draw', async (_, settle) => {
      TestBed.inject(FirstBranches).start();
      const home = TestBed.createComponent(HomePage);
      home.detectChanges();
      home.componentInstance.ionViewWillEnter();
      await whenSettled(home);
      expect(splash.hides).toBe(0);
      settle();
      await whenSettled(home);
      // More than one hide is accepted, because the Home from the shared setup is alive too and
      // may react to the same list with its own effect.
      expect(splash.hides).toBeGreaterThan(0);
    });
  });

  describe('with branches kept from an earlier visit', () => {
    it('paints them at once, then shows what the service answers', async () => {
      kept = { data: [cumbaya] };
      fixture.componentInstance.ionViewWillEnter();
      await settled();
      // The request is still open at this point; the spinner is gone because it shows only while
      // there are no branches to display.
      expect(spinner()).toBeNull();
      expect(cards().map((card) => card.textContent)).toEqual([expect.stringContaining('Cumbayá')]);
      answer.resolve({ data: [carolina, cumbaya] });
      await settled();
      expect(cards()).toHaveLength(2);
    });

    it('never paints them over an answer that came first', async () => {
      kept = { data: [cumbaya] };
      fixture.componentInstance.ionViewWillEnter();
      // The answer is settled in the same turn in which the page was entered, so the kept list may
      // still be on its way. Whichever arrives last, the answer must be what stays.
      answer.resolve({ data: [carolina] });
      await settled();
      expect(cards().map((card) => card.textContent)).toEqual([expect.stringContaining('La Carolina')]);
    });

    it('keeps them on screen, with no failure message, when the request fails', async () => {
      kept = { data: [cumbaya] };
      fixture.componentInstance.ionViewWillEnter();
      await settled();
      // With branches on screen, loadFailure stays undefined even though the request has failed,
      // so the visitor keeps a usable list.
      answer.reject(new HttpErrorResponse({ status: 500 }));
      await settled();
      expect(cards()).toHaveLength(1);
      expect(root().querySelector('.load-failure')).toBeNull();
    });
  });

  it('a tap on a card opens the branch with the record as received', async () => {
    fixture.componentInstance.ionViewWillEnter();
    answer.resolve({ data: [carolina, cumbaya] });
    await settled();
    cards()[1]!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(pushes).toEqual([['DetailBranchPage', { data: cumbaya }]]);
    // The comparison above is by content; this one demands the very same object, so a copied or
    // trimmed record would fail.
    expect(pushes[0]![1]?.['data']).toBe(cumbaya);
  });

  describe('the branch chooser', () => {
    it('before the answer has only its title', async () => {
      // The request is left open, so the chooser has no branches to list and its header is all
      // there is to check.
      fixture.componentInstance.ionViewWillEnter();
      expect(await chooserButtons()).toEqual([]);
      expect(sheets[0]!.header).toBe('Seleccionar una sede a reservar:');
    });

    it('offers every branch by name in list order, with no cancel button, and opens the chosen one', async () => {
      fixture.componentInstance.ionViewWillEnter();
      answer.resolve({ data: [carolina, cumbaya] });
      await settled();

      const buttons = await chooserButtons();
      expect(buttons.map((button) => button.text)).toEqual(['La Carolina', 'Cumbayá']);
      expect(buttons.some((button) => button.role === 'cancel')).toBe(false);

      // Calling the handler stands for the tap. The navigator's stub records the push during the
      // call, so there is nothing further to wait for.
      await buttons[0]!.handler?.();
      expect(pushes).toEqual([['DetailBranchPage', { data: carolina }]]);
    });

    it('opens from the floating button', async () => {
      // The floating button sits in a deferred block and is not there to be tapped until that
      // block has been rendered.
      await renderChrome();
      root().querySelector('ion-fab-button')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      // The click gives back no promise, while the chooser first loads its controller and then
      // creates the sheet; the wait covers those steps.
      await settled();
      expect(sheets).toHaveLength(1);
    });
  });

  it('shares the app with the fixed message, subject, store link and chooser title', async () => {
    await renderChrome();
    root().querySelector<HTMLElement>('ion-buttons[slot="end"] ion-button')?.click();
    expect(shareSheet.shared).toEqual([
      {
        text: 'Ahora en Navalia podras disfrutar de nuestra APP, ¡Reserva ahora 🗓!',
        title: 'Ven visitanos.',
        url: settings.storeLink,
        dialogTitle: 'Elige una aplicación',
      },
    ]);
  });

  // Vitest fails the run on an unhandled rejection, so this also checks the failure stays silent.
  it('ignores a failed or cancelled share', async () => {
    // Makes the fake's share fail. The attempt is still recorded, and settled() below gives an
    // unhandled rejection time to surface.
    shareSheet.failure = new Error('AbortError');
    await renderChrome();
    root().querySelector<HTMLElement>('ion-buttons[slot="end"] ion-button')?.click();
    await settled();
    expect(shareSheet.shared).toHaveLength(1);
  });

  // Needs neither an entered page nor the deferred blocks: the slide comes from a fixed field of
  // the page and does not depend on the branches.
  it('shows the chain logo as the slide', () => {
    const slide = root().querySelector<HTMLImageElement>('app-slide-show img');
    expect(slide?.getAttribute('src')).toBe(settings.assetBase + 'tfqkkvb_pnftygfgiv/recursos/logo.png');
    expect(slide?.alt).toBe('Navalia');
  });
});
