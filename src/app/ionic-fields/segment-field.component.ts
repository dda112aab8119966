import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';

defineCustomElement();

/**
 * Ionic's segment for a screen that binds its value and listens to `ionChange` itself. Ionic's own
 * binding is also a form control, and that puts `@angular/forms` in the first load.
 */
@Component({
  selector: 'ion-segment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class SegmentFieldComponent {
  private readonly host = inject<ElementRef<HTMLIonSegmentElement>>(ElementRef).nativeElement;

  @Input() set value(value: HTMLIonSegmentElement['value']) {
    this.host.value = value;
  }
}
