/*
 * Feeds notices to `NoticeOpener` and checks which of its three ways out it takes: alert, page or
 * web address. The fakes of all three write to one `events` list, so comparing the whole list also
 * proves that nothing else happened. The page registry is the real one, so names and segments are
 * looked up among the app's own pages.
 */
import { TestBed } from '@angular/core/testing';
import { MenuActions, type SocialKind } from '../menu-actions';
import { Navigator } from '../navigation/navigator';
import type { PageParams } from '../navigation/page-entry';
import { providePageRegistry } from '../page-registry';
import { ShellAlert } from '../shell-alert';
import { NoticeOpener } from './notice-opener';
import type { OpenedNotice } from './opened-notice';

describe('NoticeOpener', () => {
  let events: unknown[];
  let pushFailure: Error | undefined;

  beforeEach(() => {
    events = [];
    pushFailure = undefined;
    TestBed.configureTestingModule({
      providers: [
        providePageRegistry(),
        {
          provide: Navigator,
          useValue: {
            push: async (name: string, params?: PageParams) => {
              // Thrown before the push is recorded, so a failed opening leaves `events` empty.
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

  const open = (notice: OpenedNotice) => TestBed.inject(NoticeOpener).open(notice);

  // In each row, the last element is the single event expected. For `products`, the registry gives
  // `ProductsPage`, which `OPENINGS` marks as bare, so it is pushed without parameters;
  // `GalleryPage` is marked as taking data and gets the whole object, `page` key included. An
  // empty `page` counts as none, so the url is tried next, and an empty url is passed on as
  // `undefined`.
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
    ['a page by its segment, as links name it', { title: 'T', body: 'B', additionalData: { page: 'products' } }, ['push', 'ProductsPage', undefined]],
    ['a page that takes no data, opened bare', { title: 'T', body: 'B', additionalData: { page: 'HomePage', promo: '2x1' } }, ['push', 'HomePage', undefined]],
    ['a web address', { title: 'T', body: 'B', additionalData: { url: 'https://navalia.ec/promo' } }, ['social', 'instagram', 'https://navalia.ec/promo']],
    ['an empty page and an empty url', { title: 'T', body: 'B', additionalData: { page: '', url: '' } }, ['social', 'instagram', undefined]],
    ['neither page nor url', { title: 'T', body: 'B', additionalData: { promo: '2x1' } }, ['social', 'instagram', undefined]],
  ])('%s', async (_, notice, expected) => {
    await open(notice);
    expect(events).toEqual([expected]);
  });

  // A `page` that is present but unusable ends the matter: `open` returns without falling back to
  // the web address, which would have left a `social` event. The number 7 becomes the text `7` and
  // names no page, while `DetailBranchPage` is in the registry but not in `OPENINGS`, so neither
  // kind of push applies.
  it.each([
    ['a name of no page', 'NadaPage'],
    ['a page name that is no text', 7],
    ['an inherited property name', 'toString'],
    ['a page that needs a branch', 'DetailBranchPage'],
    ['a page that needs a booking', 'check-reservation'],
  ])('opens nothing for %s', async (_, page) => {
    await open({ title: 'T', body: 'B', additionalData: { page } });
    expect(events).toEqual([]);
  });

  it('stays silent when the named page cannot be opened', async () => {
    pushFailure = new Error('chunk failed');
    // The promise must resolve, since `open` catches the failure; the empty list shows that no
    // alert or web address takes the page's place.
    await expect(open({ title: 'T', body: 'B', additionalData: { page: 'GalleryPage' } })).resolves.toBeUndefined();
    expect(events).toEqual([]);
  });
});
