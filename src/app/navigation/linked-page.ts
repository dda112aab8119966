import { pageRegistry, type PageName } from '../page-registry';

/** The pages an address can open by itself: those that need nothing handed to them. */
const LINKABLE: readonly PageName[] = ['HomePage', 'GalleryPage', 'ProductsPage', 'AboutPage', 'ReservationsPage', 'LoginPage', 'RegisterPage'];

export interface LinkedPage {
  name: PageName;
  /** For a branch's page: the `_id` of the branch to show. */
  branchId?: string;
}

const HOME: LinkedPage = { name: 'HomePage' };

/** The page a word names: its registry name ("GalleryPage") or its segment ("gallery"). */
export function pageNamed(word: string): PageName | undefined {
  const names = Object.keys(pageRegistry) as PageName[];
  return names.find((name) => name === word || pageRegistry[name].segment === word);
}

/**
 * The page a link names, as the address bar shows it ("gallery", "/products") or by registry name
 * ("GalleryPage"); a branch by its id ("detail-branch/<id>"). Anything else is Home.
 */
export function linkedPage(link: string): LinkedPage {
  const [first = '', second = ''] = link.split(/[?#]/)[0]?.split('/').filter((part) => part !== '') ?? [];
  const name = pageNamed(decodeURIComponent(first));
  if (name === 'DetailBranchPage') return second ? { name, branchId: decodeURIComponent(second) } : HOME;
  return name && LINKABLE.includes(name) ? { name } : HOME;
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
