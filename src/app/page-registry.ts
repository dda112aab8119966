/*
 * Builds the table that ties a page name to its address segment and to a loader resolving to the
 * page's component class, and offers it to Angular under `PAGE_REGISTRY`. A loader wraps
 * `import()` in a function, so building the table fetches no page; the code is requested when the
 * loader is called. `HomePage` is imported statically and wrapped in a resolved promise, which
 * lets callers await both kinds alike. `NoticeOpener` injects the same table to turn a name or
 * segment from a notice into a page.
 */
import type { Provider } from '@angular/core';
import { PAGE_REGISTRY, type PageEntry } from './navigation/page-entry';
import type { AgreeingPages } from './navigation/page-inputs';
import type { PageName, PageParamsByName } from './navigation/page-params';
import { HomePage } from '../pages/home/home.page';

/**
 * Every screen of the app, by the name navigation uses and the segment the address shows; the
 * compiler refuses a screen whose inputs disagree with its parameters.
 */
const pageRegistry = {
  AboutPage: { segment: 'about', load: () => import('../pages/about/about.page').then((m) => m.AboutPage) },
  CheckReservationPage: {
    segment: 'check-reservation',
    // `import()` resolves to the module's exports rather than to the class, so `then` picks the
    // named export; renaming the class in its file means changing it here too.
    load: () => import('../pages/check-reservation/check-reservation.page').then((m) => m.CheckReservationPage),
  },
  BarbersPage: { segment: 'barbers', load: () => import('../pages/barbers/barbers.page').then((m) => m.BarbersPage) },
  DetailBarberPage: {
    segment: 'detail-barber',
    load: () => import('../pages/detail-barber/detail-barber.page').then((m) => m.DetailBarberPage),
  },
  DetailBranchPage: {
    segment: 'detail-branch',
    load: () => import('../pages/detail-branch/detail-branch.page').then((m) => m.DetailBranchPage),
  },
  DetailProductPage: {
    segment: 'detail-product',
    load: () => import('../pages/detail-product/detail-product.page').then((m) => m.DetailProductPage),
  },
  GalleryPage: { segment: 'gallery', load: () => import('../pages/gallery/gallery.page').then((m) => m.GalleryPage) },
  // Home is the first screen of nearly every start, so it comes with the app's first file.
  HomePage: { segment: 'home', load: () => Promise.resolve(HomePage) },
  LoginPage: { segment: 'login', load: () => import('../pages/login/login.page').then((m) => m.LoginPage) },
  ProductsPage: { segment: 'products', load: () => import('../pages/products/products.page').then((m) => m.ProductsPage) },
  ProfilePage: { segment: 'profile', load: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage) },
  QualityBarberPage: {
    segment: 'quality-barber',
    load: () => import('../pages/quality-barber/quality-barber.page').then((m) => m.QualityBarberPage),
  },
  RegisterPage: { segment: 'register', load: () => import('../pages/register/register.page').then((m) => m.RegisterPage) },
  ReservationPage: {
    segment: 'reservation',
    load: () => import('../pages/reservation/reservation.page').then((m) => m.ReservationPage),
  },
  ReservationsPage: {
    segment: 'reservations',
    load: () => import('../pages/reservations/reservations.page').then((m) => m.ReservationsPage),
  },
} as const satisfies Readonly<Record<PageName, PageEntry>>;

/** The app's pages for the navigator. */
export function providePageRegistry(): Provider {
  // `satisfies` checks the table against the page parameters while compiling and adds nothing at
  // run time: injectors receive the object itself, its literal names and segments kept by `as
  // const`.
  return { provide: PAGE_REGISTRY, useValue: pageRegistry satisfies AgreeingPages<PageParamsByName, typeof pageRegistry> };
}
