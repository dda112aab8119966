import { expect, type Page } from '@playwright/test';
import { settled } from './accessible.ts';

// What a person sees of every text on a screen, whatever its size and the text size: each shown
// whole (nothing cut off, nothing ending in "…"), each word on one line ("MONTALVO", never
// "MONTALV" over "O"), and no text drawn over another. Any journey calls it on the screens it
// reaches; the layout journey walks every screen with it at 320x568 and at twice the text size.

/** The browser's own text size setting, as a person with low vision sets it: twice the usual. */
export async function doubleTextSize(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

/**
 * Texts that do not show whole, as "<tag>.<class> "text"": a box holding text that hides what
 * overflows it (an ellipsis, a clamp), or a text box reaching past an ancestor that clips it.
 * What scrolls is not cut, so the walk up stops at the first box that scrolls.
 */
function cutTexts(page: Page, within: string): Promise<string[]> {
  return page.evaluate((within) => {
    const scope = document.querySelector(within);
    const cut: string[] = [];
    const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    const parentOf = (element: Element): Element | null =>
      element.assignedSlot ?? element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
    const ownText = (element: Element): string => {
      const direct = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (direct) return direct;
      const host = (element.getRootNode() as ShadowRoot).host;
      return element.querySelector(':scope > slot') && host ? (host.textContent?.trim() ?? '') : '';
    };
    const isInside = (element: Element): boolean => {
      for (let at: Element | null = element; at; at = parentOf(at)) if (at === scope) return true;
      return false;
    };
    const describe = (element: Element, text: string) => `${element.tagName.toLowerCase()}.${element.className} "${text.slice(0, 40)}"`;
    const visit = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        if (element.shadowRoot) visit(element.shadowRoot);
        const text = ownText(element);
        if (!text || !element.checkVisibility({ visibilityProperty: true }) || !isInside(element)) continue;
        const style = getComputedStyle(element);
        const clamped = style.webkitLineClamp !== 'none';
        if (
          (hides(style.overflowX) && element.scrollWidth > element.clientWidth + 1) ||
          ((hides(style.overflowY) || clamped) && element.scrollHeight > element.clientHeight + 1)
        ) {
          cut.push(describe(element, text));
          continue;
        }
        const box = element.getBoundingClientRect();
        for (let above = parentOf(element); above; above = parentOf(above)) {
          const clip = getComputedStyle(above);
          if (scrolls(clip.overflowX) || scrolls(clip.overflowY)) break;
          const frame = above.getBoundingClientRect();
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
 * Texts that show whole yet badly, as "<tag>.<class> "text"": a word split over two lines ("ANDR"
 * over "ÉS") where the whole word would fit a line of the screen, a text running past the bottom or the side
 * of its own box (over a divider, into the next entry) or off the screen, a choice of a segment bar
 * that slides sideways out of sight, and a text drawn over another one.
 */
function misshapenTexts(page: Page, within: string): Promise<string[]> {
  return page.evaluate((within) => {
    const scope = document.querySelector(within);
    const found: string[] = [];
    const describe = (element: Element, text: string) => `${element.tagName.toLowerCase()}.${element.className} "${text.trim().slice(0, 40)}"`;
    const lines = (rects: DOMRectList) => new Set(Array.from(rects, (rect) => Math.round(rect.top))).size;
    const parentOf = (node: Node): Node | null => (node as Element).assignedSlot ?? node.parentNode ?? ((node as ShadowRoot).host || null);
    const isInside = (element: Element): boolean => {
      for (let at: Node | null = element; at; at = parentOf(at)) if (at === scope) return true;
      return false;
    };
    // Only a word too long for any line of the screen (an e-mail address at a large size) may break.
    const longestWord = window.innerWidth * 0.75;
    /** The part of a rectangle that shows: what clipping and scrolling ancestors and the screen leave of it. */
    const shownPart = (element: Element, rect: DOMRect): DOMRect | undefined => {
      let { left, top, right, bottom } = rect;
      for (let at: Node | null = parentOf(element); at; at = parentOf(at)) {
        if (!(at instanceof Element)) continue;
        const style = getComputedStyle(at);
        const frame = at.getBoundingClientRect();
        if (style.overflowX !== 'visible') [left, right] = [Math.max(left, frame.left), Math.min(right, frame.right)];
        if (style.overflowY !== 'visible') [top, bottom] = [Math.max(top, frame.top), Math.min(bottom, frame.bottom)];
      }
      [left, right] = [Math.max(left, 0), Math.min(right, window.innerWidth)];
      [top, bottom] = [Math.max(top, 0), Math.min(bottom, window.innerHeight)];
      return right - left > 0 && bottom - top > 0 ? new DOMRect(left, top, right - left, bottom - top) : undefined;
    };
    const scrollsSideways = (element: Element): boolean => {
      for (let at: Node | null = element; at; at = parentOf(at)) {
        if (at instanceof Element && ['auto', 'scroll'].includes(getComputedStyle(at).overflowX)) return true;
      }
      return false;
    };
    const drawn: { element: Element; text: string; rects: DOMRect[] }[] = [];
    const visit = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        const text = node.textContent ?? '';
        if (!element || !text.trim() || !element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) || !isInside(element)) continue;
        const box = element.getBoundingClientRect();
        // Words split at spaces, and may also break after a hyphen or a slash.
        for (const match of text.matchAll(/[^\s‐–—/-]+[‐–—/-]?/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const unbroken = Array.from(range.getClientRects()).reduce((width, rect) => width + rect.width, 0);
          if (lines(range.getClientRects()) > 1 && unbroken <= longestWord) found.push(`${describe(element, text)} breaks "${match[0]}"`);
        }
        const range = document.createRange();
        range.selectNodeContents(node);
        const whole = range.getBoundingClientRect();
        // A glyph's own height may pass a tight line by a pixel or two; a text over a divider passes it by a line.
        if (whole.bottom > box.bottom + 4 || whole.right > box.right + 1 || whole.left < box.left - 1) found.push(`${describe(element, text)} runs out of its box`);
        else if ((whole.right > window.innerWidth + 1 || whole.left < -1) && !scrollsSideways(element)) found.push(`${describe(element, text)} runs off the screen`);
        // A bar of choices shows every choice; a strip of many (the free hours) may scroll.
        const bar = element.closest('ion-segment');
        const frame = bar?.getBoundingClientRect();
        if (frame && (whole.left < frame.left - 1 || whole.right > frame.right + 1)) found.push(`${describe(element, text)} slides out of sight`);
        const rects = Array.from(range.getClientRects()).flatMap((rect) => shownPart(element, rect) ?? []);
        if (rects.length > 0) drawn.push({ element, text, rects });
      }
      for (const element of Array.from(root.querySelectorAll('*'))) if (element.shadowRoot) visit(element.shadowRoot);
    };
    visit(document);
    // Two texts overlap when the lines they show share more than the anti-aliased edge of a glyph.
    const overlap = (a: DOMRect, b: DOMRect) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    drawn.forEach((one, index) => {
      for (const other of drawn.slice(index + 1)) {
        if (one.rects.some((a) => other.rects.some((b) => overlap(a, b)))) found.push(`${describe(one.element, one.text)} over ${describe(other.element, other.text)}`);
      }
    });
    return found;
  }, within);
}

/**
 * Waits until one page of the stack is shown and the pages and overlays have stood still for a few
 * frames: a page sliding in, or an overlay rising, is measured where it comes to rest, also when
 * its animation starts late.
 */
async function standingStill(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const holder = window as unknown as { layoutStill?: { shape: string; frames: number } };
      const shape = Array.from(document.querySelectorAll('.ion-page, .modal-wrapper, .alert-wrapper, ion-menu .menu-inner'), (element) => {
        const box = element.getBoundingClientRect();
        return `${Math.round(box.left)},${Math.round(box.top)},${Math.round(box.width)},${Math.round(box.height)},${getComputedStyle(element).opacity}`;
      }).join(';');
      const before = holder.layoutStill;
      holder.layoutStill = { shape, frames: before?.shape === shape ? before.frames + 1 : 0 };
      // Between two pages of the stack the one leaving is hidden only once the one coming is in place.
      const pagesShown = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length;
      return pagesShown <= 1 && holder.layoutStill.frames >= 8;
    },
    undefined,
    { polling: 'raf' },
  );
}

/**
 * Fails softly with what `what` (a screen or a state of one) shows badly. `within` narrows the look
 * to one part, when another is pushed aside or covered (the content, by the open menu).
 */
export async function expectWholeTexts(page: Page, what: string, within = 'ion-app'): Promise<void> {
  await settled(page);
  await standingStill(page);
  expect.soft(await cutTexts(page, within), `cut texts on ${what}`).toEqual([]);
  expect.soft(await misshapenTexts(page, within), `misshapen texts on ${what}`).toEqual([]);
}
