/*
 * Runs the navigator against an in-memory stack and Angular's `SpyLocation`, comparing the pages
 * on the stack with the address after each operation. A fresh stack is attached before each test,
 * since the navigator's queue holds all work until then. Changes that start outside the navigator,
 * from a page's back button or the browser, reach it as notices that queue further work, so those
 * tests wait for the queue to drain before they look.
 */
import { Location } from '@angular/common';
import { provideLocationMocks, SpyLocation } from '@angular/common/testing';
import { Component, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { NavStack } from './nav-stack';
import { PageNavigator } from './navigator';
import { PAGE_REGISTRY, type PageParams, type PageTable } from './page-entry';

@Component({ selector: 'app-first', template: '' })
class FirstPage {}

@Component({ selector: 'app-second', template: '' })
class SecondPage {}

/**
 * The segments become the addresses the tests expect, such as `/first`. `BrokenPage` is
 * registered, so its failure comes from `load` and not from the name lookup.
 */
const fixturePages: PageTable = {
  FirstPage: { segment: 'first', load: async () => FirstPage },
  SecondPage: { segment: 'second', load: async () => SecondPage },
  BrokenPage: { segment: 'broken', load: () => Promise.reject(new Error('chunk failed')) },
};

/** The fixture pages with the parameters they take. */
interface FixturePages {
  /**
   * The optional member is what lets `setRoot('FirstPage')` compile without a parameter argument.
   */
  FirstPage: { user?: { _id: string } };
  SecondPage: { data?: { _id: string } };
  BrokenPage: Record<never, never>;
}

type FixtureNavigator = PageNavigator<FixturePages>;

/** An in-memory stack that behaves like `ion-nav` as far as the navigator can tell. */
class FakeNavStack implements NavStack {
  /**
   * Bottom page first, so the last element is the page shown.
   */
  readonly pages: { component: Type<unknown>; params: PageParams }[] = [];
  private readonly listeners: (() => void)[] = [];

  async push(component: Type<unknown>, params: PageParams): Promise<boolean> {
    this.pages.push({ component, params });
    this.changed();
    return true;
  }

  async setRoot(component: Type<unknown>, params: PageParams): Promise<boolean> {
    // Replaces the contents in place, so the array stays the same one and exactly one page is
    // left, whatever was there before.
    this.pages.splice(0, this.pages.length, { component, params });
    this.changed();
    return true;
  }

  async pop(): Promise<boolean> {
    this.pages.pop();
    this.changed();
    return true;
  }

  async getLength(): Promise<number> {
    return this.pages.length;
  }

  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** The back button of a page pops the stack itself, past the navigator. */
  popFromPage(): void {
    // An async method runs synchronously up to its first `await`, so the page is gone and the
    // listeners have been told before this returns.
    void this.pop();
  }

  components(): Type<unknown>[] {
    return this.pages.map((page) => page.component);
  }

  private changed(): void {
    // Listeners are called in the middle of the navigator's own operations too. They only queue a
    // check, which then finds equal lengths and does nothing.
    for (const listener of this.listeners) listener();
  }
}

describe('PageNavigator', () => {
  let stack: FakeNavStack;
  let location: SpyLocation;
  let navigator: FixtureNavigator;

  // A timer fires after the pending promise callbacks, so work queued by a stack notice or a
  // popstate has finished by then. No promise returned to the test covers that work.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideLocationMocks(), { provide: PAGE_REGISTRY, useValue: fixturePages }],
    });
    stack = new FakeNavStack();
    // `provideLocationMocks` binds `Location` to `SpyLocation`; the cast gives access to
    // `urlChanges`.
    location = TestBed.inject(Location) as SpyLocation;
    navigator = TestBed.inject<FixtureNavigator>(PageNavigator);
    // Without this the queue's first promise stays pending, and every awaited navigation would
    // hang.
    navigator.attach(stack);
  });

  describe('by registry name', () => {
    it('setRoot makes the page the only one, with its parameters, and replaces the address', async () => {
      await navigator.setRoot('FirstPage');
      await navigator.push('SecondPage');
      expect(await navigator.setRoot('FirstPage', { user: { _id: 'c-1' } })).toBe(true);
      expect(stack.pages).toEqual([{ component: FirstPage, params: { user: { _id: 'c-1' } } }]);
      expect(location.path()).toBe('/first');
      // The second `setRoot` overwrites the entry that `push` added, so the history still has two
      // entries, both now `/first`.
      expect(location.urlChanges).toEqual(['replace: /first', '/second', 'replace: /first']);
    });

    it('push puts the page on top with its parameters and adds an address entry', async () => {
      await navigator.setRoot('FirstPage');
      expect(await navigator.push('SecondPage', { data: { _id: 'b-1' } })).toBe(true);
      expect(stack.pages).toEqual([
        { component: FirstPage, params: {} },
        { component: SecondPage, params: { data: { _id: 'b-1' } } },
      ]);
      expect(location.path()).toBe('/second');
      expect(location.urlChanges).toEqual(['replace: /first', '/second']);
    });

    it('pushing the page that is shown gives a second one', async () => {
      await navigator.setRoot('FirstPage');
      await navigator.push('FirstPage');
      expect(stack.components()).toEqual([FirstPage, FirstPage]);
    });

    it('pop goes back one page and the address follows', async () => {
      await navigator.setRoot('FirstPage');
      await navigator.push('SecondPage');
      expect(await navigator.pop()).toBe(true);
      // `pop` also moves the history back, and the resulting popstate is queued. It names the page
      // already on top, so no second page is popped.
      await settle();
      expect(stack.components()).toEqual([FirstPage]);
      expect(location.path()).toBe('/first');
    });

    it('pop on the first page does nothing', async () => {
      await navigator.setRoot('FirstPage');
      expect(await navigator.pop()).toBe(false);
      expect(stack.components()).toEqual([FirstPage]);
      expect(location.path()).toBe('/first');
    });
  });

  describe('refusals', () => {
    // Each name is refused before the stack is touched. `toString` exists on every plain object
    // through its prototype, so only an own-property check turns it away.
    it.each([
      // @ts-expect-error: an unknown name does not compile; this is what a forced one meets at run time.
      ['push', (n: FixtureNavigator) => n.push('NoSuchPage')],
      // @ts-expect-error: as above
      ['setRoot', (n: FixtureNavigator) => n.setRoot('NoSuchPage')],
      // @ts-expect-error: as above
      ['push of an inherited property name', (n: FixtureNavigator) => n.push('toString')],
    ])('%s of an unknown name rejects and leaves stack and address alone', async (_, navigate) => {
      await navigator.setRoot('FirstPage');
      await expect(navigate(navigator)).rejects.toThrow();
      expect(stack.components()).toEqual([FirstPage]);
      expect(location.path()).toBe('/first');
    });

    it('a page whose code fails to load rejects and changes nothing', async () => {
      await navigator.setRoot('FirstPage');
      await expect(navigator.push('BrokenPage')).rejects.toThrow('chunk failed');
      expect(stack.components()).toEqual([FirstPage]);
      expect(location.path()).toBe('/first');
    });

    it('a failed navigation does not block the next one', async () => {
      // @ts-expect-error: an unknown name, forced
      await navigator.push('NoSuchPage').catch(() => undefined);
      // The queue continues from a copy of the failed promise with its error swallowed, while the
      // caller still receives the rejection.
      await navigator.setRoot('SecondPage');
      expect(stack.components()).toEqual([SecondPage]);
    });
  });

  describe('the address', () => {
    it('the browser going back pops one page', async () => {
      await navigator.setRoot('FirstPage');
      await navigator.push('SecondPage');
      await navigator.push('FirstPage');
      location.back();
      await settle();
      // The history lands on the key of the entry at position 1, so the three entries are popped
      // until two remain.
      expect(stack.components()).toEqual([FirstPage, SecondPage]);
      expect(location.path()).toBe('/second');
    });

    it('a back button inside a page pops the stack and the address follows it', async () => {
      await navigator.setRoot('FirstPage');
      await navigator.push('SecondPage');
      // The stack now has one page against two recorded entries, so the navigator goes back 2 - 1
      // = 1 step in the history.
      stack.popFromPage();
      await settle();
      expect(stack.components()).toEqual([FirstPage]);
      expect(location.path()).toBe('/first');
      // The stack and the history agree again: the next push lands on top of the root.
      await navigator.push('SecondPage');
      expect(stack.components()).toEqual([FirstPage, SecondPage]);
    });

    it('going back to an entry from before the current root keeps the root and shows its address', async () => {
      await navigator.setRoot('FirstPage');
      await navigator.push('SecondPage');
      await navigator.setRoot('SecondPage');
      // This reaches the `/first` entry of the earlier stack. Its key is not among the current
      // entries, so that history entry is rewritten as `/second` and the stack keeps its root.
      location.back();
      await settle();
      expect(stack.components()).toEqual([SecondPage]);
      expect(location.path()).toBe('/second');
    });

    it('navigation asked for before the stack is attached waits for it', async () => {
      // The navigator from `beforeEach` is already attached; a new injector gives one whose queue
      // is still waiting.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [provideLocationMocks(), { provide: PAGE_REGISTRY, useValue: fixturePages }],
      });
      const early = TestBed.inject<FixtureNavigator>(PageNavigator);
      // Not awaited here, because the promise cannot settle until `attach` is called below.
      const root = early.setRoot('FirstPage');
      const later = new FakeNavStack();
      early.attach(later);
      await root;
      expect(later.components()).toEqual([FirstPage]);
    });
  });
});
