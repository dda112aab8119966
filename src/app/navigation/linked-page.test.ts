/*
 * Checks the two steps from an opened address to a page: `linkPath` cuts out the part that names a
 * page, and `linkedPage` turns such text into a page name, falling back to Home. The two are
 * tested apart, against a fixed page table and host list.
 */
import { linkedPage, linkPath } from './linked-page';
import type { PageTable } from './page-entry';

/**
 * Matching a link reads only keys and segments, so a lookup that loaded page code would meet this
 * rejection.
 */
const load = () => Promise.reject(new Error('not loaded here'));
const pages: PageTable = {
  AboutPage: { segment: 'about', load },
  DetailBranchPage: { segment: 'detail-branch', load },
  GalleryPage: { segment: 'gallery', load },
  HomePage: { segment: 'home', load },
  ProductsPage: { segment: 'products', load },
  ProfilePage: { segment: 'profile', load },
  ReservationPage: { segment: 'reservation', load },
  ReservationsPage: { segment: 'reservations', load },
};

describe('linkedPage', () => {
  it.each([
    ['/gallery', { name: 'GalleryPage' }],
    ['products', { name: 'ProductsPage' }],
    ['/reservations/', { name: 'ReservationsPage' }],
    ['about?from=mail', { name: 'AboutPage' }],
    ['GalleryPage', { name: 'GalleryPage' }],
    ['/detail-branch/b%201', { name: 'DetailBranchPage', branchId: 'b 1' }],
    ['DetailBranchPage/b-1', { name: 'DetailBranchPage', branchId: 'b-1' }],
  ])('opens %s', (link, page) => {
    expect(linkedPage(link, pages)).toEqual(page);
  });

  // `/reservation` and `/profile` do match a table entry, but their names are outside the linkable
  // list.
  it.each([
    ['an unknown segment', '/peluqueria'],
    ['nothing', ''],
    ['the root', '/'],
    ['a branch without its id', '/detail-branch'],
    ['a page that needs what another hands it', '/reservation'],
    ['the profile, which needs a signed-in client', '/profile'],
    ['a name of the object prototype', 'constructor'],
  ])('lands on Home for %s', (_case, link) => {
    expect(linkedPage(link, pages)).toEqual({ name: 'HomePage' });
  });
});

describe('linkPath', () => {
  const hosts = ['www.navalia.ec'];

  it.each([
    ['navalia://gallery', 'gallery'],
    ['navalia://detail-branch/b-1', 'detail-branch/b-1'],
    ['https://www.navalia.ec/products', '/products'],
  ])('takes the page from %s', (address, path) => {
    expect(linkPath(address, hosts)).toBe(path);
  });

  // Each is refused for its own reason: an unlisted host, `http:` instead of `https:`, and text
  // that makes `new URL` throw.
  it.each(['https://evil.example/gallery', 'http://www.navalia.ec/gallery', 'no es una dirección'])('ignores %s', (address) => {
    expect(linkPath(address, hosts)).toBeUndefined();
  });
});
