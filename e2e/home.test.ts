/*
 * Checks Home in two situations: as a visitor uses it, and in the moment the splash uncovers it.
 * The second group installs a recorder in the page before the app's scripts run, because that
 * moment is too short to catch from the test process; the recorder leaves its finding on `window`,
 * where the test waits for it. Tests there also hold or delay the branch list, so that what is
 * drawn from local storage can be told from what the answer brings.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessible.ts';

test.describe('Home for a visitor', () => {
  test('the splash gives way to Home with the logo, "Sedes" and one card per branch', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('heading', { name: 'Sedes' })).toBeVisible();
    const cards = page.locator('ion-card');
    await expect(cards.first()).toBeVisible();
    // `count()` reads once without waiting, so it relies on the first card having been seen above.
    expect(await cards.count()).toBeGreaterThanOrEqual(3);
    await expect(cards.first()).toContainText('Dirección: ');
    await expect(cards.first()).toContainText('Teléfono: ');
    await expect(page.locator('#splash')).toHaveCount(0);
    await expectAccessible(page, 'Home');
  });

  test('shows no broken picture', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('ion-card').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    // A picture that failed has `complete` true and no natural width. One still loading has
    // `complete` false and would be passed over, hence the wait for a quiet network first.
    const broken = await page.locator('img').evaluateAll((images) =>
      (images as HTMLImageElement[]).filter((image) => image.complete && image.naturalWidth === 0).map((image) => image.src),
    );
    expect(broken).toEqual([]);
    const logo = page.getByRole('img', { name: /Navalia/i }).first();
    await expect(logo).toBeVisible();
  });

  test('each cover spans its card at 16:9, whatever size the file gives', async ({ page }) => {
    await page.goto('/');
    const covers = page.locator('ion-card img.cover');
    await expect(covers.first()).toBeVisible();
    const boxes = await covers.evaluateAll((images) =>
      images.map((image) => ({ width: image.getBoundingClientRect().width, height: image.getBoundingClientRect().height })),
    );
    // Precision 0 allows a difference below half a pixel: a cover 320 wide must be 180 high, give
    // or take less than 0.5.
    for (const box of boxes) expect(box.height).toBeCloseTo((box.width * 9) / 16, 0);
  });

  test("every card's address and telephone carry their icons", async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('ion-card').first()).toBeVisible();
    const masks = await page.locator('ion-card .fact-icon').evaluateAll((icons) =>
      icons.map((icon) => {
        const style = getComputedStyle(icon);
        return style.maskImage || style.webkitMaskImage;
      }),
    );
    expect(masks.length).toBeGreaterThanOrEqual(2);
    // An icon without a mask computes to "none", which this pattern refuses.
    for (const mask of masks) expect(mask).toMatch(/^url\(/);
  });

  test('the floating button offers every branch, in list order, and opens the chosen one', async ({ page }) => {
    await page.goto('/');
    const cards = page.locator('ion-card');
    await expect(cards.first()).toBeVisible();
    const names = await cards.locator('ion-card-title').allInnerTexts();
    await page.locator('ion-fab-button').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('Seleccionar una sede a reservar:')).toBeVisible();
    const buttons = sheet.locator('button.action-sheet-button');
    await expect(buttons).toHaveCount(names.length);
    expect((await buttons.allInnerTexts()).map((text) => text.trim())).toEqual(names.map((name) => name.trim()));
    await expectAccessible(page, 'the branch chooser');
    // Counted from zero, this is the second branch, so a button that opened the first whatever was
    // chosen is not what gets pressed here.
    await buttons.nth(1).click();
    await expect(page).toHaveURL(/\/detail-branch$/);
  });

  test('a card opens its branch, and back returns to Home', async ({ page }) => {
    await page.goto('/');
    await page.locator('ion-card').first().click();
    await expect(page).toHaveURL(/\/detail-branch$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-card').first()).toBeVisible();
  });
});

interface UncoveredSaw {
  cards: string[];
  spinner: boolean;
}

/**
 * What the page shows in the frame in which the splash stops covering it, recorded in the page: a
 * resize observer reports after that frame's layout, so it sees what the frame paints.
 */
