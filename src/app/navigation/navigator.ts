import { Location, type PopStateEvent } from '@angular/common';
import { Injectable, inject, type Type } from '@angular/core';
import type { NavStack } from './nav-stack';
import { PAGE_REGISTRY, type PageParams } from './page-entry';
import type { PageParamsByName, ParamsArgument } from './page-params';
import { unawaited } from '../../../web-shared/unawaited';

/** Every history entry the navigator writes names the stack position it stands for. */
interface AddressState {
  entry: string;
}

interface StackEntry {
  segment: string;
  /** Unique across runs, so an entry left by an earlier stack or an earlier run is never mistaken. */
  key: string;
}

function entryOf(event: PopStateEvent): string | undefined {
  const entry = (event.state as Partial<AddressState> | null | undefined)?.entry;
  return typeof entry === 'string' ? entry : undefined;
}

/** A page's parameters as the stack hands them on; none is an empty object. */
function paramsOf(params: PageParams | undefined): PageParams {
  return params ?? {};
}

const runId = Date.now().toString(36) + Math.random().toString(36).slice(2);

/**
 * A single stack of named pages, opened by registry name with the parameters each page of `Pages`
 * takes; the browser address always shows the top page's segment, and the browser's (or the
 * phone's) back goes down one page.
 *
 * Operations run one after the other, so the address and the stack change in the same order even
 * when a user taps faster than pages load.
 */
@Injectable({ providedIn: 'root' })
export class PageNavigator<Pages extends { [Name in keyof Pages]: PageParams }> {
  private readonly registry = inject(PAGE_REGISTRY);
  private readonly location = inject(Location);

  private stack: NavStack | undefined;
  /** The pages on the stack, bottom first, as this service last left it. */
  private entries: StackEntry[] = [];
  private lastKey = 0;
  private markAttached: () => void = () => undefined;
  /** Work waits for the stack to be attached, so start-up may navigate before the shell renders. */
  private queue: Promise<unknown> = new Promise<void>((resolve) => (this.markAttached = resolve));

  attach(stack: NavStack): void {
    this.stack = stack;
    stack.onChange(() => unawaited(this.serialize(() => this.followOutsidePop())));
    this.location.subscribe((event) => unawaited(this.serialize(() => this.followAddress(event))));
    this.markAttached();
  }

  /** Opens the page on top of the stack. */
  push<Name extends keyof Pages & string>(name: Name, ...[params]: ParamsArgument<Pages[Name]>): Promise<boolean> {
    return this.serialize(async () => {
      const page = await this.enter(name);
      await this.requireStack().push(page.component, paramsOf(params));
      this.entries.push(this.newEntry(page.segment));
      this.location.go(this.topPath(), '', this.stateOfTop());
      return true;
    });
  }

  /** Makes the page the only one of the stack. */
  setRoot<Name extends keyof Pages & string>(name: Name, ...[params]: ParamsArgument<Pages[Name]>): Promise<boolean> {
    return this.serialize(async () => {
      const page = await this.enter(name);
      // Recorded first, so the stack's own change notice is not taken for a pop.
      this.entries = [this.newEntry(page.segment)];
      await this.requireStack().setRoot(page.component, paramsOf(params));
      this.location.replaceState(this.topPath(), '', this.stateOfTop());
      return true;
    });
  }

  /** Goes back one page; on the first page nothing happens. */
  pop(): Promise<boolean> {
    return this.serialize(async () => {
      if (this.entries.length <= 1) return false;
      this.entries.pop();
      await this.requireStack().pop();
      // The entry behind names the new top, so its popstate is recognised as already done.
      this.location.back();
      return true;
    });
  }

  private async enter(name: string): Promise<{ component: Type<unknown>; segment: string }> {
    const entry = Object.hasOwn(this.registry, name) ? this.registry[name] : undefined;
    if (!entry) throw new Error(`No page is registered as "${name}"`);
    return { component: await entry.load(), segment: entry.segment };
  }

  /** A back button inside a page pops `ion-nav` directly; the address follows it here. */
  private async followOutsidePop(): Promise<void> {
    const length = await this.requireStack().getLength();
    const popped = this.entries.length - length;
    if (popped <= 0) return;
    this.entries.length = length;
    this.location.historyGo(-popped);
  }

  /** The browser moved in its history: back to an entry of this stack pops down to its page. */
  private async followAddress(event: PopStateEvent): Promise<void> {
    const position = this.entries.findIndex((entry) => entry.key === entryOf(event));
    if (position === this.entries.length - 1) return;
    if (position >= 0) {
      while (this.entries.length > position + 1) {
        this.entries.pop();
        await this.requireStack().pop();
      }
      return;
    }
    // Forward, or an entry of an earlier stack: that page is gone, so the address shows the top again.
    if (this.entries.length > 0) this.location.replaceState(this.topPath(), '', this.stateOfTop());
  }

  private newEntry(segment: string): StackEntry {
    this.lastKey++;
    return { segment, key: runId + '-' + this.lastKey };
  }

  private topPath(): string {
    return '/' + this.top().segment;
  }

  private stateOfTop(): AddressState {
    return { entry: this.top().key };
  }

  private top(): StackEntry {
    const top = this.entries.at(-1);
    if (!top) throw new Error('The navigation stack is empty');
    return top;
  }

  private requireStack(): NavStack {
    if (!this.stack) throw new Error('The navigation stack is not attached');
    return this.stack;
  }

  private serialize<T>(work: () => Promise<T>): Promise<T> {
    const result = this.queue.then(work);
    this.queue = result.catch(() => undefined);
    return result;
  }
}

/**
 * The app's stack, over the app's own pages: the one class under the type of the app's table, so
 * every `inject(Navigator)` checks page names and parameters (injecting the generic class itself
 * would leave them unchecked). No class of its own, so the first file carries nothing more.
 * @alias
 */
export const Navigator: Type<PageNavigator<PageParamsByName>> = PageNavigator;
export type Navigator = PageNavigator<PageParamsByName>;
