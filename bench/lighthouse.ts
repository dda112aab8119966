import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../e2e/chromium-path.ts';
import type { Side } from './first-card.ts';

export interface LighthouseFigures {
  /** 0 to 100. */
  performance: number;
  lcpMs: number;
  tbtMs: number;
}

async function audit(url: string): Promise<LighthouseFigures> {
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
  try {
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
    const report = result?.lhr;
    if (!report) throw new Error(`Lighthouse gave no report for ${url}`);
    return {
      performance: Math.round((report.categories['performance']?.score ?? 0) * 100),
      lcpMs: report.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
      tbtMs: report.audits['total-blocking-time']?.numericValue ?? Number.NaN,
    };
  } finally {
    chrome.kill();
  }
}

/**
 * Lighthouse's mobile audit (its default: a mid-range phone on a slow 4G line, simulated) in the
 * machine's Chromium, `runs` audits per side, each in a fresh browser, the sides taking turns.
 */
export async function lighthouseMobile(sides: Side[], runs: number): Promise<Map<string, LighthouseFigures[]>> {
  const results = new Map<string, LighthouseFigures[]>(sides.map((side) => [side.name, []]));
  for (let run = 0; run < runs; run++) {
    for (let turn = 0; turn < sides.length; turn++) {
      const side = sides[(run + turn) % sides.length]!;
      results.get(side.name)!.push(await audit(side.url));
    }
  }
  return results;
}