function recordUncovering(): void {
  // Playwright sends this function to the page as source text, so it can use only browser globals
  // and its own variables, and hands its result over through `window`.
  const state = window as unknown as { uncoveredSaw?: UncoveredSaw };
  let seen = false;
  new MutationObserver((_, watching) => {
    const splash = document.getElementById('splash');
    // The observer starts before the document is parsed, when there is no splash yet. Without
    // `seen`, that absence would count as the splash having gone, and an empty page would be
    // recorded.
    seen ||= splash !== null;
    if (!seen || (splash && !splash.classList.contains('splash-leaving'))) return;
    watching.disconnect();
    // A resize observer reports once when it begins to observe, without any change of size;
    // disconnecting at that report keeps the record to a single frame.
    new ResizeObserver((__, measuring) => {
      measuring.disconnect();
      const shown = document.querySelector('app-home.ion-page:not(.ion-page-invisible)');
      // When no Home page is shown, this records no cards and `spinner: false`, so a false spinner
      // alone proves nothing: the tests must look at the cards too.
      state.uncoveredSaw = {
        cards: [...(shown?.querySelectorAll('ion-card-title') ?? [])].map((title) => title.textContent?.trim() ?? ''),
        spinner: shown?.querySelector('ion-spinner') != null,
      };
    }).observe(document.body);
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
}

/**
 * Waits until the record exists, since `undefined` keeps the wait going; if the splash is never
 * lifted, the wait fails by its timeout.
 */
const uncoveredSaw = (page: Page): Promise<UncoveredSaw> =>
  page.waitForFunction(() => (window as unknown as { uncoveredSaw?: UncoveredSaw }).uncoveredSaw).then((saw) => saw.jsonValue() as Promise<UncoveredSaw>);

test.describe('Home on a repeat start', () => {
  // Each Playwright test has a fresh browser context, so no list is kept from an earlier start and
  // the cards can come only from the delayed answer.
  test('a first start uncovers Home with its cards, never its header and spinner alone', async ({ page }) => {
    // An answer slower than the shell, as on a phone's network.
    await page.route('**/branches', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    // Must come before the navigation: an init script runs in documents loaded after it is added,
    // ahead of their own scripts.
    await page.addInitScript(recordUncovering);
    await page.goto('/');
    const saw = await uncoveredSaw(page);
    expect(saw.cards.length).toBeGreaterThan(0);
    expect(saw.spinner).toBe(false);
  });

  test('the list kept from the last start is what the splash uncovers, then the answer replaces it', async ({ page }) => {
    await page.goto('/');
    const cards = page.locator('ion-card');
    await expect(cards.first()).toBeVisible();
    const names = (await cards.locator('ion-card-title').allInnerTexts()).map((name) => name.trim());

    // Yesterday's list: one branch since renamed, so the answer visibly replaces it.
    await page.evaluate(() => {
      const kept = JSON.parse(localStorage.getItem('branches') ?? '{}') as { data: { name: string }[] };
      // The first real entry is copied with only its name changed, so the kept card has the fields
      // the app itself stored.
      localStorage.setItem('branches', JSON.stringify({ data: [{ ...kept.data[0], name: 'Sede de ayer' }] }));
    });
    // The real answer is held back until the kept card has been seen, so both moments are checked.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Routed only now, after the first load has had its answer, so that just the reload's request
    // waits.
    await page.route('**/branches', async (route) => {
      await released;
      await route.continue();
    });
    await page.addInitScript(recordUncovering);
    await page.reload();

    expect(await uncoveredSaw(page)).toEqual({ cards: ['Sede de ayer'], spinner: false });
    await expect(cards.first()).toContainText('Sede de ayer');
    await expect(page.locator('#splash')).toHaveCount(0);
    release();
    // Given an array, `toHaveText` retries until the number, order and texts of the titles all
    // match, so the renamed card must be gone as well.
    await expect(cards.locator('ion-card-title')).toHaveText(names);
  });

  test("a broken kept list is passed over: the splash stays until the answer's cards are drawn", async ({ page }) => {
    await page.goto('/');
    const cards = page.locator('ion-card');
    await expect(cards.first()).toBeVisible();
    const names = (await cards.locator('ion-card-title').allInnerTexts()).map((name) => name.trim());
    // This is valid JSON with a `data` array, so parsing succeeds and only a look at the entries,
    // a null and a bare string, can tell that the list is unusable.
    await page.evaluate(() => localStorage.setItem('branches', JSON.stringify({ data: [null, 'roto'] })));
    await page.addInitScript(recordUncovering);
    await page.reload();
    // Equality with the full list of names rules out both an empty Home and a card drawn from the
    // broken entries.
    expect(await uncoveredSaw(page)).toEqual({ cards: names, spinner: false });
    await expect(page.getByText('No se pudieron cargar las sedes')).toHaveCount(0);
  });
});
