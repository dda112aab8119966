/*
 * Drives the barbers page in Angular's test bed against fakes that record what the page calls.
 * Requests for barbers and changes of favourites stay pending until a test resolves or rejects
 * them by index, so the page can be examined before, during and after an answer. The session, the
 * feature set and the recorded calls live in variables that the tests share with the fakes and
 * that are renewed before each test. Most tests go the same way: enter the page, settle the
 * pending request, let the view settle, then read the DOM or the recorded calls.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Navigator } from '../../app/navigation/navigator';
import type { PageParams } from '../../app/navigation/page-entry';
import { PictureViewer } from '../../app/picture-viewer';
import { settings } from '../../app/settings';
import { BarbersService } from '../../providers/barbers.service';
import type { Collaborator } from '../../../contract/collaborator';
import type { BranchQuery } from '../../../contract/record-id';
import type { PickedService } from '../../booking/picked-service';
import { NO_CONNECTION } from '../../providers/offline/no-connection';
import { BARBERS_LOAD_FAILED, FAVORITE_FAILED, BarbersPage } from './barbers.page';
import { MessageAlert } from '../../app/message-alert';
import { AccountService } from '../../providers/account.service';
import { FavoritesService } from '../../providers/favorites.service';
import type { ClientEnvelope } from '../../../contract/client';
import type { FavoriteBarberChange, FavoriteBarbers } from '../../../contract/endpoints/favorite-barber';
import { whenSettled } from '../../testing/settled';
import { ServiceFeatures } from '../../providers/service-features';

/**
 * The two services carry different branches, b1 and b9, so the query sent shows which service the
 * page took its branch from.
 */
const corte: PickedService = { _id: 's1', name: 'Corte', cost: 8, type_price: 'Fijo', min: 30, image: '', id_branch: 'b1' };
const tinte: PickedService = { _id: 's2', name: 'Tinte', cost: 25, type_price: 'Desde', min: 90, image: '', id_branch: 'b9' };

const andres: Collaborator = { _id: 'k1', name: 'Andrés', image: 'https://cdn.example/andres.jpg', experience: '12 años', ranking: 5 };
const carlos: Collaborator = { _id: 'k2', name: 'Carlos', image: 'https://cdn.example/carlos.jpg', experience: 'Degradados', ranking: 3.5 };

