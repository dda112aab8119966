import type { Type } from '@angular/core';

/** The named members handed to a page; each arrives in the page as the input of the same name. */
export type PageParams = Readonly<Record<string, unknown>>;

export interface PageEntry {
  /** The page's name in the app's address ("/home", "/detail-branch"...). */
  readonly segment: string;
  /** Fetches the page's code; called on every navigation, the bundler loads it once. */
  readonly load: () => Promise<Type<unknown>>;
  /**
   * Decides whether the page may be entered with these parameters. Runs in an injection context,
   * so it may `inject()` services; a refusal leaves the stack as it is.
   */
  readonly canEnter?: (params: PageParams) => boolean | Promise<boolean>;
}

export type PageTable = Readonly<Record<string, PageEntry>>;
