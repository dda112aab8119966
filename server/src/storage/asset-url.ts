/**
 * The absolute address of a stored picture, or "" when the record has none. Each path segment is
 * encoded, so a stored name can never change the meaning of the address.
 */
export function assetUrl(assetBaseUrl: string, path: string): string {
  if (path === '') return '';
  return assetBaseUrl + path.split('/').map(encodeURIComponent).join('/');
}