describe('BarbersPage', () => {
  // Requests in the order the page made them: asked[0] belongs to the first entry, asked[1] to a
  // second entry or a retry. Each stays open until a test calls its resolve or reject.
  let asked: { query: BranchQuery; resolve: (value: Collaborator[]) => void; reject: (error: unknown) => void }[];
  // Page name and parameters of each navigation. The fake compares the array's new length with
  // zero, which is true after any push, so the page is told that the navigation succeeded.
  let pushes: [string, PageParams | undefined][];
  let viewed: string[];
  let fixture: ComponentFixture<BarbersPage>;
  /** The stored session; none (a visitor) unless a test stores one. */
  let stored: string | undefined;
  // Changes of favourites sent to the service, left unanswered like the requests for barbers, so a
  // test can tap again while one is still under way.
  let changes: { change: FavoriteBarberChange; resolve: (answer: FavoriteBarbers) => void; reject: (error: unknown) => void }[];
  let alerts: string[];
  /** The features the service names: ours names favourites. */
  let features: Set<string>;

  const root = (): HTMLElement => fixture.nativeElement;
  const names = () => Array.from(root().querySelectorAll('.barber-name')).map((el) => el.textContent?.trim());
  // Only the spinner of the list counts here; those standing in for pictures that have yet to load
  // are found by their own class.
  const spinner = () => root().querySelector('.loading ion-spinner');

  const settled = () => whenSettled(fixture);

  // Opens the page as navigation would: the input is set before the first render, and
  // ionViewWillEnter is called by hand because no Ionic outlet is there to fire it. It returns
  // with the request for barbers still pending, so a test must answer asked[0] before it looks for
  // rows.
  async function enter(data: PickedService[] | undefined): Promise<void> {
    fixture = TestBed.createComponent(BarbersPage);
    if (data) fixture.componentRef.setInput('data', data);
    await settled();
    fixture.componentInstance.ionViewWillEnter();
    await settled();
  }

  // The fakes read these variables when they are called, not when they are configured, so a test
  // may still store a session or clear the features before it enters the page.
  beforeEach(() => {
    asked = [];
    pushes = [];
    viewed = [];
    stored = undefined;
    features = new Set(['favorite-barber']);
    changes = [];
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        {
          provide: AccountService,
          useValue: {
            // A visitor is a rejection here, not an empty envelope. Each call parses the text
            // afresh, so an object the page holds or alters is not the stored session; only
            // saveData changes that.
            getData: async () => (stored ? (JSON.parse(stored) as ClientEnvelope) : Promise.reject(undefined)),
            saveData: (_key: string, text: string) => void (stored = text),
          },
        },
        {
          provide: FavoritesService,
          useValue: { setFavorite: (change: FavoriteBarberChange) => new Promise((resolve, reject) => changes.push({ change, resolve, reject })) },
        },
        { provide: MessageAlert, useValue: { show: async (message: string) => void alerts.push(message) } },
        {
          provide: BarbersService,
          useValue: {
            getBarbers: (query: BranchQuery) => new Promise<Collaborator[]>((resolve, reject) => asked.push({ query, resolve, reject })),
          },
        },
        { provide: Navigator, useValue: { push: async (name: string, params?: PageParams) => pushes.push([name, params]) > 0 } },
        { provide: PictureViewer, useValue: { show: async (picture: string) => void viewed.push(picture) } },
        { provide: ServiceFeatures, useValue: { offers: (feature: string) => features.has(feature) } },
      ],
    });
  });

  it('opened without services shows only its title: no request, no spinner, no rows', async () => {
    await enter(undefined);
    expect(asked).toEqual([]);
    expect(spinner()).toBeNull();
    expect(root().querySelectorAll('.barber')).toHaveLength(0);
    expect(root().querySelector('ion-title')?.textContent?.trim()).toBe('Elige tu barbero');
    // Nor does a barber reach it some other way: the form is never opened without services.
    fixture.componentInstance['reservaTion'](andres);
    // The private method is called directly because without rows there is no button to tap; it has
    // to refuse by itself.
    expect(pushes).toEqual([]);
  });

  it("asks for the barbers of the first service's branch only, with a spinner until they come", async () => {
    await enter([corte, tinte]);
    // One request with b1 alone: the second service's b9 neither joins the query nor causes a
    // request of its own.
    expect(asked.map((request) => request.query)).toEqual([{ id_branch: 'b1' }]);
    expect(spinner()).not.toBeNull();
    asked[0]?.resolve([andres, carlos]);
    await settled();
    expect(spinner()).toBeNull();
    expect(names()).toEqual(['Andrés', 'Carlos']);
    expect(Array.from(root().querySelectorAll('.rating > span:first-child')).map((el) => el.textContent)).toEqual([
      'Puntuación:',
      'Puntuación:',
    ]);
    // The label comes from the first row, Andrés, whose ranking is 5.
    expect(root().querySelector('.rating .stars')?.getAttribute('aria-label')).toBe('Calificación 5 de 5');
  });

  it('asks again on every entry, keeping the rows shown under the spinner until the new answer', async () => {
    await enter([corte]);
    asked[0]?.resolve([andres, carlos]);
    await settled();
    fixture.componentInstance.ionViewWillEnter();
    await settled();
    expect(asked).toHaveLength(2);
    expect(spinner()).not.toBeNull();
    expect(names()).toEqual(['Andrés', 'Carlos']);
    // The second answer leaves Andrés out, which proves that it replaces the earlier rows and is
    // not merged into them.
    asked[1]?.resolve([carlos]);
    await settled();
    expect(names()).toEqual(['Carlos']);
  });

  it('ends the spinner with a message, the list as it was, when the request fails', async () => {
    // A plain Error gets the general message; the next test rejects with an HTTP status of 0,
    // Angular's sign that no response came, and expects the connection message instead.
    await enter([corte]);
    asked[0]?.reject(new Error('offline'));
    await settled();
    expect(spinner()).toBeNull();
    expect(root().querySelectorAll('.barber')).toHaveLength(0);
    expect(root().querySelector('.load-failure p')?.textContent).toBe(BARBERS_LOAD_FAILED);
  });

  it('asks again from the message', async () => {
    await enter([corte]);
    asked[0]?.reject(new HttpErrorResponse({ status: 0 }));
    await settled();
    expect(root().querySelector('.load-failure p')?.textContent).toBe(NO_CONNECTION);
    root().querySelector('.load-failure ion-button')?.dispatchEvent(new Event('click'));
    await settled();
    asked[1]?.resolve([andres]);
    await settled();
    expect(root().querySelector('.load-failure')).toBeNull();
    expect(root().querySelectorAll('.barber')).toHaveLength(1);
  });

  it('a chosen barber goes to the form with the very list of services received', async () => {
    const services = [corte, tinte];
    await enter(services);
    asked[0]?.resolve([andres, carlos]);
    await settled();
    // Index 1 is Carlos, the second row. The navigation is checked without settling first, so the
    // tap has to call the navigator synchronously.
    root().querySelectorAll<HTMLElement>('.choose')[1]?.click();
    expect(pushes).toEqual([['ReservationPage', { services, barber: carlos }]]);
    // Identity, not equality: the comparison above would also accept a copy of the list.
    expect(pushes[0]?.[1]?.['services']).toBe(services);
  });

  // The flag has to be on all the picked services. In the second case corte has it and tinte does
  // not, so the choice is withheld.
  it.each([
    { case: 'every picked service', services: [{ ...corte, any_barber: true }, { ...tinte, any_barber: true }], offered: true },
    { case: 'only some picked services', services: [{ ...corte, any_barber: true }, tinte], offered: false },
    { case: 'no picked service (a service without the choice)', services: [corte], offered: false },
  ])('offers "Primer barbero disponible" first when the service declares it for $case', async ({ services, offered }) => {
    await enter(services);
    asked[0]?.resolve([andres]);
    await settled();
    expect(root().textContent?.includes('Primer barbero disponible')).toBe(offered);
    expect(root().querySelectorAll('.any-barber-row')).toHaveLength(offered ? 1 : 0);
    // When the choice is not offered, the first item is the row of Andrés, so the class test gives
    // false and not undefined.
    expect(root().querySelector('.barbers > li')?.classList.contains('any-barber-row')).toBe(offered);
    // Without the choice there is no element, the optional call does nothing, and the expected
    // list of navigations is empty.
    root().querySelector<HTMLElement>('.any-barber')?.click();
    expect(pushes).toEqual(offered ? [['ReservationPage', { services, mode: { kind: 'any-barber' } }]] : []);
  });

  it('a tap on the picture or the name opens the viewer, not the form', async () => {
    await enter([corte]);
    asked[0]?.resolve([andres]);
    await settled();
    root().querySelector<HTMLElement>('.avatar .barber-name')?.click();
    root().querySelector<HTMLElement>('.avatar img')?.click();
    expect(viewed).toEqual([andres.image, andres.image]);
    expect(pushes).toEqual([]);
  });

  it("shows a barber without a picture with the chain's stand-in, whose tap opens nothing", async () => {
    await enter([corte]);
    asked[0]?.resolve([{ ...carlos, image: '' }]);
    await settled();
    const picture = root().querySelector<HTMLImageElement>('.avatar img');
    expect(picture?.getAttribute('src')).toBe(settings.defaultPictures.barber);
    // No load event has been fired, yet the default picture is already visible, unlike a barber's
    // own picture, which waits for one.
    expect(picture?.classList.contains('hidden')).toBe(false);
    picture?.click();
    expect(viewed).toEqual([]);
    expect(pushes).toEqual([]);
  });

  it('hides the pictures behind spinners until the first one loads', async () => {
    await enter([corte]);
    asked[0]?.resolve([andres, carlos]);
    await settled();
    expect(root().querySelectorAll('.avatar img.hidden')).toHaveLength(2);
    // Only the second picture reports that it has loaded, and both are revealed: the page waits
    // for one load in the whole list, not one for each row.
    root().querySelectorAll('.avatar img')[1]?.dispatchEvent(new Event('load'));
    await settled();
    expect(root().querySelectorAll('.avatar img.hidden')).toHaveLength(0);
    expect(root().querySelectorAll('.picture-spinner')).toHaveLength(0);
  });

  describe('favourite barbers', () => {
    const hearts = () => Array.from(root().querySelectorAll<HTMLButtonElement>('button.favorite'));
    // Called without a list, it leaves favorite_barbers out altogether, which is a different
    // session from one that holds an empty list.
    const storeClient = (favorites?: string[]) => {
      stored = JSON.stringify({ status: true, token: 't', message: '', client: { _id: 'c1', name: 'Ana', ...(favorites ? { favorite_barbers: favorites } : {}) } });
    };

    // The session is stored before the page is created, so the client is there whenever the page
    // reads the account.
    async function listed(favorites?: string[]): Promise<void> {
      storeClient(favorites);
      await enter([corte]);
      asked[0]?.resolve([andres, carlos]);
      await settled();
    }

    it('lists the favourites first, each marked by a pressed toggle named in Spanish', async () => {
      await listed(['k2']);
      // The service answered Andrés, then Carlos; marking k2 alone turns that order round.
      expect(names()).toEqual(['Carlos', 'Andrés']);
      expect(hearts().map((heart) => [heart.getAttribute('aria-label'), heart.getAttribute('aria-pressed')])).toEqual([
        ['Barbero favorito: Carlos', 'true'],
        ['Barbero favorito: Andrés', 'false'],
      ]);
    });

    it.each([
      ['to a visitor', undefined],
      ['to a client of a service that knows no favourites', 'none'],
    ])('offers no marking %s, and keeps the order answered', async (_case, who) => {
      // The visitor case keeps the feature and has no session; the other has a session and no
      // feature. Each therefore shows that one missing condition is enough to hide the hearts.
      if (who) {
        storeClient([]);
        features.clear();
      }
      await enter([corte]);
      asked[0]?.resolve([andres, carlos]);
      await settled();
      expect(hearts()).toHaveLength(0);
      expect(names()).toEqual(['Andrés', 'Carlos']);
    });

    it('offers every heart unpressed to a client stored before the service knew favourites', async () => {
      await listed();
      expect(hearts().map((heart) => heart.getAttribute('aria-pressed'))).toEqual(['false', 'false']);
      expect(names()).toEqual(['Andrés', 'Carlos']);
    });

    it('marks at the service and keeps the list in the stored session; the row stays under the finger until the next entry', async () => {
      await listed([]);
      hearts()[1]?.click();
      // The second tap comes while the first change is unanswered. It must be dropped: were it
      // sent, changes would hold two entries, and the later one could undo the mark.
      hearts()[1]?.click();
      await settled();
      expect(changes.map((sent) => sent.change)).toEqual([{ collaborator: 'k2', favorite: true }]);
      changes[0]?.resolve({ status: true, favorite_barbers: ['k2'], message: '' });
      await settled();
      // Carlos is now a favourite but still second; the order is worked out anew only with the
      // answer to the next entry, checked at the end of this test.
      expect(names()).toEqual(['Andrés', 'Carlos']);
      expect(hearts().map((heart) => heart.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
      // The marks have to reach the stored text through saveData, since the page only ever
      // receives parsed copies of it.
      expect((JSON.parse(stored ?? '{}') as ClientEnvelope).client?.favorite_barbers).toEqual(['k2']);
      // Not a tap on the row: the form does not open.
      expect(pushes).toEqual([]);

      fixture.componentInstance.ionViewWillEnter();
      await settled();
      asked[1]?.resolve([andres, carlos]);
      await settled();
      expect(names()).toEqual(['Carlos', 'Andrés']);
    });

    it('unmarks, and tells when the change could not be saved, leaving the marks as they were', async () => {
      await listed(['k1']);
      hearts()[0]?.click();
      await settled();
      // Andrés starts marked, so the tap asks for false. After the rejection the heart must still
      // read as pressed, in step with the session, which was not rewritten.
      expect(changes[0]?.change).toEqual({ collaborator: 'k1', favorite: false });
      changes[0]?.reject(new Error('offline'));
      await settled();
      expect(alerts).toEqual([FAVORITE_FAILED]);
      expect(hearts()[0]?.getAttribute('aria-pressed')).toBe('true');
    });
  });
});
