/*
 * Checks which members of a parameter object pass the filter, for a page with two inputs and for
 * one with none. The component classes are only reflected on, never rendered, so empty templates
 * do.
 */
import { Component, input } from '@angular/core';
import { declaredParams } from './declared-params';

@Component({ selector: 'app-with-inputs', template: '' })
class WithInputs {
  readonly data = input<unknown>();
  readonly services = input<unknown>();
}

@Component({ selector: 'app-without-inputs', template: '' })
class WithoutInputs {}

describe('declaredParams', () => {
  // In the second row `user` is dropped because the page declares just `data` and `services`,
  // which leaves `{ data: 1 }`.
  it.each([
    ['keeps the inputs the page declares', WithInputs, { data: 1, services: [2] }, { data: 1, services: [2] }],
    ['leaves out what the page does not declare', WithInputs, { data: 1, user: { _id: 'c-1' } }, { data: 1 }],
    ['keeps a declared input whose value is missing', WithInputs, { data: undefined }, { data: undefined }],
    ['gives a page without inputs nothing', WithoutInputs, { data: { from: 'notice' } }, {}],
    ['gives nothing for nothing', WithInputs, {}, {}],
  ])('%s', (_case, component, params, expected) => {
    expect(declaredParams(component, params)).toEqual(expected);
  });
});
