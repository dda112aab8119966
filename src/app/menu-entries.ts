import type { PageWithoutParams } from './navigation/page-params';

export interface MenuEntry {
  readonly title: string;
  readonly component: PageWithoutParams;
  /** The entry needs a signed-in client. */
  readonly login: boolean;
}

/** The side menu's entries, top to bottom. */
export const menuEntries: readonly MenuEntry[] = [
  { title: 'Sedes', component: 'HomePage', login: false },
  { title: 'Mi perfil', component: 'ProfilePage', login: true },
  { title: 'Mis reservas', component: 'ReservationsPage', login: false },
  { title: 'Productos', component: 'ProductsPage', login: false },
  { title: 'Galería', component: 'GalleryPage', login: false },
];
