/*
 * Checks that the app stays readable with the browser's text size doubled, that zooming is not
 * blocked and that keyboard focus can be seen. `cutTexts` and `misshapenTexts` run inside the
 * page, go through the document and its open shadow roots, and return a description of each text
 * that fails. `expectReadable` lets the screen settle and expects both lists to be empty. Its
 * expectations are soft, so a test carries on through its later screens and reports what it found
 * on them together.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, settled } from './accessible.ts';
import { startWithStoredSession } from './stored-session.ts';

// Large text, zoom and the keyboard: the app follows the size the person chose and cuts nothing.

const client = { _id: 'ca0000000000000000000001', name: 'Cliente Demo', email: 'demo@navalia.ec', telephone: '0991234567' };

/** The browser's own text size setting, as a person with low vision sets it: twice the usual. */
async function doubleTextSize(page: Page): Promise<void> {
  // The DevTools protocol is available in Chromium browsers only. The sizes are pixels: 32 is
  // twice the usual 16, and 26 twice the 13 of fixed-width text.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

/**
 * Texts that do not show whole, as "<tag>.<class> "text"": a box holding text that hides what
 * overflows it (an ellipsis, a clamp), or a text box reaching past an ancestor that clips it.
 * What scrolls is not cut, so the walk up stops at the first box that scrolls.
 */
function cutTexts(page: Page, within: string): Promise<string[]> {
  // This function runs in the browser and cannot see the module's variables, so the selector is
  // passed in as an argument.
  return page.evaluate((within) => {
    const scope = document.querySelector(within);
    const cut: string[] = [];
    const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    // Climbs the tree as it is drawn: from a slotted element to its slot, otherwise to the parent,
    // and from the top of a shadow root to its host. At the document's root element there is no
    // host, so the result is null and the climb ends.
    const parentOf = (element: Element): Element | null =>
      element.assignedSlot ?? element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
    const ownText = (element: Element): string => {
      // Text inside child elements is left out here, because it is judged when the walk reaches
      // those children.
      const direct = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (direct) return direct;
      const host = (element.getRootNode() as ShadowRoot).host;
      // An element without text of its own but with a slot as a direct child displays what its
      // host holds. It gets the host's text, so a wrapper inside a component that cuts its slotted
      // label is examined too.
      return element.querySelector(':scope > slot') && host ? (host.textContent?.trim() ?? '') : '';
    };
    const isInside = (element: Element): boolean => {
      // `contains` does not look across shadow boundaries, hence this climb. When `within` matches
      // nothing, `scope` is null, no element counts as inside and the list stays empty.
      for (let at: Element | null = element; at; at = parentOf(at)) if (at === scope) return true;
      return false;
    };
    const describe = (element: Element, text: string) => `${element.tagName.toLowerCase()}.${element.className} "${text.slice(0, 40)}"`;
    const visit = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        // `querySelectorAll` does not enter shadow roots, so each open one is visited on its own;
        // a closed one reads as null here.
        if (element.shadowRoot) visit(element.shadowRoot);
        const text = ownText(element);
        if (!text || !element.checkVisibility({ visibilityProperty: true }) || !isInside(element)) continue;
        const style = getComputedStyle(element);
        // A line clamp shortens a text by height, so it counts as vertical hiding whatever
        // `overflow-y` says.
        const clamped = style.webkitLineClamp !== 'none';
        // The spare pixel absorbs rounding, as these sizes are whole numbers. In a box 100 wide,
        // content of 101 passes and content of 102 is reported.
        if (
          (hides(style.overflowX) && element.scrollWidth > element.clientWidth + 1) ||
          ((hides(style.overflowY) || clamped) && element.scrollHeight > element.clientHeight + 1)
        ) {
          cut.push(describe(element, text));
          // The element is already listed, so the climb below is skipped and cannot list it a
          // second time.
          continue;
        }
        const box = element.getBoundingClientRect();
        for (let above = parentOf(element); above; above = parentOf(above)) {
          const clip = getComputedStyle(above);
          // Tested before the frame is compared, so a box that scrolls one way and hides the other
          // also ends the climb.
          if (scrolls(clip.overflowX) || scrolls(clip.overflowY)) break;
          const frame = above.getBoundingClientRect();
          // With a frame ending at 390, a text reaching 391 passes and one reaching 392 is
          // outside.
          const outX = hides(clip.overflowX) && (box.left < frame.left - 1 || box.right > frame.right + 1);
          const outY = hides(clip.overflowY) && (box.top < frame.top - 1 || box.bottom > frame.bottom + 1);
          if (outX || outY) {
            cut.push(describe(element, text));
            break;
          }
        }
      }
    };
    visit(document);
    return cut;
  }, within);
}

