// The native apps are published under the identifier the chain's store link names, so the share
// of the app and the installed app can never disagree.

export function appIdFromStoreLink(storeLink: string): string {
  let id: string | null = null;
  try {
    id = new URL(storeLink).searchParams.get('id');
  } catch {
    // Not an address at all: reported below like a link without an id.
  }
  if (!id || !/^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/.test(id)) {
    throw new Error(`The store link "${storeLink}" names no app id (…/details?id=com.chain.app)`);
  }
  return id;
}
