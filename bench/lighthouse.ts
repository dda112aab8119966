import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../e2e/chromium-path.ts';

export interface LighthouseFigures {
  /** 0 to 100. */
  performance: number;
  lcpMs: number;
  tbtMs: number;
}

/**
 * Lighthouse's mobile audit (its default: a mid-range phone on a slow 4G line, simulated) in the
 * machine's Chromium. The median of `runs` audits, each in a fresh browser.
 */
export async function lighthouseMobile(url: string, runs: number): Promise<LighthouseFigures> {
  const samples: LighthouseFigures[] = [];
  for (let run = 0; run < runs; run++) {
    const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
    try {
      const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
      const report = result?.lhr;
      if (!report) throw new Error(`Lighthouse gave no report for ${url}`);
      samples.push({
        performance: Math.round((report.categories['performance']?.score ?? 0) * 100),
        lcpMs: report.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
        tbtMs: report.audits['total-blocking-time']?.numericValue ?? Number.NaN,
      });
    } finally {
      chrome.kill();
    }
  }
  const middle = Math.floor(samples.length / 2);
  const by = (key: keyof LighthouseFigures) => [...samples].sort((a, b) => a[key] - b[key])[middle]?.[key] ?? Number.NaN;
  return { performance: by('performance'), lcpMs: by('lcpMs'), tbtMs: by('tbtMs') };
}
