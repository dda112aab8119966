/*
 * Renders DetailBranchPage with every provider it talks to replaced by a recorder, then checks
 * both the DOM and what the recorders caught. The two data providers return promises that stay
 * pending until a test resolves or rejects them, so loading, failure and request order can each be
 * observed at rest. A typical test calls open, answers the requests, switches section and then
 * reads texts or clicks. The recorders and the fixture are shared variables, refilled before each
 * test. Every action has to be followed by settled before the DOM is read, because the page is
 * OnPush and works through promises.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FakeDeviceInfo } from '../../app/device/device-fakes';
import { DeviceInfo } from '../../app/device/device-info';
import { OutsideApp } from '../../app/directions/outside-app';
import { Navigator } from '../../app/navigation/navigator';
import type { PageParams } from '../../app/navigation/page-entry';
import { PictureViewer } from '../../app/picture-viewer';
import { settings } from '../../app/settings';
import { BarbersService } from '../../providers/barbers.service';
import type { Branch } from '../../../contract/branch';
import type { Collaborator } from '../../../contract/collaborator';
import type { BranchQuery } from '../../../contract/record-id';
import type { PickedService } from '../../booking/picked-service';
import { ServicesProvider } from '../../providers/services.provider';
import { NO_CONNECTION } from '../../providers/offline/no-connection';
import { BRANCH_LOAD_FAILED, DetailBranchPage } from './detail-branch.page';
import { whenSettled } from '../../testing/settled';

/**
 * Latitude and longitude differ on purpose of the checks: a swapped pair changes the expected
 * addresses, which put 2.5,1.5 in the map picture and 1.5,2.5 in the directions links.
 */
const branch = {
  _id: 'b1',
  name: 'Navalia La Carolina',
  address: 'Av. Amazonas y Naciones Unidas',
  telephone: '02 245 6789',
  telephone_wap: '593991234567',
  latitude: 1.5,
  longitude: 2.5,
  portad_image: 'https://cdn.example/cover.jpg',
  imageshare: '',
} as Branch;

/**
 * The extra fields are spread last, so they win over the defaults: s2 ends up with cost 12.5 and
 * 60 minutes in place of 8 and 30.
 */
const service = (id: string, name: string, extra: Partial<PickedService> = {}): PickedService => ({
  _id: id,
  name,
  cost: 8,
  type_price: 'Fijo',
  min: 30,
  image: `https://cdn.example/${id}.jpg`,
  ...extra,
});

/**
 * The default picture applies when the argument is left out; an explicit empty string is kept,
 * which is how a barber without a picture is made.
 */
const barber = (id: string, name: string, image = `https://cdn.example/${id}.jpg`): Collaborator => ({
  _id: id,
  name,
  image,
  experience: 'Años de oficio',
  ranking: 4.5,
});

/**
 * One service for each price form the list can show: a plain price, a "Desde" price and a hidden
 * one. The last also has an empty image, so it exercises the default picture.
 */
const SERVICES = [
  service('s1', 'Corte clásico'),
  service('s2', 'Corte y barba', { type_price: 'Desde', cost: 12.5, min: 60 }),
  service('s3', 'Lavado', { type_price: 'No mostrar', image: '' }),
];
/**
 * The capitals in the second name let the search tests prove that case is ignored, and the third
 * barber has no picture.
 */
const BARBERS = [barber('k1', 'Andrés Montalvo'), barber('k2', 'CARLOS VITERI'), barber('k3', 'Mateo', '')];

/**
 * A request held open: the query it was made with, and the two functions with which a test decides
 * when and how it ends.
 */
