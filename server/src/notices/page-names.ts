/** The app's screens by the names a notice's `page` may carry; the app opens no other. */
export const PAGE_NAMES = [
  'AboutPage',
  'BarbersPage',
  'CheckReservationPage',
  'DetailBarberPage',
  'DetailBranchPage',
  'DetailProductPage',
  'GalleryPage',
  'HomePage',
  'LoginPage',
  'ProductsPage',
  'ProfilePage',
  'QualityBarberPage',
  'RegisterPage',
  'ReservationPage',
  'ReservationsPage',
] as const;
