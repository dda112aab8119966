/*
 * Checks which failures the plugin wrapper absorbs: the two codes for an absent feature resolve to
 * undefined, and other rejections reach the caller.
 */
import { unlessUnavailable } from './unavailable';

describe('unlessUnavailable', () => {
  it.each(['UNIMPLEMENTED', 'UNAVAILABLE'])('treats a plugin answering %s as done', async (code) => {
    await expect(unlessUnavailable(() => Promise.reject(Object.assign(new Error('no web'), { code })))).resolves.toBeUndefined();
  });

  it.each([
    ['another plugin error', Object.assign(new Error('denied'), { code: 'PERMISSION' })],
    ['an error without a code', new Error('boom')],
    ['a bare text', 'broken'],
  ])('passes on %s', async (_, failure) => {
    // `toBe` asks for the very same value, so wrapping the failure in a new error would break
    // this.
    await expect(unlessUnavailable(() => Promise.reject(failure))).rejects.toBe(failure);
  });
});
