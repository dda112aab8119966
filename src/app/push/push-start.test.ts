/*
 * Drives `PushStart` with a fake push client, banner and opener, and with Angular's HTTP testing
 * backend in place of the server. `begin` starts the work without handing back anything to await,
 * so the tests let pending promises run, answer the `/update-client` request, and only then look
 * at results. Notices are then simulated through the fake client, either opened by the user or
 * arriving unshown.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeIdentity } from '../../providers/identity/fake-identity';
import { Identity } from '../../providers/identity/identity';
import type { Client } from '../../../contract/client';
import { provideRestClient } from '../../providers/rest-client';
import { MemoryBackend } from '../../providers/storage/memory-backend';
import { StorageBackend } from '../../providers/storage/storage-backend';
import { FakeNoticeBanner, FakePushNotices } from '../device/device-fakes';
import { PushNotices } from '../device/push-notices';
import { NoticeBanner } from './notice-banner';
import { NoticeOpener } from './notice-opener';
import type { OpenedNotice } from './opened-notice';
import { PushStart } from './push-start';

/**
 * `playerID` differs from the fake's `device-token`, so the request shows which of the two was
 * sent.
 */
const client = { _id: 'c-1', name: 'Ana', email: 'ana@correo.ec', telephone: '', playerID: 'old' } as Client;

describe('PushStart', () => {
  let push: FakePushNotices;
  let opened: OpenedNotice[];
  let storage: MemoryBackend;
  let banner: FakeNoticeBanner;

  beforeEach(() => {
    push = new FakePushNotices();
    banner = new FakeNoticeBanner();
    opened = [];
    storage = new MemoryBackend();
    // The session is stored before `PushStart` is created, and its exact text is compared later.
    storage.values.set('user', JSON.stringify({ status: true, client, token: 'tok' }));
    TestBed.configureTestingModule({
      providers: [
        provideRestClient(),
        provideHttpClientTesting(),
        { provide: StorageBackend, useValue: storage },
        { provide: Identity, useValue: new FakeIdentity() },
        { provide: PushNotices, useValue: push },
        PushStart,
        { provide: NoticeBanner, useValue: banner },
        { provide: NoticeOpener, useValue: { open: async (notice: OpenedNotice) => void opened.push(notice) } },
      ],
    });
  });

  // Fails a test that leaves a request unmatched, so each test that causes the update has to take
  // it, and the one without a push client proves that none was sent.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
  // have run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('starts the push client once per run and sends the whole client with the device token', async () => {
    const start = TestBed.inject(PushStart);
    start.begin(client);
    start.begin(client);
    await settle();

    expect(push.starts).toBe(1);
    // `expectOne` throws on two matches as well as on none, so a second update from the second
    // `begin` would fail here.
    const update = TestBed.inject(HttpTestingController).expectOne((request) => request.url.endsWith('/update-client'));
    expect(update.request.method).toBe('PUT');
    expect(update.request.body).toEqual({ ...client, playerID: 'device-token' });
    update.flush({ status: false, message: 'no importa' });
    await settle();
    // The answer must not touch the stored session, nor may the new token be written into the
    // client object passed in: the request carries a copy.
    expect(storage.values.get('user')).toBe(JSON.stringify({ status: true, client, token: 'tok' }));
    expect(client.playerID).toBe('old');
  });

  it('does nothing where there is no push client', async () => {
    push.device = false;
    TestBed.inject(PushStart).begin(client);
    await settle();
    expect(push.starts).toBe(0);
  });

  it('hands each opened notice over as the shell reads it', async () => {
    TestBed.inject(PushStart).begin(client);
    await settle();
    TestBed.inject(HttpTestingController).expectOne((request) => request.url.endsWith('/update-client')).flush({});
    push.open({ title: 'Hola', body: 'Galería', data: { page: 'GalleryPage' } });
    // Polls, because the notice may reach the opener some asynchronous steps after the tap.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened).toEqual([{ title: 'Hola', body: 'Galería', additionalData: { page: 'GalleryPage' } }]);
  });

  describe('a notice that arrives unshown with the app open', () => {
    beforeEach(async () => {
      TestBed.inject(PushStart).begin(client);
      await settle();
      // Answers the update that `begin` caused, so that the tests below deal with the notice alone
      // and `verify` finds nothing open.
      TestBed.inject(HttpTestingController).expectOne((request) => request.url.endsWith('/update-client')).flush({});
    });

    it('shows its title and body in a banner that opens it when tapped', async () => {
      push.arriveUnshown({ data: { title: 'Promoción', body: 'Corte a mitad de precio', page: 'GalleryPage' } });
      await vi.waitFor(() => expect(banner.shown).toHaveLength(1));
      expect(banner.shown).toEqual([{ title: 'Promoción', body: 'Corte a mitad de precio' }]);
      // Showing the banner must not open the notice; that waits for the tap below.
      expect(opened).toEqual([]);

      banner.tap();
      await vi.waitFor(() => expect(opened).toHaveLength(1));
      expect(opened).toEqual([{ title: 'Promoción', body: 'Corte a mitad de precio', additionalData: { page: 'GalleryPage' } }]);
    });

    it('shows nothing for a notice with no text to show', async () => {
      push.arriveUnshown({ data: { page: 'GalleryPage' } });
      // An absence cannot be polled for, so two rounds give a banner the time to appear before the
      // list is checked.
      await settle();
      await settle();
      expect(banner.shown).toEqual([]);
    });
  });

  // The rows hold functions because the table is built before `beforeEach` has created `push`;
  // they run inside the test, on that test's own fake.
  it.each([
    ['a push client that cannot start', () => (push.startFailure = new Error('denied'))],
    ['no token', () => (push.token = undefined)],
  ])('stays silent with %s', async (_, breakIt) => {
    breakIt();
    TestBed.inject(PushStart).begin(client);
    await settle();
    // `match` accepts any number of requests, none included, so the test holds whether or not an
    // update was sent. Nothing is asserted directly: Vitest fails the run on an unhandled
    // rejection.
    TestBed.inject(HttpTestingController).match((request) => request.url.endsWith('/update-client')).forEach((request) => request.flush({}));
  });

  it('stays silent when the update of the client fails', async () => {
    TestBed.inject(PushStart).begin(client);
    await settle();
    TestBed.inject(HttpTestingController)
      .expectOne((request) => request.url.endsWith('/update-client'))
      .flush('down', { status: 503, statusText: 'Unavailable' });
    await settle();
  });
});
