/** Readable, stable 24-hex ids for demo records, so tests and the app can name them. */
export function fixedId(prefix: string, n: number): string {
  return prefix + n.toString().padStart(24 - prefix.length, '0');
}
