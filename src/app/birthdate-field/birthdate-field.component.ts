import { ChangeDetectionStrategy, Component, computed, forwardRef, input, signal } from '@angular/core';
import { NG_VALUE_ACCESSOR, type ControlValueAccessor } from '@angular/forms';
import { ReachableDatetimeDirective } from '../calendar/reachable-datetime.directive';
import { IonModal } from '@ionic/angular/ion-modal';
import { pickedDate, shownBirthdate } from '../../providers/birthdate-format';
import { todayDate } from '../calendar/zoned-calendar';
import { openingDate } from './opening-date';
import { unawaited } from '../../../web-shared/unawaited';
import { DatetimeFieldComponent } from '../ionic-fields/datetime-field.component';

/**
 * The birth-date field of the account forms: shows "MM/DD/YYYY" and opens a wheel picker with
 * "Cancelar" and "Aceptar". A wheel always shows a day, so it opens on a plausible birth year and
 * every column, the year's too, is one flick away; what it shows on "Aceptar" is what is chosen.
 * The form control holds the day as "YYYY-MM-DD"; a disabled control shows dimmed and does not open.
 */
@Component({
  selector: 'app-birthdate-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonModal, DatetimeFieldComponent, ReachableDatetimeDirective],
  templateUrl: './birthdate-field.component.html',
  styleUrl: './birthdate-field.component.scss',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => BirthdateFieldComponent), multi: true }],
  host: { '[class.disabled]': 'disabled()' },
})
export class BirthdateFieldComponent implements ControlValueAccessor {
  /** The id of the field's button, for the label that names it. */
  readonly fieldId = input.required<string>();
  /** The latest day offered; nobody is born after today. */
  readonly latest = input(todayDate());

  protected readonly value = signal('');
  protected readonly disabled = signal(false);
  protected readonly shown = computed(() => shownBirthdate(this.value()));
  protected readonly pickerValue = computed(() => this.value() || openingDate(this.latest()));

  private changed: (value: string) => void = () => undefined;
  private touched: () => void = () => undefined;

  writeValue(value: string | null | undefined): void {
    this.value.set(value ?? '');
  }

  registerOnChange(changed: (value: string) => void): void {
    this.changed = changed;
  }

  registerOnTouched(touched: () => void): void {
    this.touched = touched;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  protected openPicker(modal: IonModal): void {
    if (!this.disabled()) unawaited(modal.present());
  }

  protected choose(value: string | string[] | null | undefined): void {
    const date = pickedDate(value);
    this.value.set(date);
    this.changed(date);
  }

  /** The field counts as handled once its picker has been open, chosen or not. */
  protected leave(): void {
    this.touched();
  }
}
