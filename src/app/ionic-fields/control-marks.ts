import type { AbstractControl } from '@angular/forms';

/** The state classes that Ionic's fields read, without their `ion-` prefix. */
export interface ControlMarks {
  valid: boolean;
  invalid: boolean;
  touched: boolean;
  untouched: boolean;
  dirty: boolean;
  pristine: boolean;
}

/**
 * What Ionic's fields are told of their control: Ionic copies Angular's `ng-*` state classes as
 * `ion-*` ones, and a field shows its invalid look and error text once it is touched and invalid.
 * A disabled or pending control, like Angular's classes, is neither valid nor invalid.
 */
export function controlMarks(control: AbstractControl): ControlMarks {
  return {
    valid: control.valid,
    invalid: control.invalid,
    touched: control.touched,
    untouched: control.untouched,
    dirty: control.dirty,
    pristine: control.pristine,
  };
}
