/**
 * Every test starts from an empty browser store, as a first install does: a session, token or kept
 * catalogue that one test leaves behind must never decide what the next one sees.
 */
beforeEach(() => localStorage.clear());
