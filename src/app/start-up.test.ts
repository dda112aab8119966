/*
 * Runs start-up against an in-memory store, device fakes and a navigator that only records the
 * screens it is asked to open. A test first puts a session text under `user`, or leaves it out,
 * then runs start-up and reads the outcome, the recorded screens, the client id in `ApiConfig` and
 * the state of the fakes. Time is faked, so a delay passes only when a test advances the clock.
 * `beforeEach` builds the fakes anew, but `ApiConfig.id_user` is static and has to be reset by
 * hand.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { ApiConfig } from '../providers/api-config';
import { BranchList } from '../providers/branch-list';
import { FakeIdentity } from '../providers/identity/fake-identity';
import { Identity } from '../providers/identity/identity';
import type { Client } from '../../contract/client';
import { provideRestClient } from '../providers/rest-client';
import { MemoryBackend } from '../providers/storage/memory-backend';
import { StorageBackend } from '../providers/storage/storage-backend';
import { FakePushNotices, FakeSplash, FakeStatusBar } from './device/device-fakes';
import { PushNotices } from './device/push-notices';
import { Splash } from './device/splash';
import { SystemStatusBar } from './device/status-bar';
import { Navigator } from './navigation/navigator';
import type { PageParams } from './navigation/page-entry';
import { StartUp, type StartOutcome } from './start-up';

const complete = { _id: 'c-1', name: 'Ana', email: 'ana@correo.ec', telephone: '0991234567' } as Client;
/**
 * The stored form of a session: the client sits inside an envelope, so a text without that
 * `client` key counts as no session.
 */
const envelopeOf = (client: Partial<Client>) => JSON.stringify({ status: true, client, token: 'tok' });

