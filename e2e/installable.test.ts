/*
 * Asks Chromium over its DevTools protocol whether the app can be installed, then reads the web
 * manifest over plain HTTP and fetches the icons it lists. The first test launches its own browser
 * on a temporary profile and removes both at the end. The second needs no page at all.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test } from '@playwright/test';
import { chromiumPath } from './chromium-path.ts';

// What makes the build an installable web app, checked the way Chromium decides it.

test.describe('Installable web app', () => {
  test.use({ serviceWorkers: 'allow' });
  test('Chromium finds nothing that keeps it from being installed', async ({ baseURL }) => {
    // A private window can install nothing, so this one keeps a profile of its own.
    const profile = await mkdtemp(join(tmpdir(), 'navalia-install-'));
    const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), baseURL });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      // `ready` stays pending until a worker is active, so a build that registers none times out
      // here.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      const cdp = await context.newCDPSession(page);
      await expect
        .poll(async () => ((await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] }).installabilityErrors)
        .toEqual([]);
    } finally {
      // The browser has to close first, since it uses the profile directory while it runs.
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });

  test('the manifest names the app, its colours, a standalone window and icons that are served', async ({ request }) => {
    const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
      name: string;
      short_name: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; type: string }[];
    };
    expect(manifest).toMatchObject({ short_name: 'Navalia', display: 'standalone', theme_color: '#000000', background_color: '#000000' });
    // Other sizes may be listed too, but each of these needs an entry of its own: "192x192
    // 512x512" in one entry matches neither.
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) {
      // Expects a `src` without a leading slash: `icons/a.png` is fetched as `/icons/a.png`.
      const served = await request.get('/' + icon.src);
      expect(served.status(), icon.src).toBe(200);
      expect(served.headers()['content-type']).toBe(icon.type);
    }
  });
});
