import type { Provider } from '@angular/core';

/** Builds for phones and browsers use the real push layer; the browser-journey build swaps this file. */
export const pushProviders: Provider[] = [];
