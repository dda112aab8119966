import { Directive, ElementRef, afterRenderEffect, inject, input } from '@angular/core';
import { unawaited } from '../../web-shared/unawaited';

/** The part of Ionic's search field used here; absent until the web component is defined. */
interface SearchField extends HTMLElement {
  getInputElement?: () => Promise<HTMLInputElement>;
}

/**
 * Ionic's search field names its text box "search text" and its clear control "reset", in
 * English, whatever the app's language. This gives both a Spanish name once the field has drawn
 * its box, so screen readers announce what the field searches.
 */
@Directive({ selector: 'ion-searchbar[appSearchLabel]' })
export class SearchLabelDirective {
  readonly appSearchLabel = input.required<string>();
  private readonly host = inject<ElementRef<SearchField>>(ElementRef);

  constructor() {
    // After rendering, when the field is in the page and Ionic has taken it over.
    afterRenderEffect(() => unawaited(this.applyLabel(this.appSearchLabel())));
  }

  private async applyLabel(label: string): Promise<void> {
    const searchbar = this.host.nativeElement;
    // Absent where the web component is not defined (unit tests): nothing to name then.
    if (!searchbar.getInputElement) return;
    const box = await searchbar.getInputElement();
    box.setAttribute('aria-label', label);
    searchbar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', 'Borrar la búsqueda');
  }
}
