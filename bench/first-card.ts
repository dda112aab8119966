import { stat } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium-path.ts';
import { isHandedOn } from '../scripts/stack-proxy.ts';

/** One of the pages measured side by side. */
export interface Side {
  name: string;
  url: string;
  /** The build folder the page's own files come from when they are loaded from disk. */
  folder: string;
}

export interface FirstCard {
  /** Milliseconds from navigation start until the first card is the thing hit at its centre, even under a fading layer. */
  visibleMs: number;
  /** Milliseconds until the first card is on screen with nothing over it that can still be seen. */
  uncoveredMs: number;
  /** Bytes on the wire (compressed bodies and headers) of everything fetched before the card was visible. */
  visibleBytes: number;
  /** The same, before it was uncovered. */
  uncoveredBytes: number;
  /** How many files were fetched before it was uncovered, the document included. */
  files: number;
  /** The page's largest contentful paint once the network is quiet, as the page itself observed it. */
  lcpMs: number;
  /** When the first card's picture was asked for (NaN for a card without one). */
  coverRequestMs: number;
  /** The longest task of the main thread until the network is quiet. */
  longestTaskMs: number;
  /** Until then, the time tasks held the main thread past 50 ms each (as total blocking time counts it). */
  blockingMs: number;
}

export interface Starts {
  cold: FirstCard[];
  /** The same person starting the app again, with what the first start left in the browser. */
  repeat: FirstCard[];
}

const SIGNAL = 'bench:first-card';

interface Moment {
  at: number;
  fetched: string[];
}

interface Painted {
  visible: Moment;
  uncovered: Moment;
  /** The address of the first card's picture, the empty text when it has none. */
  cover: string;
}

/**
 * Runs in the page before its own scripts, alike on every side. Every frame it looks for the first
 * card that has a box and is the thing hit at its own centre (visible: a layer that lets taps
 * through, as a fading splash does, does not hide it), then for the frame in which no fixed layer
 * still seen lies over it (uncovered). Both moments go out as one console message, so the driver
 * never runs code in the page while it starts. Long tasks and the largest paint are kept for later.
 */