describe('StartUp', () => {
  let backend: MemoryBackend;
  let splash: FakeSplash;
  let statusBar: FakeStatusBar;
  let roots: [string, PageParams | undefined][];
  let failingRoot: string | undefined;
  let push: FakePushNotices;

  beforeEach(() => {
    push = new FakePushNotices();
    // Installed before start-up is created, so that the timers it sets land on the fake clock.
    vi.useFakeTimers();
    backend = new MemoryBackend();
    splash = new FakeSplash();
    statusBar = new FakeStatusBar();
    roots = [];
    failingRoot = undefined;
    // A value no test expects: where the id should end up empty, the check passes only if start-up
    // has overwritten this one.
    ApiConfig.id_user = 'left-over';
    TestBed.configureTestingModule({
      providers: [
        provideRestClient(),
        provideHttpClientTesting(),
        { provide: StorageBackend, useValue: backend },
        { provide: Identity, useValue: new FakeIdentity() },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        { provide: Splash, useValue: splash },
        { provide: SystemStatusBar, useValue: statusBar },
        { provide: PushNotices, useValue: push },
        {
          provide: Navigator,
          useValue: {
            setRoot: async (name: string, params?: PageParams) => {
              // Read at call time, so a test can name the failing screen after the set-up. The
              // throw comes before the push, which keeps a screen that failed to open out of
              // `roots`.
              if (name === failingRoot) throw new Error('cannot open ' + name);
              roots.push([name, params]);
              return true;
            },
          },
        },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    ApiConfig.id_user = '';
  });

  async function start(): Promise<StartOutcome> {
    // Not awaited here: the clock has to move first, or a run that waits on a timer would never
    // finish.
    const outcome = TestBed.inject(StartUp).run();
    // Push notices' code comes in its own file; a loaded machine may take longer than any timer.
    await import('./push/push-start');
    // Also lets pending promises settle between timers. Ten milliseconds stay far below the 1000
    // ms after which the status bar is coloured.
    await vi.advanceTimersByTimeAsync(10);
    return outcome;
  }

  // Columns: case name, stored text, screens opened in order, `loggout`, client id. A client
  // lacking telephone or e-mail still counts as signed in, and the profile opens after Home with
  // that client as `user`. Unreadable text, a missing client and an empty id all end as a visitor.
  it.each([
    ['nothing stored', undefined, [['HomePage', undefined]], false, ''],
    ['a complete client', envelopeOf(complete), [['HomePage', undefined]], true, 'c-1'],
    [
      'a client with an e-mail but no telephone',
      envelopeOf({ ...complete, telephone: '' }),
      [['HomePage', undefined], ['ProfilePage', { user: { ...complete, telephone: '' } }]],
      true,
      'c-1',
    ],
    [
      'a client with a telephone but no e-mail',
      envelopeOf({ ...complete, email: '' }),
      [['HomePage', undefined], ['ProfilePage', { user: { ...complete, email: '' } }]],
      true,
      'c-1',
    ],
    ['a text that is no JSON', '{not json', [['HomePage', undefined]], false, ''],
    ['an envelope without a client', JSON.stringify({ status: false, message: 'x' }), [['HomePage', undefined]], false, ''],
    ['the JSON null', 'null', [['HomePage', undefined]], false, ''],
    ['a client without an id', envelopeOf({ ...complete, _id: '' }), [['HomePage', undefined]], false, ''],
  ] as const)('with %s stored', async (_, stored, opened, loggout, clientId) => {
    // For `undefined` the key is not written at all, which differs from storing an empty text.
    if (stored !== undefined) backend.values.set('user', stored);

    const outcome = await start();

    expect(roots).toEqual(opened);
    expect(outcome).toEqual({ loggout });
    expect(ApiConfig.id_user).toBe(clientId);
    expect(splash.shows).toBe(1);
    // Over Home the splash waits for its first card to be drawn; start-up lifts it over the profile.
    expect(splash.visible).toBe(opened.at(-1)?.[0] === 'HomePage');
  });

  it('lifts the splash itself when Home cannot be opened', async () => {
    failingRoot = 'HomePage';
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens; awaiting it only afterwards avoids a wait on a stopped clock.
    const outcome = expect(TestBed.inject(StartUp).run()).rejects.toThrow('cannot open HomePage');
    await vi.advanceTimersByTimeAsync(10);
    await outcome;
    expect(splash.hides).toBe(1);
  });

  it('leaves a broken stored text in place', async () => {
    backend.values.set('user', '{not json');
    await start();
    expect(backend.values.get('user')).toBe('{not json');
  });

  describe("Home's code and branch list", () => {
    // `expectOne` fails on zero or several matches and takes the match off the open list, so a
    // later call finds only a newer request.
    const branchesRequest = () => TestBed.inject(HttpTestingController).expectOne((request) => request.url.endsWith('/branches'));

    it('are opened before the platform is ready, and the first Home takes that answer once', async () => {
      // Holds the platform's `ready` promise open until the test resolves it; the empty function
      // only stands in until `ready()` has been called.
      let ready: (value: string) => void = () => undefined;
      TestBed.overrideProvider(Platform, { useValue: { ready: () => new Promise<string>((resolve) => (ready = resolve)) } });
      const outcome = TestBed.inject(StartUp).run();
      // Nothing is awaited between `run()` and this line, so the request must have gone out
      // synchronously.
      branchesRequest().flush({ data: [] });
      await vi.advanceTimersByTimeAsync(0);
      expect(roots).toEqual([['HomePage', undefined]]);
      expect(splash.visible).toBe(false);

      ready('dom');
      await vi.advanceTimersByTimeAsync(10);
      await outcome;
      const list = TestBed.inject(BranchList);
      expect(list.current()).toEqual({ branches: [], state: 'fresh', asking: false });
      // The first refresh uses up the answer fetched ahead and sends nothing; the second one asks
      // the service again.
      list.refresh();
      TestBed.inject(HttpTestingController).expectNone((request) => request.url.endsWith('/branches'));
      list.refresh();
      branchesRequest().flush({ data: [] });
    });

    it('are asked for once when prepared before the shell is built', async () => {
      const startUp = TestBed.inject(StartUp);
      // The same `StartUp` instance is then run by `start()`. A second request for the branches
      // would make `expectOne` fail.
      startUp.prepare();
      await start();
      branchesRequest().flush({ data: [] });
    });

    it('are dropped when the first screen is the profile', async () => {
      backend.values.set('user', envelopeOf({ ...complete, telephone: '' }));
      await start();
      branchesRequest().flush({ data: [] });
      // Unlike the Home case, the very first refresh sends a new request: the early answer was not
      // kept for it.
      TestBed.inject(BranchList).refresh();
      branchesRequest().flush({ data: [] });
    });
  });

  it('colours the status bar black 1000 ms after the platform is ready, whatever the session', async () => {
    backend.values.set('user', envelopeOf(complete));
    const outcome = TestBed.inject(StartUp).run();
    // `start()` is not used because its extra 10 ms would blur the limit: 999 + 1 lands exactly on
    // 1000. The outcome is awaited before the colour is set, so the run does not wait for it.
    await vi.advanceTimersByTimeAsync(999);
    await outcome;
    expect(statusBar.colour).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(statusBar.colour).toBe('#000000');
  });

  // The same stored client gives `loggout` true and its id when the profile opens; here both are
  // taken back, and the splash is down although Home is the last screen recorded.
  it('a client whose profile screen cannot be opened goes on as a visitor on Home', async () => {
    backend.values.set('user', envelopeOf({ ...complete, telephone: '' }));
    failingRoot = 'ProfilePage';
    const outcome = await start();
    expect(roots).toEqual([['HomePage', undefined]]);
    expect(outcome).toEqual({ loggout: false });
    expect(ApiConfig.id_user).toBe('');
    expect(splash.visible).toBe(false);
  });

  // The last column is the number of starts. An incomplete client counts as restored, so it gets
  // push notices too.
  it.each([
    ['nothing stored', undefined, 0],
    ['a complete client', envelopeOf(complete), 1],
    ['a client without telephone', envelopeOf({ ...complete, telephone: '' }), 1],
    ['a broken stored text', '{not json', 0],
  ] as const)('on a device, starts push notices with %s: %i time(s)', async (_, stored, starts) => {
    if (stored !== undefined) backend.values.set('user', stored);
    await start();
    expect(push.starts).toBe(starts);
  });

  it('never starts push notices in a browser', async () => {
    // The stored client is one that gives one start on a device, so the zero below comes from this
    // flag alone.
    push.device = false;
    backend.values.set('user', envelopeOf(complete));
    await start();
    expect(push.starts).toBe(0);
  });
});
