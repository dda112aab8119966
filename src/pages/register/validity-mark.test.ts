/*
 * Checks which mark a control shows, given its value, its validators and how the user has handled
 * it. The plain fields and the e-mail field have separate tables, because the e-mail field calls
 * validityMark with true and follows other rules.
 */
import { FormControl, Validators } from '@angular/forms';
import { EMAIL_PATTERN } from '../../providers/account-patterns';
import { validityMark } from './validity-mark';

type Handling = 'untouched' | 'changed' | 'left';

function control(value: string, validators: Parameters<typeof Validators.compose>[0], handling: Handling): FormControl<string> {
  const result = new FormControl(value, { nonNullable: true, validators: Validators.compose(validators) });
  // Typing makes a control dirty and leaving it makes it touched; setting the flags by hand gives
  // the same state without a rendered input.
  if (handling === 'changed') result.markAsDirty();
  if (handling === 'left') result.markAsTouched();
  return result;
}

const email = [Validators.required, Validators.pattern(EMAIL_PATTERN)];

describe('validity marks of the registration form', () => {
  // An untouched field shows nothing, even when filled. Once it is handled, validity decides, so
  // an optional field left empty gets a check.
  it.each([
    ['a required field, untouched and empty', '', [Validators.required], 'untouched', 'none'],
    ['a required field, left empty', '', [Validators.required], 'left', 'cross'],
    ['a required field, filled', 'Ana', [Validators.required], 'changed', 'check'],
    ['a filled field nobody handled', 'Ana', [Validators.required], 'untouched', 'none'],
    ['a field without validators, left empty', '', [], 'left', 'check'],
    ['a field without validators, untouched', '', [], 'untouched', 'none'],
  ] as const)('%s shows %s', (_case, value, validators, handling, mark) => {
    expect(validityMark(control(value, [...validators], handling))).toBe(mark);
  });

  // Here a non-empty invalid address gets its cross even when untouched, and an empty field shows
  // nothing even when left, unlike a required plain field.
  it.each([
    ['a valid address, typed', 'ana@correo.ec', 'changed', 'check'],
    ['a valid address nobody handled', 'ana@correo.ec', 'untouched', 'none'],
    ['an address with a capital letter, before leaving the field', 'Ana@correo.ec', 'untouched', 'cross'],
    ['a half-typed address', 'ana@', 'changed', 'cross'],
    ['an emptied field', '', 'changed', 'none'],
    ['an empty field left', '', 'left', 'none'],
  ] as const)('the e-mail field with %s shows %s', (_case, value, handling, mark) => {
    expect(validityMark(control(value, email, handling), true)).toBe(mark);
  });
});
