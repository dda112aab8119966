/*
 * Checks that the directive renames both parts of Ionic's search field and follows its label
 * input. A small host component puts the directive on a bare ion-searchbar, and drawSearchbar adds
 * the parts the directive looks for. That drawing has to precede the first wait, because the label
 * is applied after rendering and again only when it changes.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SearchLabelDirective } from './search-label.directive';

@Component({
  selector: 'app-search-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SearchLabelDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-searchbar [appSearchLabel]="label()"></ion-searchbar>`,
})
class SearchHostComponent {
  readonly label = signal('Buscar servicios');
}

/** What Ionic draws inside the field: the text box and the clear control, named in English. */
function drawSearchbar(element: Element): HTMLInputElement {
  element.innerHTML = '<input aria-label="search text" /><button class="searchbar-clear-button" aria-label="reset"></button>';
  const box = element.querySelector('input')!;
  // applyLabel looks for this method on the element and gives up without it.
  Object.assign(element, { getInputElement: async () => box });
  return box;
}

describe('SearchLabelDirective', () => {
  it('names the text box and the clear control in Spanish, and follows a new name', async () => {
    const fixture = TestBed.createComponent(SearchHostComponent);
    const searchbar = fixture.nativeElement.querySelector('ion-searchbar') as Element;
    const box = drawSearchbar(searchbar);
    await fixture.whenStable();
    // The directive does not wait for its own promise, so one timer turn lets getInputElement
    // resolve and the names be written.
    await new Promise((resolve) => setTimeout(resolve));
    expect(box.getAttribute('aria-label')).toBe('Buscar servicios');
    expect(searchbar.querySelector('button')?.getAttribute('aria-label')).toBe('Borrar la búsqueda');

    fixture.componentInstance.label.set('Buscar Barbero');
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    expect(box.getAttribute('aria-label')).toBe('Buscar Barbero');
  });

  // drawSearchbar is not called here, so getInputElement is missing and applyLabel returns early.
  it('does nothing where the search field is not drawn', async () => {
    const fixture = TestBed.createComponent(SearchHostComponent);
    await expect(fixture.whenStable()).resolves.not.toThrow();
  });
});
