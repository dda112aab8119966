import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { unawaited } from '../../../web-shared/unawaited';

/**
 * Ionic's date picker draws its controls in its own shadow tree, named in English, with days of
 * 40 px, weekday letters too faint for our dark surfaces and, at large text sizes, cut down to
 * the left half of their first letter, and the chosen day marked with an attribute buttons may
 * not carry. This puts the names in Spanish, the marks where screen readers
 * expect them and the sizes a finger needs, and keeps them so as the picker redraws.
 */
const SPANISH_NAMES: Readonly<Record<string, string>> = {
  'Next month': 'Mes siguiente',
  'Previous month': 'Mes anterior',
  'Show year picker': 'Elegir mes y año',
  'Hide year picker': 'Volver al calendario',
};

// Doubled classes outrank the picker's own ":host .x" rules.
const REACH_CSS = `
  :host .calendar-day.calendar-day { width: 44px; min-width: 44px; height: 44px; min-height: 44px; }
  :host .calendar-next-prev ion-button, :host .datetime-buttons ion-button { min-width: 44px; min-height: 44px; }
  :host .day-of-week.day-of-week { color: var(--ion-color-step-600); }
  :host .calendar-days-of-week.calendar-days-of-week { padding-inline: 0; font-size: min(0.75rem, 15px); }
  :host .day-of-week.day-of-week { width: auto; overflow: visible; }
`;

let sheet: CSSStyleSheet | undefined;

function reachSheet(): CSSStyleSheet {
  if (!sheet) {
    sheet = new CSSStyleSheet();
    sheet.replaceSync(REACH_CSS);
  }
  return sheet;
}

function mendDatetime(root: ShadowRoot): void {
  if (!root.adoptedStyleSheets.includes(reachSheet())) root.adoptedStyleSheets = [...root.adoptedStyleSheets, reachSheet()];
  for (const element of Array.from(root.querySelectorAll('[aria-label]'))) {
    const spanish = SPANISH_NAMES[element.getAttribute('aria-label') ?? ''];
    if (spanish) element.setAttribute('aria-label', spanish);
  }
  for (const day of Array.from(root.querySelectorAll('button.calendar-day'))) {
    if (day.hasAttribute('aria-selected')) day.removeAttribute('aria-selected');
    const pressed = String(day.classList.contains('calendar-day-active'));
    if (day.getAttribute('aria-pressed') !== pressed) day.setAttribute('aria-pressed', pressed);
  }
}

@Directive({ selector: 'ion-datetime[appReachableDatetime]' })
export class ReachableDatetimeDirective {
  constructor() {
    const host = inject<ElementRef<HTMLIonDatetimeElement>>(ElementRef).nativeElement;
    const watch = new MutationObserver(() => {
      if (host.shadowRoot) mendDatetime(host.shadowRoot);
    });
    unawaited(
      customElements.whenDefined('ion-datetime').then(() => {
        if (!host.shadowRoot) return;
        mendDatetime(host.shadowRoot);
        watch.observe(host.shadowRoot, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label', 'aria-selected', 'class'] });
      }),
    );
    inject(DestroyRef).onDestroy(() => watch.disconnect());
  }
}
