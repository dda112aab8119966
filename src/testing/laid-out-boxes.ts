/**
 * jsdom lays nothing out and has no resize observer. Importing this puts a stand-in in its place
 * that observes as the browser's does but reports only the boxes a test lays out by hand with
 * `layOut`, as a frame's layout would give them.
 */
interface Observed {
  observer: ResizeObserver;
  callback: ResizeObserverCallback;
}

const watching = new Map<Element, Set<Observed>>();

class StandInResizeObserver implements ResizeObserver {
  private readonly self: Observed;

  constructor(callback: ResizeObserverCallback) {
    this.self = { observer: this, callback };
  }

  observe(target: Element): void {
    const observers = watching.get(target) ?? new Set<Observed>();
    observers.add(this.self);
    watching.set(target, observers);
  }

  unobserve(target: Element): void {
    watching.get(target)?.delete(this.self);
  }

  disconnect(): void {
    for (const observers of watching.values()) observers.delete(this.self);
  }
}

/** The frame's layout gives `target` this box: every observer of it hears so. */
export function layOut(target: Element, width: number, height: number): void {
  const contentRect = { x: 0, y: 0, top: 0, left: 0, width, height, right: width, bottom: height } as DOMRectReadOnly;
  for (const { observer, callback } of [...(watching.get(target) ?? [])]) {
    callback([{ target, contentRect } as ResizeObserverEntry], observer);
  }
}

globalThis.ResizeObserver = StandInResizeObserver;
afterEach(() => watching.clear());
