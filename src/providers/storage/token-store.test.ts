/*
 * Exercises the store over the test environment's `localStorage`, first working and then with each
 * of the three calls throwing.
 */
import { TokenStore } from './token-store';

describe('TokenStore', () => {
  const store = new TokenStore();

  afterEach(() => vi.restoreAllMocks());

  it('keeps, reads and removes a text', () => {
    store.write('token', 'abc');
    expect(store.read('token')).toBe('abc');
    store.remove('token');
    expect(store.read('token')).toBeNull();
  });

  it('behaves as an empty store and never throws when the browser refuses storage', () => {
    const refuse = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    // The methods are inherited from `Storage.prototype`, so a spy there also reaches the store's
    // own calls; without the restore after each test the refusal would carry over.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(refuse);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(refuse);
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(refuse);

    expect(() => store.write('token', 'abc')).not.toThrow();
    expect(store.read('token')).toBeNull();
    expect(() => store.remove('token')).not.toThrow();
  });
});
