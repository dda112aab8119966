import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';

/**
 * The caller's address as the limits count it: the proxy's forwarded one only when the proxy is
 * trusted, an IPv4 mapped into IPv6 as plain IPv4, and an IPv6 caller by its /64, the block one
 * home or phone is handed, so that walking through one's own block buys no new allowance.
 */
export function requestAddress(request: FastifyRequest): string {
  return normalizeIP(request.ip);
}
