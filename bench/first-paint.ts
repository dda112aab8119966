import { chromium, type Browser } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium-path.ts';

/**
 * Milliseconds from navigation start until the first frame in which `selector` is on screen,
 * on a phone-sized page with the CPU slowed down 4x and a cold cache. Median of `runs`.
 */
export async function timeToPaint(browser: Browser, url: string, selector: string, runs: number): Promise<number> {
  const samples: number[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript((wanted: string) => {
      const watch = () => {
        const element = document.querySelector(wanted);
        const box = element?.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0) {
          (window as unknown as { paintedAt: number }).paintedAt = performance.now();
        } else {
          requestAnimationFrame(watch);
        }
      };
      requestAnimationFrame(watch);
    }, selector);
    await page.goto(url);
    const painted = await page.waitForFunction(() => (window as unknown as { paintedAt?: number }).paintedAt, undefined, {
      timeout: 60_000,
    });
    samples.push(Number(await painted.jsonValue()));
    await context.close();
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? Number.NaN;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath() });
}
