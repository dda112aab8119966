import type { NoticePage, PageName, PageWithoutParams } from '../navigation/page-params';

type Opening = 'with data' | 'bare';

/** Every page a notice can open. */
type Openable = PageWithoutParams | NoticePage;

/**
 * How a notice opens each page it can open with whatever data it carries: pages that need nothing
 * handed to them, and pages that can read what they need from the notice's ids (the booking form).
 * The pages that take a notice's data get it as their `data`. The compiler keeps this table whole.
 * Branch and Product detail open only where the data is their record (`notice-records.ts`).
 */
const OPENINGS: { readonly [Name in Openable]: Name extends NoticePage ? 'with data' : 'bare' } = {
  AboutPage: 'with data',
  GalleryPage: 'with data',
  HomePage: 'bare',
  LoginPage: 'bare',
  ProductsPage: 'bare',
  ProfilePage: 'bare',
  RegisterPage: 'bare',
  ReservationPage: 'with data',
  ReservationsPage: 'bare',
};

function openingOf(name: PageName | undefined): Opening | undefined {
  return name !== undefined && Object.hasOwn(OPENINGS, name) ? OPENINGS[name as Openable] : undefined;
}

/** A page that takes the notice's data as its `data`. */
export function isNoticePage(name: PageName | undefined): name is NoticePage {
  return openingOf(name) === 'with data';
}

/** A page a notice opens with nothing handed to it. */
export function opensBare(name: PageName | undefined): name is Exclude<PageWithoutParams, NoticePage> {
  return openingOf(name) === 'bare';
}
