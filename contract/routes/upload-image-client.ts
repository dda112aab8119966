/*
 * Describes PUT `/upload-image-client`, marked `multipart` because its body carries a file.
 */
import type { EndpointRoute } from '../endpoint-route.ts';

export const uploadImageClient = { method: 'PUT', path: '/upload-image-client', request: 'multipart' } as const satisfies EndpointRoute;
