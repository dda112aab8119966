import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';

defineCustomElement();

/**
 * Ionic's date picker for a screen that binds its value and listens to `ionChange` itself. Ionic's
 * own binding is also a form control, and that puts `@angular/forms` in the first load. Camel-case
 * attributes such as `doneText` only reach the picker through these inputs.
 */
@Component({
  selector: 'ion-datetime',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class DatetimeFieldComponent {
  private readonly host = inject<ElementRef<HTMLIonDatetimeElement>>(ElementRef).nativeElement;

  @Input() set value(value: HTMLIonDatetimeElement['value']) {
    this.host.value = value;
  }
  @Input() set presentation(presentation: HTMLIonDatetimeElement['presentation']) {
    this.host.presentation = presentation;
  }
  @Input() set locale(locale: HTMLIonDatetimeElement['locale']) {
    this.host.locale = locale;
  }
  @Input() set size(size: HTMLIonDatetimeElement['size']) {
    this.host.size = size;
  }
  @Input() set min(min: HTMLIonDatetimeElement['min']) {
    this.host.min = min;
  }
  @Input() set max(max: HTMLIonDatetimeElement['max']) {
    this.host.max = max;
  }
  @Input() set firstDayOfWeek(day: HTMLIonDatetimeElement['firstDayOfWeek']) {
    this.host.firstDayOfWeek = day;
  }
  @Input() set preferWheel(wheel: HTMLIonDatetimeElement['preferWheel']) {
    this.host.preferWheel = wheel;
  }
  @Input() set showDefaultButtons(shown: HTMLIonDatetimeElement['showDefaultButtons']) {
    this.host.showDefaultButtons = shown;
  }
  @Input() set cancelText(text: HTMLIonDatetimeElement['cancelText']) {
    this.host.cancelText = text;
  }
  @Input() set doneText(text: HTMLIonDatetimeElement['doneText']) {
    this.host.doneText = text;
  }
}