/**
 * Texts that show whole yet badly, as "<tag>.<class> "text"": a control's word split over two
 * lines ("Rese / rvar") where the whole word would fit its box, a text running past the bottom or the side
 * of its own box (over a divider, into the next entry), or a choice of a segment bar that slides
 * sideways out of sight.
 */
function misshapenTexts(page: Page, within: string): Promise<string[]> {
  return page.evaluate((within) => {
    const CONTROLS = 'ion-button, ion-segment-button';
    const scope = document.querySelector(within);
    const found: string[] = [];
    const describe = (element: Element, text: string) => `${element.tagName.toLowerCase()}.${element.className} "${text.slice(0, 40)}"`;
    // Counts the distinct rounded tops, one for each line: tops of 100.2, 100.4 and 124 give 100
    // and 124, so two lines.
    const lines = (rects: DOMRectList) => new Set(Array.from(rects, (rect) => Math.round(rect.top))).size;
    const isInside = (element: Element): boolean => {
      // Climbs by node, so a shadow root is a step of its own. It has neither slot nor parent, and
      // its `host` leads on; the document has no host, which ends the loop.
      for (let at: Node | null = element; at; at = (at as Element).assignedSlot ?? at.parentNode ?? ((at as ShadowRoot).host || null)) if (at === scope) return true;
      return false;
    };
    const visit = (root: Document | ShadowRoot) => {
      // Walks text nodes and not elements, because a range needs a node and offsets to measure a
      // single word.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        const text = node.textContent ?? '';
        // A text node directly under a shadow root has no parent element and is passed over, as
        // are blank and hidden texts.
        if (!element || !text.trim() || !element.checkVisibility({ visibilityProperty: true }) || !isInside(element)) continue;
        const box = element.getBoundingClientRect();
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A button's label is read whole; a word of a running text may break where it must.
          const unbroken = Array.from(range.getClientRects()).reduce((width, rect) => width + rect.width, 0);
          // A word drawn in pieces of 40 and 30 pixels is 70 wide when whole. In a box of 100 it
          // is reported, since it would fit on one line; in a box of 60 the break could not be
          // avoided and is accepted.
          if (element.closest(CONTROLS) && lines(range.getClientRects()) > 1 && unbroken <= box.width + 1) found.push(`${describe(element, text.trim())} breaks "${match[0]}"`);
        }
        // A new range over the whole node gives one rectangle around its lines together, which can
        // reach beyond the element's own box.
        const range = document.createRange();
        range.selectNodeContents(node);
        const whole = range.getBoundingClientRect();
        // A glyph's own height may pass a tight line by a pixel or two; a text over a divider passes it by a line.
        if (whole.bottom > box.bottom + 4 || whole.right > box.right + 1 || whole.left < box.left - 1) found.push(`${describe(element, text.trim())} runs out of its box`);
        // A bar of choices shows every choice; a strip of many (the free hours) may scroll.
        const bar = element.closest('ion-segment');
        // For a text outside a segment bar `frame` is undefined and the check is skipped. Inside
        // one, the left and right edges alone are compared.
        const frame = bar?.getBoundingClientRect();
        if (frame && (whole.left < frame.left - 1 || whole.right > frame.right + 1)) found.push(`${describe(element, text.trim())} slides out of sight`);
      }
      // The tree walker stays within its root, so the shadow roots found below it are visited
      // afterwards.
      for (const element of Array.from(root.querySelectorAll('*'))) if (element.shadowRoot) visit(element.shadowRoot);
    };
    visit(document);
    return found;
  }, within);
}

/** `within` narrows the look to one part, when another is pushed aside (the content, by the open menu). */
async function expectReadable(page: Page, what: string, within = 'ion-app'): Promise<void> {
  // Both looks measure positions, and a screen still sliding in would be measured away from its
  // final place.
  await settled(page);
  expect.soft(await cutTexts(page, within), `cut texts on ${what}`).toEqual([]);
  expect.soft(await misshapenTexts(page, within), `misshapen texts on ${what}`).toEqual([]);
}

