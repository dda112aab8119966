import { InjectionToken, type Type } from '@angular/core';

/** The named members handed to a page; each arrives in the page as the input of the same name. */
export type PageParams = Readonly<Record<string, unknown>>;

export interface PageEntry {
  /** The page's name in the app's address ("/home", "/detail-branch"...). */
  readonly segment: string;
  /** Fetches the page's code; called on every navigation, the bundler loads it once. */
  readonly load: () => Promise<Type<unknown>>;
}

export type PageTable = Readonly<Record<string, PageEntry>>;

/**
 * The table the navigator reads, bound where the app is put together; tests bind a small one of
 * their own. The navigator knows the pages by name only, never their code.
 */
export const PAGE_REGISTRY = new InjectionToken<PageTable>('PAGE_REGISTRY');
