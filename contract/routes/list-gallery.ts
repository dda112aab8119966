/*
 * Describes GET `/list-gallery`, a fixed path without any parameter segment.
 */
import type { EndpointRoute } from '../endpoint-route.ts';

export const listGallery = { method: 'GET', path: '/list-gallery' } as const satisfies EndpointRoute;
