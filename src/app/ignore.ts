/**
 * The handler of a failure nobody needs to hear of, where the screen stays as it is: a cancelled
 * share, a picture asked for early, a read whose absence the caller already covers.
 */
export const ignore = (): void => undefined;
