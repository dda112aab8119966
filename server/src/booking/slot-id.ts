/*
 * Slot ids: base64url of "<barber id>@<slot start as ISO UTC>". Stable (the same slot always gets
 * the same id), opaque to the app, and decodable by the service, which checks every decoded slot
 * against the barber's hours and bookings again; so an id needs no signature to be safe.
 */

export interface DecodedSlot {
  barberId: string;
  start: number;
}

export function encodeSlotId(barberId: string, start: number): string {
  return Buffer.from(`${barberId}@${new Date(start).toISOString()}`, 'utf8').toString('base64url');
}

export function decodeSlotId(id: string): DecodedSlot | undefined {
  if (!/^[A-Za-z0-9_-]{1,200}$/.test(id)) return undefined;
  const text = Buffer.from(id, 'base64url').toString('utf8');
  const at = text.lastIndexOf('@');
  if (at <= 0) return undefined;
  const iso = text.slice(at + 1);
  const start = Date.parse(iso);
  if (Number.isNaN(start) || new Date(start).toISOString() !== iso) return undefined;
  return { barberId: text.slice(0, at), start };
}
