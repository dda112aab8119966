import { devices, type PlaywrightTestOptions, type PlaywrightWorkerOptions } from '@playwright/test';
import { chromiumPath } from './chromium-path.ts';

/**
 * The phone every journey runs on, whichever service it talks to: Debian's Chromium as an iPhone
 * 13 of 390x844, in the chain's language and zone. A service worker fetches the page's requests
 * itself, out of reach of page.route; only the journeys of the installed app let it run.
 */
export function phoneBrowser(baseURL: string): Partial<PlaywrightTestOptions & PlaywrightWorkerOptions> {
  return {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    viewport: { width: 390, height: 844 },
    baseURL,
    locale: 'es-EC',
    timezoneId: 'America/Guayaquil',
    trace: 'retain-on-failure',
    serviceWorkers: 'block',
    launchOptions: { executablePath: chromiumPath() },
  };
}
