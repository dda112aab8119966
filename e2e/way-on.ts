import { expect, type Page } from '@playwright/test';

// No screen may leave the customer stuck: the one on top of the stack shows a way back ("Volver",
// the back button or a screen's own) or the menu button. Journeys call this where a road ends.

/** The page on top of the app's stack. */
function topScreen(page: Page) {
  return page.locator('#main-content > .ion-page:not(.ion-page-hidden)').last();
}

export async function expectWayOn(page: Page, where: string): Promise<void> {
  const ways = topScreen(page).getByRole('button', { name: /^(Volver|Menú)$/ });
  await expect(ways.filter({ visible: true }), `${where} offers a way on`).not.toHaveCount(0);
}
