import { expect, test } from '@playwright/test';
import { expectAccessible } from './accessible.ts';

// A phone that is online, talking to a service that takes the request and never answers: after
// the 20 s every request is given, the screen says the service did not answer, not that the
// phone has no connection.

test('a service that does not answer in time is named as such, with a way to try again', async ({ page }) => {
  await page.clock.install();
  const held: (() => Promise<void>)[] = [];
  await page.route('**/premium/v1/branches', (route) => {
    held.push(() => route.abort('timedout').catch(() => undefined));
  });
  await page.goto('/');
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await page.clock.runFor(21_000);
  const failure = page.locator('app-home app-load-failure');
  await expect(failure).toContainText('El servicio no respondió a tiempo.');
  await expect(failure).not.toContainText('Sin conexión');
  await expect(failure.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  await expectAccessible(page, 'a service that did not answer');
  await page.unroute('**/premium/v1/branches');
  await failure.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.locator('ion-card', { hasText: 'Navalia La Carolina' })).toBeVisible();
  await Promise.all(held.map((release) => release()));
});