interface Pending<T> {
  query: BranchQuery;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

describe('DetailBranchPage', () => {
  // Names of both kinds of request in the order they were made, which the two separate lists below
  // could not show.
  let log: string[];
  // Index 0 is the first request and index 1 the one made by the retry, so each attempt is
  // answered separately.
  let servicesAsked: Pending<PickedService[]>[];
  let barbersAsked: Pending<Collaborator[]>[];
  let pushes: [string, PageParams | undefined][];
  let roots: string[];
  let viewed: [string, string][];
  let opened: string[];
  let sheets: ActionSheetOptions[];
  let device: FakeDeviceInfo;
  let fixture: ComponentFixture<DetailBranchPage>;

  const root = (): HTMLElement => fixture.nativeElement;
  // Tests reach protected members through brackets, as in page()['options'], which TypeScript
  // allows where dot access would not compile.
  const page = () => fixture.componentInstance;
  const texts = (selector: string) => Array.from(root().querySelectorAll(selector)).map((el) => el.textContent?.trim());

  const settled = () => whenSettled(fixture);

  // The input has to be set before the first settling, because ngOnInit reads it once during the
  // first change detection. With undefined the input is left alone and keeps its own undefined
  // value.
  async function open(data: Branch | undefined): Promise<void> {
    fixture = TestBed.createComponent(DetailBranchPage);
    if (data) fixture.componentRef.setInput('data', data);
    await settled();
  }

  // Calls the page's method directly instead of clicking the segment bar, so a value that no
  // button carries can be tried as well.
  async function showSection(value: string): Promise<void> {
    page()['selectSection'](value);
    await settled();
  }

  // The barbers are requested only after the services have arrived, hence the settling in between:
  // without it barbersAsked would still be empty and the optional call would silently do nothing.
  async function answerAll(): Promise<void> {
    // Each service is copied because a reservation writes id_branch into the object it is given;
    // sharing the constants would carry that mark into later tests.
    servicesAsked[0]?.resolve(SERVICES.map((item) => ({ ...item })));
    await settled();
    barbersAsked[0]?.resolve(BARBERS);
    await settled();
  }

  // Imitates the event the Ionic searchbar sends while typing. It acts on the searchbar of the
  // section currently shown, so the section decides which of the two fields is used.
  async function type(text: string): Promise<void> {
    const searchbar = root().querySelector('ion-searchbar');
    searchbar?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await settled();
  }

  // New arrays for each test, assigned before the providers are configured; the fakes read the
  // variables when called, so they write into the current ones.
  beforeEach(() => {
    log = [];
    servicesAsked = [];
    barbersAsked = [];
    pushes = [];
    roots = [];
    viewed = [];
    opened = [];
    sheets = [];
    device = new FakeDeviceInfo();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        {
          provide: ServicesProvider,
          useValue: {
            // A promise runs its executor at once, so the log entry is made at the moment of the
            // call and not when the answer comes.
            getServices: (query: BranchQuery) =>
              new Promise<PickedService[]>((resolve, reject) => {
                log.push('services');
                servicesAsked.push({ query, resolve, reject });
              }),
          },
        },
        {
          provide: BarbersService,
          useValue: {
            getBarbers: (query: BranchQuery) =>
              new Promise<Collaborator[]>((resolve, reject) => {
                log.push('barbers');
                barbersAsked.push({ query, resolve, reject });
              }),
          },
        },
        {
          provide: Navigator,
          useValue: {
            // Array push returns the new length, which is at least 1 here, so the comparison turns
            // the recording into the answer true.
            push: async (name: string, params?: PageParams) => pushes.push([name, params]) > 0,
            setRoot: async (name: string) => roots.push(name) > 0,
          },
        },
        { provide: PictureViewer, useValue: { show: async (picture: string, alt: string) => void viewed.push([picture, alt]) } },
        { provide: OutsideApp, useValue: { open: (address: string) => void opened.push(address) } },
        { provide: DeviceInfo, useValue: device },
        {
          provide: ActionSheetController,
          useValue: {
            // Keeps the options and gives back a sheet that shows nothing; tests run the button
            // handlers themselves from the recorded options.
            create: async (options: ActionSheetOptions) => {
              sheets.push(options);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
  });

  describe('loading', () => {
    // Nothing can be requested without a branch id, so the empty log matters as much as the new
    // root.
    it('without a branch makes Home the root and asks for nothing', async () => {
      await open(undefined);
      expect(roots).toEqual(['HomePage']);
      expect(log).toEqual([]);
    });

    it('asks for the services first, and for the barbers only once they have come', async () => {
      await open(branch);
      expect(log).toEqual(['services']);
      expect(servicesAsked[0]?.query).toEqual({ id_branch: 'b1' });
      expect(root().querySelector('.loading ion-spinner')).not.toBeNull();
      // The map address is still empty while the services are pending, since it is built after
      // they arrive.
      expect(page()['img_map']()).toBe('');

      servicesAsked[0]?.resolve(SERVICES);
      await settled();
      expect(log).toEqual(['services', 'barbers']);
      expect(barbersAsked[0]?.query).toEqual({ id_branch: 'b1' });
      expect(root().querySelector('.loading ion-spinner')).toBeNull();
      // The picture address takes longitude before latitude, so latitude 1.5 and longitude 2.5
      // appear as 2.5,1.5, both in the marker and in the centre.
      expect(page()['img_map']()).toBe(
        `${settings.map.baseUrl}/v4/mapbox.emerald/pin-s-marker+285A98(2.5,1.5)/2.5,1.5,16/600x300@2x.png?access_token=${settings.map.accessToken}`,
      );
    });

    it('ends the spinner with a message, builds no map and asks for no barbers when the services fail', async () => {
      await open(branch);
      // A plain Error carries no sign of a lost network, so the page's own fallback message is
      // expected.
      servicesAsked[0]?.reject(new Error('offline'));
      await settled();
      expect(log).toEqual(['services']);
      expect(root().querySelector('.loading ion-spinner')).toBeNull();
      expect(root().querySelector('.load-failure p')?.textContent).toBe(BRANCH_LOAD_FAILED);
      // The address section is opened to show that the failure also left the map picture out, not
      // just the list.
      await showSection('adress');
      expect(root().querySelector('.map-picture')).toBeNull();
    });

    it('asks for the services and then the barbers again from the message', async () => {
      await open(branch);
      // Status 0 is what Angular reports when no response was received, and it leads to the
      // connection message in place of the page's own.
      servicesAsked[0]?.reject(new HttpErrorResponse({ status: 0 }));
      await settled();
      expect(root().querySelector('.load-failure p')?.textContent).toBe(NO_CONNECTION);
      root().querySelector('.load-failure ion-button')?.dispatchEvent(new Event('click'));
      await settled();
      expect(root().querySelector('.load-failure')).toBeNull();
      // The retry made a second request, so the answer goes to index 1; the first one has already
      // been rejected.
      servicesAsked[1]?.resolve(SERVICES);
      await settled();
      expect(log).toEqual(['services', 'services', 'barbers']);
    });

    // An empty list is a successful answer and must not be treated like a failure: loading goes on
    // to the barbers and the map.
    it('a branch without services still asks for the barbers and builds the map', async () => {
      await open(branch);
      servicesAsked[0]?.resolve([]);
      await settled();
      expect(log).toEqual(['services', 'barbers']);
      expect(root().querySelectorAll('.service')).toHaveLength(0);
      expect(texts('.heading')).toEqual(['SERVICIOS']);
      expect(root().querySelector('ion-searchbar')).not.toBeNull();
      await showSection('adress');
      expect(root().querySelector<HTMLImageElement>('.map-picture')?.getAttribute('width')).toBe('600');
    });
  });

  describe('header and sections', () => {
    it('shows the cover, the name and the address of the branch', async () => {
      await open(branch);
      expect(root().querySelector('.branch-name')?.textContent).toBe('Navalia La Carolina');
      expect(root().querySelector('.branch-address')?.textContent).toBe('Av. Amazonas y Naciones Unidas');
      expect(root().querySelector<HTMLImageElement>('.cover')?.src).toBe('https://cdn.example/cover.jpg');
    });

    it('offers the four sections with their icons, starting with the services', async () => {
      await open(branch);
      expect(texts('ion-segment-button ion-label')).toEqual(['Servicios', 'Barberos', 'Como Llegar', 'Llámanos']);
      expect(Array.from(root().querySelectorAll('ion-segment-button ion-icon')).map((icon) => (icon as HTMLIonIconElement).src)).toEqual([
        'assets/icon/services.svg',
        'assets/icon/barbers.svg',
        'assets/icon/location.svg',
        'assets/icon/call.svg',
      ]);
      expect(page()['options']()).toBe('services');
    });

    // Comparing the whole list of headings proves both that the chosen section is shown and that
    // the others are gone.
    it.each([
      ['barber', 'BARBEROS'],
      ['adress', 'COMO LLEGAR'],
      ['call', 'LLÁMANOS'],
    ])('shows only the %s section with its heading', async (value, heading) => {
      await open(branch);
      await showSection(value);
      expect(texts('.heading')).toEqual([heading]);
    });

    // The page keeps its current section for an unknown value; accepting it would leave no section
    // matching.
    it('ignores a segment value that names no section', async () => {
      await open(branch);
      await showSection('nada');
      expect(page()['options']()).toBe('services');
    });
  });

  describe('services', () => {
    it('shows each service with its price line, duration and button, the default picture when it has none', async () => {
      await open(branch);
      await answerAll();
      expect(texts('.service-name')).toEqual(['Corte clásico', 'Corte y barba', 'Lavado']);
      const rows = Array.from(root().querySelectorAll('.service'));
      // A row without a price element gives null, which tells a hidden price apart from an empty
      // one.
      expect(rows.map((row) => row.querySelector('.price')?.textContent ?? null)).toEqual(['$8', 'Desde: $12.5', null]);
      expect(texts('.duration span')).toEqual(['30 min', '60 min', '30 min']);
      expect(texts('.service ion-button')).toEqual(['Reservar', 'Reservar', 'Reservar']);
      expect(rows[2]?.querySelector('img')?.getAttribute('src')).toBe(settings.defaultPictures.service);
    });

    // One flag serves all pictures, so a load event from the second one reveals the other two as
    // well, and the barber pictures seen later start out visible.
    it('hides every picture behind a spinner until the first one has loaded, then shows them all', async () => {
      await open(branch);
      await answerAll();
      const pictures = () => Array.from(root().querySelectorAll<HTMLImageElement>('.service-picture'));
      expect(pictures().every((img) => img.classList.contains('hidden'))).toBe(true);
      expect(root().querySelectorAll('.service .picture-spinner')).toHaveLength(3);
      pictures()[1]?.dispatchEvent(new Event('load'));
      await settled();
      expect(pictures().some((img) => img.classList.contains('hidden'))).toBe(false);
      expect(root().querySelectorAll('.picture-spinner')).toHaveLength(0);
      await showSection('barber');
      expect(root().querySelectorAll('.barber-picture.hidden')).toHaveLength(0);
    });

    it('"Reservar" writes the branch into that very service and opens the barbers list with it alone', async () => {
      await open(branch);
      await answerAll();
      root().querySelectorAll<HTMLElement>('.service ion-button')[1]?.click();
      await settled();
      // Read after the click, so these are the very objects the page holds, including the id
      // written by the reservation.
      const held = page()['itemsServices']()!;
      expect(held[1]?.id_branch).toBe('b1');
      expect(held[0]?.id_branch).toBeUndefined();
      expect(pushes).toEqual([['BarbersPage', { data: [held[1]] }]]);
      // toEqual above would accept a copy; toBe requires the pushed service to be the same object
      // as the one in the list.
      expect((pushes[0]?.[1]?.['data'] as PickedService[])[0]).toBe(held[1]);
    });
  });

  describe('the shared search text', () => {
    // The text lives in one place for both fields: "carlos" matches no service, yet after the
    // switch it is already filled in and finds "CARLOS VITERI".
    it('typed among the services, shows in the barbers field and filters both lists in any case', async () => {
      await open(branch);
      await answerAll();
      await type('corte');
      expect(texts('.service-name')).toEqual(['Corte clásico', 'Corte y barba']);
      await type('carlos');
      expect(texts('.service-name')).toEqual([]);
      await showSection('barber');
      expect(root().querySelector('ion-searchbar')!.value).toBe('carlos');
      expect(texts('.barber-name')).toEqual(['CARLOS VITERI']);
    });

    // The text is cleared in the barbers field, and the services list must be whole again too,
    // because both lists filter by the same value.
    it('emptied in either field, shows both lists whole again', async () => {
      await open(branch);
      await answerAll();
      await type('mateo');
      await showSection('barber');
      expect(texts('.barber-name')).toEqual(['Mateo']);
      await type('');
      expect(texts('.barber-name')).toHaveLength(3);
      await showSection('services');
      expect(texts('.service-name')).toHaveLength(3);
    });

    // "corte (" is an invalid regular expression because its group is never closed. The filter
    // must neither throw nor fall back to the whole list; no name contains that text, so the
    // result is empty.
    it('survives a half-typed pattern', async () => {
      await open(branch);
      await answerAll();
      await type('corte (');
      expect(texts('.service-name')).toEqual([]);
    });
  });

  describe('barbers', () => {
    // Runs after the outer setup, so the fakes are ready and each test here starts on the barbers
    // section with both lists answered.
    beforeEach(async () => {
      await open(branch);
      await answerAll();
      await showSection('barber');
    });

    it('shows name, experience and read-only stars per barber', () => {
      expect(texts('.barber-name')).toEqual(['Andrés Montalvo', 'CARLOS VITERI', 'Mateo']);
      expect(texts('.barber-experience')).toEqual(['Años de oficio', 'Años de oficio', 'Años de oficio']);
      expect(root().querySelectorAll('.barber-rating app-star-rating .stars[role="img"]')).toHaveLength(3);
      expect(root().querySelector('.barber-rating .stars[role="img"]')?.getAttribute('aria-label')).toBe('Calificación 4.5 de 5');
    });

    // The picture sits in a row that can be tapped itself, so the empty pushes show that the tap
    // did not also open the barber screen.
    it('a tap on the picture opens the viewer and nothing else', async () => {
      root().querySelector<HTMLElement>('.barber-picture-button')?.click();
      await settled();
      expect(viewed).toEqual([['https://cdn.example/k1.jpg', 'Andrés Montalvo']]);
      expect(pushes).toEqual([]);
    });

    it("a barber without picture shows the chain's stand-in, which opens nothing", async () => {
      const buttons = root().querySelectorAll<HTMLButtonElement>('.barber-picture-button');
      expect(buttons[2]?.disabled).toBe(true);
      expect(buttons[2]?.querySelector('img')?.getAttribute('src')).toBe(settings.defaultPictures.barber);
    });

    it('a tap on the rest of the row opens the barber screen with the barber record as parameters', async () => {
      root().querySelectorAll<HTMLElement>('.barber-info')[1]?.click();
      await settled();
      // toEqual compares by value, which fits here because the page pushes a spread copy of the
      // record and not the record itself.
      expect(pushes).toEqual([['DetailBarberPage', BARBERS[1]]]);
      expect(viewed).toEqual([]);
    });
  });

  describe('directions and call', () => {
    // Opens the page, goes to the address section and taps the directions button, then returns the
    // buttons of the sheet created last.
    async function chooser(): Promise<ActionSheetButton[]> {
      await open(branch);
      await answerAll();
      await showSection('adress');
      root().querySelector<HTMLElement>('.wide-button')?.click();
      await settled();
      return (sheets.at(-1)?.buttons ?? []) as ActionSheetButton[];
    }

    it('"Llevame" offers exactly "Mapa" and "Waze" under its title, without a cancel button', async () => {
      const buttons = await chooser();
      expect(sheets[0]?.header).toBe('Con que App deseas ir?');
      expect(buttons.map((button) => button.text)).toEqual(['Mapa', 'Waze']);
      expect(buttons.some((button) => button.role === 'cancel')).toBe(false);
    });

    it.each([
      [false, 'maps://?q=1.5,2.5'],
      [true, 'geo://0,0?q=1.5,2.5'],
    ])('"Mapa" on Android %s opens %s', async (android, address) => {
      // Set before the tap on "Mapa", because the page asks for the platform when the handler runs
      // and picks the address scheme from the answer.
      device.android = android;
      const buttons = await chooser();
      void buttons[0]?.handler?.();
      expect(opened).toEqual([address]);
    });

    // Here latitude comes first, 1.5,2.5, the reverse of the order in the map picture address.
    it('"Waze" opens the navigation link latitude first', async () => {
      const buttons = await chooser();
      void buttons[1]?.handler?.();
      expect(opened).toEqual([`${settings.navigationLinkBase}?ll=1.5,2.5&navigate=yes`]);
    });

    it('dials the branch and opens the chat with its messaging number', async () => {
      // The requests are left unanswered on purpose of this check: the call section needs nothing
      // but the branch record, so it works while the services are pending.
      await open(branch);
      await showSection('call');
      const buttons = root().querySelectorAll<HTMLElement>('.wide-button');
      expect(Array.from(buttons).map((button) => button.textContent?.trim())).toEqual(['02 245 6789', '593991234567']);
      buttons[0]?.click();
      buttons[1]?.click();
      // The telephone goes into the dial address with its spaces as stored, and the order of the
      // two entries follows the two clicks.
      expect(opened).toEqual(['tel:02 245 6789', `${settings.chatLinkBase}?phone=593991234567`]);
    });

    // An empty messaging number removes the chat button, leaving one button where the test above
    // finds two.
    it('a branch without a messaging number offers only the dial button', async () => {
      await open({ ...branch, telephone_wap: '' });
      await showSection('call');
      expect(root().querySelectorAll('.wide-button')).toHaveLength(1);
    });
  });
});
