import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium-path.ts';

export interface FirstCard {
  /** Milliseconds from navigation start until the first card is on screen. */
  ms: number;
  /** Bytes on the wire (compressed bodies and headers) of everything fetched before then. */
  bytes: number;
  /** How many files that was, the document included. */
  files: number;
}

export interface FirstCardRuns {
  cold: FirstCard;
  /** The same person starting the app again, with what the first start left in the browser. */
  repeat: FirstCard;
}

interface Painted {
  at: number;
  fetched: string[];
}

/**
 * Watches every frame for the first `ion-card` that has a box and is the thing hit at its own
 * centre, so neither an empty shell nor a card still under the splash counts. It then notes what
 * Resource Timing says was fetched before that moment.
 */
function watchForCard(): void {
  const done = (window as unknown as { firstCard?: Painted });
  const watch = () => {
    const card = document.querySelector('ion-card');
    const box = card?.getBoundingClientRect();
    if (card && box && box.width > 0 && box.height > 0) {
      const x = box.left + box.width / 2;
      const y = Math.min(box.top + box.height / 2, (box.top + innerHeight) / 2);
      const hit = document.elementFromPoint(x, y);
      if (hit && (hit === card || card.contains(hit))) {
        const at = performance.now();
        const fetched = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= at)
          .map((entry) => entry.name);
        done.firstCard = { at, fetched: [location.href, ...fetched] };
        return;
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

async function start(page: Page, url: string, wire: Map<string, number>): Promise<FirstCard> {
  wire.clear();
  await page.goto(url);
  const painted = await page.waitForFunction(() => (window as unknown as { firstCard?: Painted }).firstCard, undefined, { timeout: 60_000 });
  const { at, fetched } = (await painted.jsonValue())!;
  // Let the requests already under way finish, so their sizes are known.
  await page.waitForLoadState('networkidle');
  const addresses = new Set(fetched);
  let bytes = 0;
  for (const address of addresses) bytes += wire.get(address) ?? 0;
  return { ms: at, bytes, files: addresses.size };
}

function median(samples: FirstCard[]): FirstCard {
  const middle = Math.floor(samples.length / 2);
  const by = (key: keyof FirstCard) => [...samples].sort((a, b) => a[key] - b[key])[middle]?.[key] ?? Number.NaN;
  return { ms: by('ms'), bytes: by('bytes'), files: by('files') };
}

/**
 * A first start on a cold cache and a repeat start in the same browser profile, on a phone-sized
 * page with the CPU slowed down 4x; medians of `runs` fresh profiles.
 */
export async function firstCard(browser: Browser, url: string, runs: number): Promise<FirstCardRuns> {
  const cold: FirstCard[] = [];
  const repeat: FirstCard[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const wire = await countWire(cdp);
    await page.addInitScript(watchForCard);
    cold.push(await start(page, url, wire));
    repeat.push(await start(page, url, wire));
    await context.close();
  }
  return { cold: median(cold), repeat: median(repeat) };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath() });
}
