/*
 * Feeds notices to `NoticeOpener.open` and checks what each one sets off: an alert, a page push, a
 * social link or nothing. The page registry is the app's own, while the navigator, alert and menu
 * are fakes that append to one shared `events` list, tagged by channel. Comparing that whole list
 * therefore checks the channel, the arguments and that no second action followed. The cases run
 * from notices that lead to one action, through names and records that open nothing, to a push
 * that fails.
 */
import { TestBed } from '@angular/core/testing';
import { MenuActions, type SocialKind } from '../menu-actions';
import { Navigator } from '../navigation/navigator';
import type { PageParams } from '../navigation/page-entry';
import { providePageRegistry } from '../page-registry';
import { ShellAlert } from '../shell-alert';
import { NoticeOpener } from './notice-opener';
import type { OpenedNotice } from './opened-notice';

/**
 * Holds no `time_zone` or `city`, so a case that spreads it expects both back as empty texts. Its
 * position is already numeric; the case with texts covers the conversion.
 */
const branch = {
  _id: 'b1',
  name: 'Norte',
  address: 'Av. Amazonas',
  telephone: '022345678',
  telephone_wap: '593987654321',
  latitude: -0.18,
  longitude: -78.46,
  portad_image: 'https://cdn.ec/norte.jpg',
  imageshare: '',
};

