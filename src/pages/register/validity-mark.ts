import type { AbstractControl } from '@angular/forms';

export type ValidityMark = 'check' | 'cross' | 'none';

/**
 * The mark at the end of a registration field. A field counts as handled once its value was
 * changed or it was left once. The e-mail field shows its cross as soon as a typed text fails the
 * pattern, handled or not; an emptied e-mail field fails "required" only and shows no mark.
 */
export function validityMark(control: AbstractControl, isEmail = false): ValidityMark {
  const handled = control.dirty || control.touched;
  if (control.valid && handled) return 'check';
  if (isEmail) return control.value !== '' && control.hasError('pattern') ? 'cross' : 'none';
  return control.invalid && handled ? 'cross' : 'none';
}
