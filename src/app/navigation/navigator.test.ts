import { Location } from '@angular/common';
import { provideLocationMocks, SpyLocation } from '@angular/common/testing';
import { Component, Injectable, inject, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PAGE_REGISTRY } from '../page-registry';
import type { NavStack } from './nav-stack';
import { Navigator } from './navigator';
import type { PageParams, PageTable } from './page-entry';

@Component({ selector: 'app-first', template: '' })
class FirstPage {}

@Component({ selector: 'app-second', template: '' })
class SecondPage {}

@Component({ selector: 'app-closed', template: '' })
class ClosedPage {}

/** What the guard of the fixture page asks; tests flip it. */
@Injectable({ providedIn: 'root' })
class Gate {
  open = false;
  readonly asked: PageParams[] = [];
}

const fixturePages: PageTable = {
  FirstPage: { segment: 'first', load: async () => FirstPage },
  SecondPage: { segment: 'second', load: async () => SecondPage },
  ClosedPage: {
    segment: 'closed',
    load: async () => ClosedPage,
    canEnter: async (params) => {
      const gate = inject(Gate);
      gate.asked.push(params);
      return gate.open;
    },
  },
  BrokenPage: { segment: 'broken', load: () => Promise.reject(new Error('chunk failed')) },
};

/** An in-memory stack that behaves like `ion-nav` as far as the navigator can tell. */
class FakeNavStack implements NavStack {
  readonly pages: { component: Type<unknown>; params: PageParams }[] = [];
  private readonly listeners: (() => void)[] = [];

  async push(component: Type<unknown>, params: PageParams): Promise<boolean> {
    this.pages.push({ component, params });
    this.changed();
    return true;
  }

  async setRoot(component: Type<unknown>, params: PageParams): Promise<boolean> {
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
    void this.pop();
  }

  components(): Type<unknown>[] {
    return this.pages.map((page) => page.component);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

describe('Navigator', () => {
  let stack: FakeNavStack;
  let location: SpyLocation;
  let navigator: Navigator;

  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideLocationMocks(), { provide: PAGE_REGISTRY, useValue: fixturePages }],
    });
    stack = new FakeNavStack();
    location = TestBed.inject(Location) as SpyLocation;
    navigator = TestBed.inject(Navigator);
    navigator.attach(stack);
  });

  describe('by registry name', () => {
    it('setRoot makes the page the only one, with its parameters, and replaces the address', async () => {
      await navigator.setRoot('FirstPage');
      await navigator.push('SecondPage');
      expect(await navigator.setRoot('FirstPage', { user: { _id: 'c-1' } })).toBe(true);
      expect(stack.pages).toEqual([{ component: FirstPage, params: { user: { _id: 'c-1' } } }]);
      expect(location.path()).toBe('/first');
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
    it.each([
      ['push', (n: Navigator) => n.push('NoSuchPage')],
      ['setRoot', (n: Navigator) => n.setRoot('NoSuchPage')],
      ['push of an inherited property name', (n: Navigator) => n.push('toString')],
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

    it('the guard runs with the parameters and may inject; a refusal keeps the stack as it is', async () => {
      await navigator.setRoot('FirstPage');
      expect(await navigator.push('ClosedPage', { data: 1 })).toBe(false);
      expect(await navigator.setRoot('ClosedPage')).toBe(false);
      expect(TestBed.inject(Gate).asked).toEqual([{ data: 1 }, {}]);
      expect(stack.components()).toEqual([FirstPage]);
      expect(location.path()).toBe('/first');
    });

    it('the guard lets the page in when it agrees', async () => {
      TestBed.inject(Gate).open = true;
      await navigator.setRoot('FirstPage');
      expect(await navigator.push('ClosedPage')).toBe(true);
      expect(stack.components()).toEqual([FirstPage, ClosedPage]);
      expect(location.path()).toBe('/closed');
    });

    it('a failed navigation does not block the next one', async () => {
      await navigator.push('NoSuchPage').catch(() => undefined);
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
      expect(stack.components()).toEqual([FirstPage, SecondPage]);
      expect(location.path()).toBe('/second');
    });

    it('a back button inside a page pops the stack and the address follows it', async () => {
      await navigator.setRoot('FirstPage');
      await navigator.push('SecondPage');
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
      location.back();
      await settle();
      expect(stack.components()).toEqual([SecondPage]);
      expect(location.path()).toBe('/second');
    });

    it('navigation asked for before the stack is attached waits for it', async () => {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [provideLocationMocks(), { provide: PAGE_REGISTRY, useValue: fixturePages }],
      });
      const early = TestBed.inject(Navigator);
      const root = early.setRoot('FirstPage');
      const later = new FakeNavStack();
      early.attach(later);
      await root;
      expect(later.components()).toEqual([FirstPage]);
    });
  });
});
