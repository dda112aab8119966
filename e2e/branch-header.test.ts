import { expect, test, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import { settled } from './accessible.ts';

// The branch's header over its cover picture: the back arrow and the name and address read
// against whatever part of the picture lies behind them, measured from the pixels on screen.

type Rgba = [number, number, number, number];
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** WCAG's relative luminance of an sRGB colour. */
function luminance([r, g, b]: number[]): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
}

function contrast(one: number[], other: number[]): number {
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

function rgbaOf(css: string): Rgba {
  const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b, a];
}

/**
 * The least contrast between `colour` and the pixels of the boxes, photographed with what the
 * header draws over the picture (the texts, the back arrow) hidden; a translucent colour is laid
 * over each pixel as the browser would.
 */
async function leastContrast(page: Page, colour: Rgba, boxes: Box[]): Promise<number> {
  const hiding = await page.addStyleTag({
    content: 'app-detail-branch .titles, app-detail-branch ion-back-button::part(icon), app-detail-branch ion-back-button::part(text) { visibility: hidden !important; }',
  });
  let least = Infinity;
  try {
    for (const box of boxes) {
      const shot = await page.screenshot({ clip: box, scale: 'css', animations: 'disabled' });
      const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
      const [r, g, b, a] = colour;
      for (let at = 0; at < info.width * info.height * 3; at += 3) {
        const behind = [data[at]!, data[at + 1]!, data[at + 2]!];
        const drawn = [r, g, b].map((channel, index) => a * channel + (1 - a) * behind[index]!);
        least = Math.min(least, contrast(drawn, behind));
      }
    }
  } finally {
    await hiding.evaluate((style) => (style as HTMLStyleElement).remove());
  }
  return least;
}

/** The boxes of the lines of a text, and its colour. */
function textLines(text: Locator): Promise<{ colour: Rgba; boxes: Box[] }> {
  return text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const boxes = Array.from(range.getClientRects(), (line) => ({ x: line.x, y: line.y, width: line.width, height: line.height })).filter(
      (line) => line.width >= 1 && line.height >= 1,
    );
    return { colour: getComputedStyle(element).color, boxes };
  }).then(({ colour, boxes }) => ({ colour: rgbaOf(colour), boxes }));
}

/** The back arrow's box and colour. */
function backArrow(page: Page): Promise<{ colour: Rgba; boxes: Box[] }> {
  return page
    .locator('app-detail-branch ion-back-button')
    .evaluate((button) => {
      const icon = button.shadowRoot!.querySelector('ion-icon')!;
      const box = icon.getBoundingClientRect();
      return { colour: getComputedStyle(icon).color, boxes: [{ x: box.x, y: box.y, width: box.width, height: box.height }] };
    })
    .then(({ colour, boxes }) => ({ colour: rgbaOf(colour), boxes }));
}

test.describe('the header of a branch with a cover picture', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ]) {
    test(`reads whole over its picture at ${size.width}x${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      await page.goto('/');
      for (const branch of ['Navalia La Carolina', 'Navalia Cuenca Centro']) {
        await page.locator('app-home ion-card', { hasText: branch }).click();
        const cover = page.locator('app-detail-branch .cover');
        await expect(cover).toBeVisible();
        await expect.poll(() => cover.evaluate((picture: HTMLImageElement) => picture.complete && picture.naturalWidth > 0)).toBe(true);
        // Measured once the screen has slid into place.
        await settled(page);
        const checks = [
          { what: 'the address', ...(await textLines(page.locator('app-detail-branch .branch-address'))), least: 4.5 },
          { what: 'the name', ...(await textLines(page.locator('app-detail-branch .branch-name'))), least: 4.5 },
          { what: 'the back arrow', ...(await backArrow(page)), least: 4.5 },
        ];
        for (const check of checks) {
          expect.soft(await leastContrast(page, check.colour, check.boxes), `${check.what} of ${branch}`).toBeGreaterThanOrEqual(check.least);
        }
        await page.locator('app-detail-branch ion-back-button').click();
        await expect(page).toHaveURL(/\/home$/);
      }
    });
  }
});
