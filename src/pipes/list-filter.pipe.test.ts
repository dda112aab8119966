/*
 * Pins how the list filter reads its search text: as a regular expression when it is valid, as
 * literal text when it is not. The cases share one small list of records and compare the names
 * left over, in list order. Further tests cover untouched input, unchanged records and the flags
 * of the pattern.
 */
import { ListFilterPipe, searchPattern } from './list-filter.pipe';

interface Named {
  name: string;
  experience?: string;
}

/**
 * Chosen for their traps: mixed case, accents, parentheses, asterisks, and three records without
 * experience.
 */
const barbers: Named[] = [
  { name: 'Andrés Montalvo', experience: '12 años' },
  { name: 'CARLOS VITERI', experience: 'Degradados' },
  { name: 'Mateo Guerrero' },
  { name: 'Corte (niños)' },
  { name: 'Tinte *premium*' },
];

const names = (list: Named[]) => list.map((record) => record.name);

describe('ListFilterPipe', () => {
  const pipe = new ListFilterPipe();

  it.each<[string, string | undefined | null, string[]]>([
    ['an empty pattern keeps every record', '', names(barbers)],
    ['an unset pattern keeps every record', undefined, names(barbers)],
    ['a null pattern keeps every record', null, names(barbers)],
    ['small letters find a name in capitals', 'carlos', ['CARLOS VITERI']],
    ['capitals find a name in small letters', 'MATEO', ['Mateo Guerrero']],
    ['the pattern matches inside the name', 'ontal', ['Andrés Montalvo']],
    ['a dot stands for any character', 'm.teo', ['Mateo Guerrero']],
    ['anchors keep their meaning', '^c', ['CARLOS VITERI', 'Corte (niños)']],
    ['an alternation keeps its meaning', 'mateo|andrés', ['Andrés Montalvo', 'Mateo Guerrero']],
    ['accents are matched as typed', 'andres', []],
    ['a pattern matching nothing leaves no record', 'zz', []],
  ])('%s', (_case, pattern, expected) => {
    expect(names(pipe.transform(barbers, { name: pattern }))).toEqual(expected);
  });

  // None of these compiles as an expression, so each goes through the escaping fallback. "corte ("
  // then finds the real parenthesis, while "+" and "[" occur in no name.
  it.each([
    ['an unbalanced opening parenthesis', 'corte (', ['Corte (niños)']],
    ['an unbalanced closing parenthesis', 'niños)', ['Corte (niños)']],
    ['a lone asterisk', '*', ['Tinte *premium*']],
    ['a lone plus', '+', []],
    ['an open bracket', '[', []],
    ['a trailing backslash', 'mateo\\', []],
  ])('takes %s literally instead of throwing', (_case, pattern, expected) => {
    expect(() => pipe.transform(barbers, { name: pattern })).not.toThrow();
    expect(names(pipe.transform(barbers, { name: pattern }))).toEqual(expected);
  });

  it('keeps only records that pass every named field', () => {
    // "a" alone would also keep CARLOS VITERI and Mateo Guerrero; "años" in the experience leaves
    // one.
    expect(names(pipe.transform(barbers, { name: 'a', experience: 'años' }))).toEqual(['Andrés Montalvo']);
  });

  it('takes a missing field as empty text, not as "undefined"', () => {
    // Turning the missing value into text directly would give "undefined" and let three records
    // match.
    expect(names(pipe.transform(barbers, { experience: 'undefined' }))).toEqual([]);
  });

  it('matches a number field as its text', () => {
    const services = [{ min: 30 }, { min: 60 }];
    // The number 60 is tested as "60", which starts with 6; "30" does not.
    expect(pipe.transform(services, { min: '^6' })).toEqual([{ min: 60 }]);
  });

  it.each([
    ['no filter', barbers, undefined],
    ['a null filter', barbers, null],
    ['an input that is not a list', undefined, { name: 'a' }],
    ['an input that is null', null, { name: 'a' }],
  ])('returns the input unchanged for %s', (_case, list, filter) => {
    // toBe asks for the same reference, so a copy of the list would fail here.
    expect(pipe.transform(list, filter)).toBe(list);
  });

  it('changes neither the list nor its records', () => {
    const list = barbers.map((record) => ({ ...record }));
    const before = structuredClone(list);
    const kept = pipe.transform(list, { name: 'mateo' });
    expect(list).toEqual(before);
    // The kept record is the very object from the list, not a clone.
    expect(kept[0]).toBe(list[2]);
  });
});

describe('searchPattern', () => {
  it('is case-insensitive and never global, so repeated tests do not skip matches', () => {
    const pattern = searchPattern('a');
    expect(pattern.flags).toBe('i');
    // With a global flag the first match would move lastIndex to 1, and the second test on "A"
    // would start past the end and fail.
    expect([pattern.test('A'), pattern.test('A')]).toEqual([true, true]);
  });
});
