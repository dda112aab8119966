import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';

defineCustomElement();

/**
 * Ionic's text area for a screen that binds its value and listens to `ionInput` itself. Ionic's
 * own binding is also a form control, and that puts `@angular/forms` in the first load.
 */
@Component({
  selector: 'ion-textarea',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class TextareaFieldComponent {
  private readonly host = inject<ElementRef<HTMLIonTextareaElement>>(ElementRef).nativeElement;

  @Input() set value(value: HTMLIonTextareaElement['value']) {
    this.host.value = value;
  }
  @Input() set fill(fill: HTMLIonTextareaElement['fill']) {
    this.host.fill = fill;
  }
  @Input() set autoGrow(grows: HTMLIonTextareaElement['autoGrow']) {
    this.host.autoGrow = grows;
  }
  @Input() set rows(rows: HTMLIonTextareaElement['rows']) {
    this.host.rows = rows;
  }
}
