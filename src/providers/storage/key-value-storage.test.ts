/*
 * Checks that storage operations take effect in the order issued even when the backend alone would
 * finish them in another. Fake timers drive the delays planned on a `MemoryBackend`, which takes
 * one step per operation in the order it is called and 0 ms once the plan is empty. Operations are
 * issued first, then all timers run, and only then is the outcome read.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStorage } from './key-value-storage';
import { MemoryBackend } from './memory-backend';
import { StorageBackend } from './storage-backend';

describe('KeyValueStorage', () => {
  let backend: MemoryBackend;
  let storage: KeyValueStorage;

  beforeEach(() => {
    vi.useFakeTimers();
    backend = new MemoryBackend();
    TestBed.configureTestingModule({ providers: [{ provide: StorageBackend, useValue: backend }] });
    storage = TestBed.inject(KeyValueStorage);
  });

  afterEach(() => vi.useRealTimers());

  it('the fixture backend on its own lets a later write finish before an earlier removal', async () => {
    backend.values.set('user', 'old');
    // Both timers start together here: the write lands at 1 ms and the removal deletes it at 30
    // ms, which shows that the fixture can reorder.
    backend.plan({ ms: 30 }, { ms: 1 });
    void backend.remove('user');
    void backend.set('user', 'new');
    await vi.runAllTimersAsync();
    expect(backend.values.has('user')).toBe(false);
  });

  it('applies a removal and a write issued back to back in the order issued, unawaited', async () => {
    backend.values.set('user', 'old');
    backend.plan({ ms: 30 }, { ms: 1 });
    void storage.remove('user');
    void storage.set('user', 'new');
    await vi.runAllTimersAsync();
    expect(backend.values.get('user')).toBe('new');
  });

  it('keeps the last of several quick writes', async () => {
    backend.plan({ ms: 50 }, { ms: 20 }, { ms: 1 });
    void storage.set('user', 'a');
    void storage.set('user', 'b');
    void storage.set('user', 'c');
    await vi.runAllTimersAsync();
    expect(backend.values.get('user')).toBe('c');
  });

  it('lets a read see the writes issued before it, and not the ones issued after', async () => {
    // The steps go to the first write, the read and the second write in turn, so the read answers
    // at about 41 ms, before 'second' is stored.
    backend.plan({ ms: 40 }, { ms: 1 }, { ms: 1 });
    void storage.set('user', 'first');
    const read = storage.get('user');
    void storage.set('user', 'second');
    await vi.runAllTimersAsync();
    await expect(read).resolves.toBe('first');
  });

  it('answers null for a key that holds nothing', async () => {
    const read = storage.get('missing');
    await vi.runAllTimersAsync();
    await expect(read).resolves.toBeNull();
  });

  it('fails only the failed write; later operations still run in order', async () => {
    backend.plan({ ms: 10, fails: true }, { ms: 30 }, { ms: 1 });
    const failed = storage.set('user', 'lost');
    // The rejection needs its handler before the timers run, or it would surface as unhandled
    // while they do.
    const failure = expect(failed).rejects.toThrow('storage write failed');
    void storage.set('user', 'kept');
    const read = storage.get('user');
    await vi.runAllTimersAsync();
    await failure;
    await expect(read).resolves.toBe('kept');
  });
});
