import { ErrorAnswer } from '#contract/error-answer.ts';
import type { FastifyInstance } from 'fastify';
import { drawMap } from '../maps/draw-map.ts';
import { PictureCache } from '../maps/picture-cache.ts';
import { encodePng } from '../maps/png-encoder.ts';
import {
  CENTER_PATTERN,
  OVERLAY_PATTERN,
  readStaticMapPath,
  SIZE_PATTERN,
  STYLE_PATTERN,
  type StaticMapPath,
} from '../maps/static-map-path.ts';

interface MapQuery {
  access_token: string;
}

/** The branch pages of a few chains fit; a caller that varies the address only evicts its own. */
const CACHED_PICTURES = 64;

/**
 * A local stand-in for the hosted static map service, with the same address layout, so that the
 * app shows a map picture in development and in the browser journeys without leaving the machine.
 * It exists only when the service is started for development or tests; production builds point
 * their map setting at the real service instead.
 */
export async function mapsRoutes(app: FastifyInstance): Promise<void> {
  const cache = new PictureCache(CACHED_PICTURES);
  app.get<{ Params: StaticMapPath; Querystring: MapQuery }>(
    '/v4/:style/:overlay/:center/:size',
    {
      schema: {
        params: {
          type: 'object',
          required: ['style', 'overlay', 'center', 'size'],
          properties: {
            style: { type: 'string', pattern: STYLE_PATTERN },
            overlay: { type: 'string', pattern: OVERLAY_PATTERN },
            center: { type: 'string', pattern: CENTER_PATTERN },
            size: { type: 'string', pattern: SIZE_PATTERN },
          },
        },
        querystring: {
          type: 'object',
          required: ['access_token'],
          properties: { access_token: { type: 'string', pattern: '^[A-Za-z0-9._-]{1,256}$' } },
        },
        response: { '4xx': ErrorAnswer },
      },
    },
    async (request, reply) => {
      const { style, overlay, center, size } = request.params;
      const asked = readStaticMapPath(request.params);
      const png = cache.picture(`${style}/${overlay}/${center}/${size}`, () => encodePng(drawMap(asked)));
      return reply
        .type('image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
        .send(png);
    },
  );
}
