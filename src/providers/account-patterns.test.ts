/*
 * Tables of sample texts pin down how the strict form pattern and the looser reset check differ.
 */
import { EMAIL_PATTERN, isResetAddress } from './account-patterns';

describe('the e-mail pattern of the account forms', () => {
  // The ending allows two to six characters: "museo" has five and passes, "museums" has seven and
  // fails. Spaces at either end fail because the pattern is anchored.
  it.each([
    ['ana@correo.ec', true],
    ['ana.maria_2-x@sub.dominio.com', true],
    ['a@b.co', true],
    ['ana@correo.museo', true],
    ['ana@correo.com.ec', true],
    ['Ana@correo.ec', false],
    ['ana@Correo.ec', false],
    ['ana@correo.EC', false],
    ['ana@correo', false],
    ['ana@correo.e', false],
    ['ana@correo.museums', false],
    ['ana correo@x.ec', false],
    [' ana@correo.ec', false],
    ['ana@correo.ec ', false],
    ['ana+etiqueta@correo.ec', false],
    ['ñandú@correo.ec', false],
  ])('%j matches: %s', (text, matches) => {
    expect(EMAIL_PATTERN.test(text)).toBe(matches);
  });
});

describe('the reset prompt’s address check', () => {
  // An address inside a sentence passes, but "ana@.ec" fails for want of a character between the
  // at sign and the dot.
  it.each([
    ['ana@correo.ec', true],
    ['  ana@correo.ec  ', true],
    ['mi correo es ana@correo.ec gracias', true],
    ['Ana@Correo.EC', true],
    ['a@b.c', true],
    ['', false],
    ['ana@correo', false],
    ['ana.correo.ec', false],
    ['@correo.ec', false],
    ['ana@.ec', false],
    ['ana@ correo.ec', false],
  ])('%j passes: %s', (text, passes) => {
    expect(isResetAddress(text)).toBe(passes);
  });
});
