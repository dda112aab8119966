import type { PageTable } from './page-entry';
import type { PageName, PageWithoutParams } from './page-params';

/** The pages an address can open by itself: those that need nothing handed to them. */
const LINKABLE: readonly PageWithoutParams[] = ['HomePage', 'GalleryPage', 'ProductsPage', 'AboutPage', 'ReservationsPage', 'LoginPage', 'RegisterPage'];

export type LinkedPage = { name: PageWithoutParams } | { name: 'DetailBranchPage'; branchId: string };

const HOME: LinkedPage = { name: 'HomePage' };

/** The page a word names in the registry: its name ("GalleryPage") or its segment ("gallery"). */
export function pageNamed(word: string, pages: PageTable): PageName | undefined {
  const name = Object.keys(pages).find((key) => Object.hasOwn(pages, key) && (key === word || pages[key]?.segment === word));
  return name as PageName | undefined;
}

function isLinkable(name: PageName | undefined): name is PageWithoutParams {
  return (LINKABLE as readonly string[]).includes(name ?? '');
}

/**
 * The page a link names, as the address bar shows it ("gallery", "/products") or by registry name
 * ("GalleryPage"); a branch by its id ("detail-branch/<id>"). Anything else is Home.
 */
export function linkedPage(link: string, pages: PageTable): LinkedPage {
  const [first = '', second = ''] = link.split(/[?#]/)[0]?.split('/').filter((part) => part !== '') ?? [];
  const name = pageNamed(decodeURIComponent(first), pages);
  if (name === 'DetailBranchPage') return second ? { name, branchId: decodeURIComponent(second) } : HOME;
  return isLinkable(name) ? { name } : HOME;
}

/**
 * The part of an opened address that names the page: after "navalia://", or the path of one of
 * the chain's https addresses. Undefined for any other address.
 */
export function linkPath(address: string, hosts: readonly string[]): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol === 'navalia:') return url.host + url.pathname;
  if (url.protocol === 'https:' && hosts.includes(url.hostname)) return url.pathname;
  return undefined;
}
