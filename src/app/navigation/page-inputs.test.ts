import { Component, input } from '@angular/core';
import type { Branch } from '../../../contract/branch';
import type { Collaborator } from '../../../contract/collaborator';
import type { PageEntry } from './page-entry';
import type { AgreeingPages } from './page-inputs';

@Component({ selector: 'app-branch-reader', template: '' })
class BranchReader {
  readonly data = input<Branch>();
}

@Component({ selector: 'app-barber-reader', template: '' })
class BarberReader {
  readonly data = input<Collaborator>();
}

@Component({ selector: 'app-two-inputs', template: '' })
class TwoInputs {
  readonly data = input<Branch>();
  readonly attempt = input<string>();
}

@Component({ selector: 'app-either-reader', template: '' })
class EitherReader {
  readonly data = input<Branch>();
  readonly barber = input<Collaborator>();
}

@Component({ selector: 'app-two-branches', template: '' })
class TwoBranches {
  readonly data = input<Branch>();
  readonly barber = input<Branch>();
}

@Component({ selector: 'app-no-inputs', template: '' })
class NoInputs {}

interface Pages {
  BranchPage: { data: Branch };
  BookingPage: { data: Branch; attempt?: string };
  PlainPage: Record<string, never>;
  /** Opened with a barber, or with a branch alone. */
  EitherPage: { barber: Collaborator } | { data: Branch };
}

const entry = <Page>(page: Page) => ({ segment: 'page', load: async () => page });
const tie = <Table extends Record<keyof Pages, PageEntry>>(table: AgreeingPages<Pages, Table>) => table;

// Never run: each call compiles exactly when every page's inputs agree with its entry.
function tables(): unknown[] {
  return [
    tie({ BranchPage: entry(BranchReader), BookingPage: entry(TwoInputs), PlainPage: entry(NoInputs), EitherPage: entry(EitherReader) }),
    // An optional member may go unread.
    tie({ BranchPage: entry(BranchReader), BookingPage: entry(BranchReader), PlainPage: entry(NoInputs), EitherPage: entry(EitherReader) }),
    // @ts-expect-error: the input takes a barber where the entry hands a branch
    tie({ BranchPage: entry(BarberReader), BookingPage: entry(TwoInputs), PlainPage: entry(NoInputs), EitherPage: entry(EitherReader) }),
    // @ts-expect-error: the entry always hands a branch the page does not declare
    tie({ BranchPage: entry(NoInputs), BookingPage: entry(TwoInputs), PlainPage: entry(NoInputs), EitherPage: entry(EitherReader) }),
    // @ts-expect-error: the page declares an input its entry never hands it
    tie({ BranchPage: entry(TwoInputs), BookingPage: entry(TwoInputs), PlainPage: entry(NoInputs), EitherPage: entry(EitherReader) }),
    // @ts-expect-error: a page opened with nothing declares an input
    tie({ BranchPage: entry(BranchReader), BookingPage: entry(TwoInputs), PlainPage: entry(BranchReader), EitherPage: entry(EitherReader) }),
    // @ts-expect-error: a form of the entry always hands a barber the page does not declare
    tie({ BranchPage: entry(BranchReader), BookingPage: entry(TwoInputs), PlainPage: entry(NoInputs), EitherPage: entry(BranchReader) }),
    // @ts-expect-error: the input takes a branch where one form of the entry hands a barber
    tie({ BranchPage: entry(BranchReader), BookingPage: entry(TwoInputs), PlainPage: entry(NoInputs), EitherPage: entry(TwoBranches) }),
    // @ts-expect-error: a page of the map is missing from the table
    tie({ BranchPage: entry(BranchReader), BookingPage: entry(TwoInputs), EitherPage: entry(EitherReader) }),
  ];
}

describe('page inputs and their entries', () => {
  it('are tied by the compiler', () => {
    expect(tables).toBeTypeOf('function');
  });
});
