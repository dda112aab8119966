import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// What every screen and state must offer to anyone: no serious or critical axe finding, touch
// targets of at least 44x44 px (the size both phone platforms ask for), and no control left with
// one of the English names Ionic gives when nobody names it.

const MIN_TARGET_PX = 44;
const IONIC_ENGLISH_NAMES = ['back', 'menu', 'close', 'reset', 'Cancel', 'Next month', 'Previous month', 'Show year picker', 'Hide year picker'];

/** Controls a finger aims at. Ionic's hosts are measured whole, not the native button inside. */
const TARGETS = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'textarea',
  '[role="button"]',
  '[role="radio"]',
  '[role="link"]',
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-fab-button',
  'ion-segment-button',
  'ion-card[button]',
  'ion-item[button]',
  'ion-input',
  'ion-textarea',
  'ion-searchbar',
  'ion-select',
  'ion-checkbox',
  'ion-datetime-button',
].join(',');

/**
 * Waits until every animation that runs on the clock (overlays sliding in, pages fading) has run
 * its course; endless ones and those driven by scrolling never finish and are left out.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.timeline !== document.timeline ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

/** Visible targets smaller than the minimum or named in English, each as "<tag> "name" WxH". */
function faultyTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, min, english }) => {
      const found: string[] = [];
      const visit = (root: Document | ShadowRoot) => {
        for (const element of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
          if (element.matches(selector)) {
            // A date wheel is one control, the column a finger spins; its options are ticks on it.
            if ((element.getRootNode() as ShadowRoot).host?.localName === 'ion-picker-column-option') continue;
            if (element.closest('[aria-hidden="true"], [inert]') || !element.checkVisibility({ visibilityProperty: true })) continue;
            const box = element.getBoundingClientRect();
            if (box.width === 0 || box.height === 0) continue;
            const label = element.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label') ?? element.getAttribute('aria-label');
            const small = Math.round(box.width) < min || Math.round(box.height) < min;
            if (small || (label !== null && english.includes(label))) {
              const name = label ?? element.textContent?.trim().slice(0, 40) ?? '';
              found.push(`${element.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`);
            }
          } else if (element.shadowRoot) {
            visit(element.shadowRoot);
          }
        }
      };
      visit(document);
      return found;
    },
    { selector: TARGETS, min: MIN_TARGET_PX, english: IONIC_ENGLISH_NAMES },
  );
}

/** Fails with the findings of `what` (a screen or a state of one) when it is not usable by everyone. */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`));
  expect.soft(serious, `axe on ${what}`).toEqual([]);
  expect.soft(await faultyTargets(page), `targets on ${what}`).toEqual([]);
}
