import { expect, test, type Locator, type Page } from '@playwright/test';
import { registerClient } from './new-client.ts';

// The reservation form on the smallest phone in use, as it opens: the soonest free hours are in view
// without scrolling, and the strip of the next free hours is there only when it tells more than
// the day's own hours below it.

interface Slot {
  _id: string;
}

const firstSlotId = (time: Slot | Slot[]) => (Array.isArray(time) ? time[0]?._id : time._id);

/** Whether the box lies whole between the title bar and the footer. */
async function onFirstScreen(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const header = await page.locator('app-reservation ion-header').boundingBox();
  const footer = await page.locator('app-reservation ion-footer').boundingBox();
  if (!box || !header || !footer) return false;
  return box.y >= header.y + header.height - 1 && box.y + box.height <= footer.y + 1;
}

test.describe('the reservation form at 320x568', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('opens with the soonest free hours in view, and the next hours only where they add to the day', async ({ page }) => {
    await registerClient(page, 'pantalla', '0991234567');
    await page.locator('ion-card', { hasText: 'Navalia Samborondón' }).click();
    await page.locator('app-detail-branch .service', { hasText: 'Lavado y peinado' }).getByRole('button', { name: 'Reservar' }).click();
    const offered = page.waitForResponse((response) => response.url().endsWith('/next-free-hours'));
    const day = page.waitForResponse((response) => response.url().endsWith('/get-horarios'));
    await page.locator('app-barbers .barber', { hasText: 'Jorge Alvarado' }).locator('.choose').click();
    const next = ((await (await offered).json()) as { hours: { time: Slot | Slot[] }[] }).hours;
    const today = ((await (await day).json()) as { hours: (Slot | Slot[])[] }).hours;
    const form = page.locator('app-reservation');
    await expect(form.locator('.hour, .not-hour').first()).toBeVisible();
    await page.waitForTimeout(300);

    const onTheDay = new Set(today.map(firstSlotId));
    const adds = next.some((entry) => !onTheDay.has(firstSlotId(entry.time)));
    const strip = page.locator('app-next-hours');
    await expect(strip).toHaveCount(adds ? 1 : 0);
    const soonest = adds ? strip.locator('.next-hour').first() : form.locator('.hour').first();
    expect(await onFirstScreen(page, soonest), 'the soonest free hour is in view').toBe(true);
    if (adds && next.length >= 4) {
      // More tiles than the strip shows at once: it says they are there, until the last is in view.
      await expect(strip.locator('.more')).toHaveText('Desliza para ver más');
      await strip.locator('.tiles').evaluate((tiles) => tiles.scrollTo({ left: tiles.scrollWidth }));
      await expect(strip.locator('.more')).toHaveCount(0);
    }
    await page.screenshot({ path: test.info().outputPath('reservation-320.png') });
  });
});
