/**
 * Work that nobody waits for: a tap that opens a page, a message shown beside what goes on. Its
 * failure is written to the console like any uncaught error rather than left unhandled.
 */
export function unawaited(work: Promise<unknown>): void {
  work.catch((error: unknown) => console.error(error));
}
