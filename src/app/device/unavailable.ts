import { errorCode } from '../../../web-shared/error-code';

const absentCodes = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

/**
 * Runs a plugin call and treats "this platform has no such feature" as done: in a browser several
 * plugins have no web implementation, and the app must behave as if the call had no effect.
 * Any other failure still reaches the caller.
 */
export async function unlessUnavailable(call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch (error: unknown) {
    const code = errorCode(error);
    if (typeof code === 'string' && absentCodes.has(code)) return;
    throw error;
  }
}
