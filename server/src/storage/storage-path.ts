/**
 * Whether a requested path may name a stored file: plain segments only, none empty or starting
 * with a dot, no backslash or control character, so no request reaches outside the storage or a
 * hidden file, whatever the backend.
 */
export function isStoragePath(path: string): boolean {
  if (path.length === 0 || path.length > 512) return false;
  return path.split('/').every((segment) => segment !== '' && !segment.startsWith('.') && ![...segment].some(isForbidden));
}

function isForbidden(character: string): boolean {
  const code = character.charCodeAt(0);
  return character === '\\' || code < 0x20 || code === 0x7f;
}
