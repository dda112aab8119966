import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';

defineCustomElement();

/**
 * Ionic's search field for a screen that binds its value and listens to `ionInput` itself. Ionic's
 * own binding is also a form control, and that puts `@angular/forms` in the first load.
 */
@Component({
  selector: 'ion-searchbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class SearchbarFieldComponent {
  private readonly host = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef).nativeElement;

  @Input() set value(value: HTMLIonSearchbarElement['value']) {
    this.host.value = value;
  }
  @Input() set placeholder(placeholder: HTMLIonSearchbarElement['placeholder']) {
    this.host.placeholder = placeholder;
  }
  @Input() set debounce(debounce: HTMLIonSearchbarElement['debounce']) {
    this.host.debounce = debounce;
  }
  // A camel-case attribute never reaches the element's own property; only an input does.
  @Input() set showClearButton(shown: HTMLIonSearchbarElement['showClearButton']) {
    this.host.showClearButton = shown;
  }
}