function watchForCard(signal: string): void {
  const state = window as unknown as { benchLcp?: number; benchTasks?: number[] };
  state.benchTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.benchLcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.benchTasks?.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const covered = (card: Element, x: number, y: number) =>
    [...document.body.children].some((layer) => {
      if (layer.contains(card)) return false;
      const style = getComputedStyle(layer);
      if (style.position !== 'fixed' || style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      const box = layer.getBoundingClientRect();
      return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
    });
  const moment = () => {
    const at = performance.now();
    const fetched = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= at)
      .map((entry) => entry.name);
    return { at, fetched: [location.href, ...fetched] };
  };
  let visible: { at: number; fetched: string[] } | undefined;
  const watch = () => {
    const card = document.querySelector('ion-card, [data-card]');
    const box = card?.getBoundingClientRect();
    if (card && box && box.width > 0 && box.height > 0) {
      const x = box.left + box.width / 2;
      const y = Math.min(box.top + box.height / 2, (box.top + innerHeight) / 2);
      const hit = document.elementFromPoint(x, y);
      if (hit && (hit === card || card.contains(hit))) {
        visible ??= moment();
        if (!covered(card, x, y)) {
          const cover = card.querySelector('img')?.src ?? '';
          console.debug(signal, JSON.stringify({ visible, uncovered: moment(), cover }));
          return;
        }
      }
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

/** Bytes on the wire per address, as the browser's network layer counted them. */
async function countWire(cdp: CDPSession): Promise<Map<string, number>> {
  const urls = new Map<string, string>();
  const bytes = new Map<string, number>();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
  cdp.on('Network.loadingFinished', (event) => {
    const url = urls.get(event.requestId);
    if (url) bytes.set(url, (bytes.get(url) ?? 0) + event.encodedDataLength);
  });
  return bytes;
}

/** The page's signal; a page that never gives it fails with what it said meanwhile. */
function nextSignal(page: Page): Promise<Painted> {
  return new Promise((resolvePainted, reject) => {
    const said: string[] = [];
    const failed = (error: Error) => said.push(error.message);
    const timer = setTimeout(() => {
      page.off('console', listen);
      page.off('pageerror', failed);
      reject(new Error(`no first card on ${page.url()} within 60 s:\n${said.join('\n')}`));
    }, 60_000);
    const listen = (message: { text(): string }) => {
      const text = message.text();
      if (!text.startsWith(SIGNAL)) {
        said.push(text);
        return;
      }
      page.off('console', listen);
      page.off('pageerror', failed);
      clearTimeout(timer);
      resolvePainted(JSON.parse(text.slice(SIGNAL.length + 1)) as Painted);
    };
    page.on('console', listen);
    page.on('pageerror', failed);
  });
}

function bytesOf(moment: Moment, wire: Map<string, number>): number {
  let bytes = 0;
  for (const address of new Set(moment.fetched)) bytes += wire.get(address) ?? 0;
  return bytes;
}

async function start(page: Page, url: string, wire: Map<string, number>): Promise<FirstCard> {
  wire.clear();
  const painted = nextSignal(page);
  await page.goto(url, { waitUntil: 'commit' });
  const { visible, uncovered, cover } = await painted;
  // Let the requests already under way finish, so their sizes are known.
  await page.waitForLoadState('networkidle');
  const { lcpMs, tasks, coverRequestMs } = await page.evaluate((address) => {
    const state = window as unknown as { benchLcp?: number; benchTasks?: number[] };
    const asked = address ? performance.getEntriesByName(address)[0]?.startTime : undefined;
    return { lcpMs: state.benchLcp ?? Number.NaN, tasks: state.benchTasks ?? [], coverRequestMs: asked ?? Number.NaN };
  }, cover);
  return {
    visibleMs: visible.at,
    uncoveredMs: uncovered.at,
    visibleBytes: bytesOf(visible, wire),
    uncoveredBytes: bytesOf(uncovered, wire),
    files: new Set(uncovered.fetched).size,
    lcpMs,
    coverRequestMs,
    longestTaskMs: Math.max(0, ...tasks),
    blockingMs: tasks.reduce((sum, task) => sum + Math.max(0, task - 50), 0),
  };
}

/**
 * Serves the side's own origin from its build folder, as the phones load the files the app
 * carries; the REST service's paths and any other address still go over the network.
 */
async function fromDisk(context: BrowserContext, side: Side): Promise<void> {
  const origin = new URL(side.url).origin;
  const root = resolve(side.folder);
  await context.route(`${origin}/**`, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    if (isHandedOn(path)) return route.continue();
    const file = join(root, path);
    const found = file.startsWith(root) && (await stat(file).catch(() => undefined))?.isFile();
    await route.fulfill({ path: found ? file : join(root, 'index.html') });
  });
}

async function startsOf(browser: Browser, side: Side, local: boolean): Promise<{ cold: FirstCard; repeat: FirstCard }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: local ? 'block' : 'allow',
  });
  try {
    if (local) await fromDisk(context, side);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const wire = await countWire(cdp);
    await page.addInitScript(watchForCard, SIGNAL);
    const cold = await start(page, side.url, wire);
    const repeat = await start(page, side.url, wire);
    return { cold, repeat };
  } finally {
    await context.close();
  }
}

/**
 * A first start on a cold cache and a repeat start in the same browser profile, on a phone-sized
 * page with the CPU slowed down 4x, `runs` fresh profiles per side. The sides take turns within
 * each run, so a change in the machine's load falls on all of them alike. `local` loads each
 * side's files from its build folder with no service worker, as on the phones.
 */
export async function firstCards(browser: Browser, sides: Side[], runs: number, local: boolean): Promise<Map<string, Starts>> {
  const results = new Map<string, Starts>(sides.map((side) => [side.name, { cold: [], repeat: [] }]));
  for (let run = 0; run < runs; run++) {
    for (let turn = 0; turn < sides.length; turn++) {
      const side = sides[(run + turn) % sides.length]!;
      const { cold, repeat } = await startsOf(browser, side, local);
      results.get(side.name)!.cold.push(cold);
      results.get(side.name)!.repeat.push(repeat);
    }
  }
  return results;
}

export function launchChromium(): Promise<Browser> {
  // Files handed over from disk come from no address, so the browser would count them as public
  // and keep them from the service on loopback; a phone's web view lets its own files ask.
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-features=LocalNetworkAccessChecks'] });
}

