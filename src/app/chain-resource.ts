import { settings } from './settings';

/** The address of one of the chain's own pictures (logo, marks...) in its asset storage. */
export function chainResource(file: string): string {
  return settings.assetBase + settings.tenantKey + '/recursos/' + file;
}