test.describe('text size and zoom', () => {
  test('the page lets a person pinch to zoom', async ({ page }) => {
    await page.goto('/');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // Spaces around the equals sign are allowed for. `maximum-scale` is refused below whatever its
    // value.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
    expect(viewport).not.toMatch(/maximum-scale/);
  });

  test("texts follow the browser's text size, and at twice the size every screen of the road shows them whole", async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('ion-card').first()).toBeVisible();
    // Measured before the size is doubled, as the yardstick for the comparison further down.
    const usual = await page.locator('ion-card-title').first().evaluate((title) => parseFloat(getComputedStyle(title).fontSize));

    await doubleTextSize(page);
    await startWithStoredSession(page, { client });
    await expect(page.locator('ion-card').first()).toBeVisible();
    const doubled = await page.locator('ion-card-title').first().evaluate((title) => parseFloat(getComputedStyle(title).fontSize));
    // Slightly less than double is accepted: a title of 20 pixels has to reach at least 38.
    expect(doubled).toBeGreaterThanOrEqual(usual * 1.9);
    await expectReadable(page, 'Home');

    await page.locator('ion-card', { hasText: 'Navalia La Carolina' }).click();
    const branch = page.locator('app-detail-branch');
    await expect(branch.locator('.service').first()).toBeVisible();
    await expectReadable(page, 'the services of a branch');
    for (const section of ['Barberos', 'Como Llegar', 'Llámanos']) {
      await branch.locator('ion-segment-button', { hasText: section }).click();
      await expectReadable(page, `the section "${section}"`);
    }
    // The loop ended on another section, so the barbers have to be chosen again before one can be
    // opened.
    await branch.locator('ion-segment-button', { hasText: 'Barberos' }).click();
    await branch.locator('.barber-info', { hasText: 'Andrés Montalvo' }).click();
    await expect(page.locator('app-detail-barber .comment-text').first()).toBeVisible();
    await expectReadable(page, 'a barber');
    await page.locator('app-detail-barber ion-back-button').click();

    await branch.locator('ion-segment-button', { hasText: 'Servicios' }).click();
    await branch.locator('.service', { hasText: 'Corte clásico' }).getByRole('button', { name: 'Reservar' }).click();
    await expect(page.locator('app-barbers .barber').first()).toBeVisible();
    await expectReadable(page, 'the barbers list');
    await page.locator('app-barbers .choose').first().click();
    // Either element ends the wait, so the test does not depend on there being an hour to choose.
    await expect(page.locator('app-reservation .hour, app-reservation .not-hour').first()).toBeVisible();
    await expectReadable(page, 'the reservation form');
  });

  test('the screens of the account show their texts whole at twice the size', async ({ page }) => {
    await page.goto('/');
    await doubleTextSize(page);
    await page.locator('ion-menu-button').first().click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expectReadable(page, 'the side menu', 'ion-menu');
    await page.locator('ion-menu').getByRole('button', { name: 'Mi perfil', exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expectReadable(page, 'the welcome of Login');
    await page.getByRole('button', { name: 'Crear cuenta' }).click();
    await expect(page).toHaveURL(/\/register$/);
    await expectReadable(page, 'Registration');
    await page.locator('app-register ion-back-button').click();
    await page.getByRole('button', { name: 'Ingresa aquí' }).click();
    await expectReadable(page, 'the sign-in form');

    // Ends the visitor's part by reloading with a stored client, whose empty telephone makes the
    // app open on the profile.
    await startWithStoredSession(page, { client: { ...client, telephone: '' } });
    await expect(page).toHaveURL(/\/profile$/);
    await expectReadable(page, 'the profile');
  });

  test('a card reached with the keyboard shows a visible focus ring', async ({ page }) => {
    await page.goto('/');
    const card = page.locator('ion-card').first();
    await expect(card).toBeVisible();
    // The class is looked at before each press, so the loop stops on the card and does not tab
    // past it. The bound of 40 ends the loop when the card cannot be reached.
    for (let presses = 0; presses < 40 && !(await card.evaluate((element) => element.classList.contains('ion-focused'))); presses++) {
      await page.keyboard.press('Tab');
    }
    const ring = await card.evaluate((element) => {
      const style = getComputedStyle(element);
      return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
    });
    // A width alone does not prove that an outline is drawn, so its style is checked as well.
    expect(ring.style).not.toBe('none');
    expect(ring.width).toBeGreaterThanOrEqual(2);
  });

  test('Products and the Gallery are usable by everyone', async ({ page }) => {
    await page.goto('/');
    for (const entry of ['Productos', 'Galería']) {
      await page.locator('ion-menu-button').first().click();
      await page.locator('ion-menu').getByRole('button', { name: entry, exact: true }).click();
      // A covered screen stays in the DOM, so `last` is used to pick the back button of the screen
      // on top. Pressing it returns to Home, where the next round finds the menu button again.
      await expect(page.locator('ion-back-button').last()).toBeVisible();
      await expectAccessible(page, entry);
      await page.locator('ion-back-button').last().click();
    }
  });
});
