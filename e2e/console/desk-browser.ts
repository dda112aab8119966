import type { PlaywrightTestOptions, PlaywrightWorkerOptions } from '@playwright/test';
import { chromiumPath } from '../chromium-path.ts';

/**
 * The browser of the shop's front desk: Debian's Chromium at a landscape tablet's 1024x768, with a
 * mouse and a keyboard, in the chain's language and zone. A journey takes a phone's size itself.
 */
export function deskBrowser(baseURL: string): Partial<PlaywrightTestOptions & PlaywrightWorkerOptions> {
  return {
    browserName: 'chromium',
    viewport: { width: 1024, height: 768 },
    baseURL,
    locale: 'es-EC',
    timezoneId: 'America/Guayaquil',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath() },
  };
}
