import { Location } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';

/**
 * The address the app was loaded at. The first screen replaces it in the history, and the code that
 * opens it comes after that screen, so the shell reads it first, before start-up.
 */
export const LOADED_AT = new InjectionToken<string>('address the app was loaded at', {
  providedIn: 'root',
  factory: () => inject(Location).path(),
});
