import { randomBytes } from 'node:crypto';

/** Record ids: 24 lowercase hex characters (12 random bytes). */
export function newId(): string {
  return randomBytes(12).toString('hex');
}