describe('NoticeOpener', () => {
  let events: unknown[];
  // While set, the fake `push` rejects before it records anything, as a page that fails to load
  // would.
  let pushFailure: Error | undefined;

  beforeEach(() => {
    // The fakes read this variable at call time, so a new array here is the one they fill, and no
    // event leaks from one test into the next.
    events = [];
    pushFailure = undefined;
    TestBed.configureTestingModule({
      providers: [
        providePageRegistry(),
        {
          provide: Navigator,
          useValue: {
            // A push with a name alone is recorded with `undefined` as its third element, which is
            // how the cases tell a page opened bare from one handed data.
            push: async (name: string, params?: PageParams) => {
              if (pushFailure) throw pushFailure;
              events.push(['push', name, params]);
              return true;
            },
          },
        },
        { provide: ShellAlert, useValue: { show: async (...args: unknown[]) => void events.push(['alert', ...args]) } },
        { provide: MenuActions, useValue: { openSocial: async (kind: SocialKind, address?: string) => void events.push(['social', kind, address]) } },
      ],
    });
  });

  // Injects on call rather than on definition, so the opener is built from the providers
  // `beforeEach` has just configured.
  const open = (notice: OpenedNotice) => TestBed.inject(NoticeOpener).open(notice);

  // Each row is a title, a notice and the one event it must cause. In the product row the price
  // text parses to two entries: cost 15 stays, while "x" is no finite number and its entry is
  // dropped, leaving `[{ cost: 15 }]`.
  it.each<[string, OpenedNotice, unknown[]]>([
    ['a message without data', { title: 'Hola', body: 'Aviso' }, ['alert', 'Hola', 'Aviso', undefined]],
    ['a message with a picture', { title: 'Hola', body: 'Aviso', bigPicture: 'https://cdn.ec/p.jpg' }, ['alert', 'Hola', 'Aviso', 'https://cdn.ec/p.jpg']],
    [
      'a page with a further key, which reaches the page in its data',
      { title: 'T', body: 'B', additionalData: { page: 'GalleryPage', promo: '2x1' } },
      ['push', 'GalleryPage', { data: { page: 'GalleryPage', promo: '2x1' } }],
    ],
    ['the About screen', { title: 'T', body: 'B', additionalData: { page: 'AboutPage' } }, ['push', 'AboutPage', { data: { page: 'AboutPage' } }]],
    [
      'the booking form, which reads its choice from the ids of the data',
      { title: 'T', body: 'B', additionalData: { page: 'ReservationPage', id_branch: 'b1', collaborator: 'c1', services: 's1,s2', day: '2027-01-04' } },
      ['push', 'ReservationPage', { data: { page: 'ReservationPage', id_branch: 'b1', collaborator: 'c1', services: 's1,s2', day: '2027-01-04' } }],
    ],
    [
      'a branch, with the record its data holds',
      { title: 'T', body: 'B', additionalData: { page: 'DetailBranchPage', ...branch, promo: '2x1' } },
      ['push', 'DetailBranchPage', { data: { page: 'DetailBranchPage', ...branch, time_zone: '', city: '', promo: '2x1' } }],
    ],
    [
      'a branch whose data came as texts, as cloud messaging sends it, the fields it lacks empty',
      { title: 'T', body: 'B', additionalData: { page: 'detail-branch', _id: 'b1', name: 'Norte', latitude: '-0.18', longitude: '-78.46' } },
      [
        'push',
        'DetailBranchPage',
        { data: { page: 'detail-branch', _id: 'b1', name: 'Norte', latitude: -0.18, longitude: -78.46, address: '', telephone: '', telephone_wap: '', portad_image: '', imageshare: '', time_zone: '', city: '' } },
      ],
    ],
    [
      'a product, its prices and category read from the JSON texts they came as',
      {
        title: 'T',
        body: 'B',
        additionalData: { page: 'DetailProductPage', name: 'Pomada', image: 'https://cdn.ec/p.png', data: '[{"cost":15},{"cost":"x"}]', id_sub_category: '{"name":"Cabello","description":"Para peinar"}' },
      },
      [
        'push',
        'DetailProductPage',
        {
          data: {
            page: 'DetailProductPage',
            _id: '',
            name: 'Pomada',
            image: 'https://cdn.ec/p.png',
            description: '',
            data: [{ cost: 15 }],
            id_sub_category: { _id: '', name: 'Cabello', description: 'Para peinar' },
          },
        },
      ],
    ],
    ['a page by its segment, as links name it', { title: 'T', body: 'B', additionalData: { page: 'products' } }, ['push', 'ProductsPage', undefined]],
    ['a page that takes no data, opened bare', { title: 'T', body: 'B', additionalData: { page: 'HomePage', promo: '2x1' } }, ['push', 'HomePage', undefined]],
    ['a web address', { title: 'T', body: 'B', additionalData: { url: 'https://navalia.ec/promo' } }, ['social', 'instagram', 'https://navalia.ec/promo']],
    ['an empty page and an empty url', { title: 'T', body: 'B', additionalData: { page: '', url: '' } }, ['social', 'instagram', undefined]],
    ['neither page nor url', { title: 'T', body: 'B', additionalData: { promo: '2x1' } }, ['social', 'instagram', undefined]],
  ])('%s', async (_, notice, expected) => {
    await open(notice);
    expect(events).toEqual([expected]);
  });

  // The number 7 is turned into the text "7" before the lookup, so it fails as a name and not as a
  // type. A page that is named but cannot be opened must also not fall through to the social link,
  // which is kept for an empty or absent page.
  it.each([
    ['a name of no page', 'NadaPage'],
    ['a page name that is no text', 7],
    ['an inherited property name', 'toString'],
    ['a page that needs a booking', 'check-reservation'],
    ['a page that needs a choice of services', 'BarbersPage'],
  ])('opens nothing for %s', async (_, page) => {
    await open({ title: 'T', body: 'B', additionalData: { page } });
    expect(events).toEqual([]);
  });

  // An override after the spread wins, so the second row really has an empty id. In the third,
  // "cerca" converts to NaN and counts as no position. The product has a valid price, yet without
  // a name it is still refused.
  it.each<[string, Record<string, unknown>]>([
    ['a branch page without a branch', { page: 'DetailBranchPage' }],
    ['a branch without its id', { page: 'DetailBranchPage', ...branch, _id: '' }],
    ['a branch without a position', { page: 'DetailBranchPage', ...branch, latitude: 'cerca' }],
    ['a product without its name', { page: 'DetailProductPage', image: 'https://cdn.ec/p.png', data: [{ cost: 15 }] }],
  ])('opens nothing for a record that cannot be drawn: %s', async (_, additionalData) => {
    await open({ title: 'T', body: 'B', additionalData });
    expect(events).toEqual([]);
  });

  it('stays silent when the named page cannot be opened', async () => {
    // Set after `beforeEach` has cleared it, so it affects this test alone.
    pushFailure = new Error('chunk failed');
    // GalleryPage takes the notice's data as it is, so the call surely reaches `push`; the
    // rejection must be swallowed inside `open`.
    await expect(open({ title: 'T', body: 'B', additionalData: { page: 'GalleryPage' } })).resolves.toBeUndefined();
    // The failure must not lead to an alert or a social link instead.
    expect(events).toEqual([]);
  });
});
