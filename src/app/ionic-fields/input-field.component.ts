import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Input, inject, signal, type AfterContentInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgControl, type ControlValueAccessor } from '@angular/forms';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { controlMarks, type ControlMarks } from './control-marks';

defineCustomElement();

/**
 * Ionic's text field as a reactive-forms control. Ionic's own binding hangs off a base class that
 * the first load reaches, so using it anywhere puts all of `@angular/forms` in the first load; this
 * one lives only in the screens with forms. Like Ionic's, it takes every keystroke (`ionInput`),
 * counts a blur as touching, and mirrors the control's state on the field as `ion-touched`,
 * `ion-invalid`… which the field reads for its invalid look and error text.
 */
@Component({
  selector: 'ion-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  host: {
    '(ionInput)': 'typed()',
    '(ionBlur)': 'left()',
    '[class.ion-valid]': 'marks()?.valid',
    '[class.ion-invalid]': 'marks()?.invalid',
    '[class.ion-touched]': 'marks()?.touched',
    '[class.ion-untouched]': 'marks()?.untouched',
    '[class.ion-dirty]': 'marks()?.dirty',
    '[class.ion-pristine]': 'marks()?.pristine',
  },
})
export class InputFieldComponent implements ControlValueAccessor, AfterContentInit {
  private readonly host = inject<ElementRef<HTMLIonInputElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  // Taken rather than provided: the accessor then reaches its own control without a cycle.
  private readonly ngControl = inject(NgControl, { self: true, optional: true });

  /** Unset while the field has no form control: Ionic's field then carries no state classes. */
  protected readonly marks = signal<ControlMarks | undefined>(undefined);

  private lastValue: unknown;
  private changed: (value: unknown) => void = () => undefined;
  private touched: () => void = () => undefined;

  @Input() set type(type: HTMLIonInputElement['type']) {
    this.host.type = type;
  }
  @Input() set inputmode(mode: HTMLIonInputElement['inputmode']) {
    this.host.inputmode = mode;
  }
  @Input() set autocomplete(autocomplete: HTMLIonInputElement['autocomplete']) {
    this.host.autocomplete = autocomplete;
  }
  @Input() set autocapitalize(autocapitalize: HTMLIonInputElement['autocapitalize']) {
    this.host.autocapitalize = autocapitalize;
  }
  @Input() set enterkeyhint(hint: HTMLIonInputElement['enterkeyhint']) {
    this.host.enterkeyhint = hint;
  }
  @Input() set placeholder(placeholder: HTMLIonInputElement['placeholder']) {
    this.host.placeholder = placeholder;
  }

  constructor() {
    if (this.ngControl) this.ngControl.valueAccessor = this;
  }

  /** The form directive has found its control by now, whatever order the directives came in. */
  ngAfterContentInit(): void {
    const control = this.ngControl?.control;
    if (!control) return;
    this.marks.set(controlMarks(control));
    control.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.marks.set(controlMarks(control)));
  }

  writeValue(value: unknown): void {
    this.lastValue = value;
    this.host.value = value as HTMLIonInputElement['value'];
  }

  registerOnChange(changed: (value: unknown) => void): void {
    this.changed = changed;
  }

  registerOnTouched(touched: () => void): void {
    this.touched = touched;
  }

  setDisabledState(disabled: boolean): void {
    this.host.disabled = disabled;
  }

  protected typed(): void {
    const value = this.host.value;
    if (value === this.lastValue) return;
    this.lastValue = value;
    this.changed(value);
  }

  protected left(): void {
    this.touched();
  }
}
