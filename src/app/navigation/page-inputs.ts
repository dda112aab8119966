import type { InputSignalWithTransform, Type } from '@angular/core';

/**
 * Ties every page's `input()`s to the page's entry of a parameter map, so that a page and its
 * entry cannot drift apart unnoticed: each input must be a member of the entry and accept what
 * the entry hands it, and each member the entry always hands must be an input. A member the entry
 * marks optional may go unread (the stack leaves behind what a page does not declare).
 */

/** The inputs a page declares, each with the value it accepts. */
type InputsOf<Page> = {
  [Key in keyof Page as AcceptedBy<Page[Key]> extends never ? never : Key]: AcceptedBy<Page[Key]>;
};

/** What an input accepts; never for a member that is no input. Inferred, since an input's type is invariant. */
type AcceptedBy<Member> = [Member] extends [InputSignalWithTransform<infer _Read, infer Accepted>] ? [Accepted] : never;

/** The named members of an entry, of any of its forms; a page opened with nothing has none. */
type Members<Params> = Params extends unknown ? (string extends keyof Params ? never : keyof Params & string) : never;

/** The members some form of the entry always hands. */
type RequiredMembers<Params> = Params extends unknown
  ? { [Key in Members<Params>]-?: Record<never, never> extends Pick<Params, Key> ? never : Key }[Members<Params>]
  : never;

/** What the entry hands as that member, in whichever of its forms carries it. */
type MemberValue<Params, Key extends string> = Params extends unknown ? (Key extends keyof Params ? Required<Params>[Key] : never) : never;

/** What is wrong between a page and its entry, as text; never when they agree. */
type Disagreement<Name extends string, Params, Page> =
  | {
      [Key in keyof InputsOf<Page> & string]: Key extends Members<Params>
        ? [MemberValue<Params, Key>] extends InputsOf<Page>[Key]
          ? never
          : `${Name}: the input "${Key}" does not accept what its entry hands it`
        : `${Name}: the input "${Key}" is not in its entry`;
    }[keyof InputsOf<Page> & string]
  | {
      [Key in RequiredMembers<Params>]: Key extends keyof InputsOf<Page> ? never : `${Name}: "${Key}" of its entry is not an input`;
    }[RequiredMembers<Params>];

/** Each loaded class's instance; the table's own `Type<unknown>` (what any page is) reads as none. */
type InstanceOf<Loaded> = Loaded extends Type<infer Page> ? (unknown extends Page ? never : Page) : never;

type PageOf<Entry> = Entry extends { load: () => Promise<infer Loaded> } ? InstanceOf<Loaded> : never;

type Disagreements<Map, Table> = {
  [Name in keyof Map & keyof Table & string]: Disagreement<Name, Map[Name], PageOf<Table[Name]>>;
}[keyof Map & keyof Table & string];

/**
 * The page table `Table` itself while every page's inputs agree with its entry of `Map`; else it
 * also asks for a member whose type names each page and input at fault, so the compiler refuses it.
 */
export type AgreeingPages<Map, Table> = Table &
  ([Disagreements<Map, Table>] extends [never] ? unknown : { readonly pagesDisagreeingWithTheirEntries: Disagreements<Map, Table> });
