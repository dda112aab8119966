/**
 * For a `.catch()` of work whose failure changes nothing for the user: a best-effort clean-up, a
 * splash or status bar that a platform lacks. Named, so each such place says so on purpose.
 */
export const ignore = (): void => undefined;
