// Serves a production build of the app the way a web host would: static files, compressed when
// the browser takes it, and index.html for every other address so that a reload on /detail-branch
// restarts the app.
import { resolve } from 'node:path';
import Fastify from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';

const [root = 'dist/e2e/browser', port = '8101'] = process.argv.slice(2);

const app = Fastify({ logger: false });
await app.register(fastifyCompress);
await app.register(fastifyStatic, { root: resolve(root) });
app.setNotFoundHandler((request, reply) => {
  if (request.method !== 'GET' || /\.\w+$/.test(request.url.split('?')[0] ?? '')) {
    return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'No existe.' });
  }
  return reply.type('text/html').sendFile('index.html');
});
await app.listen({ port: Number(port), host: '127.0.0.1' });
process.stdout.write(`app served from ${root} at http://127.0.0.1:${port}\n`);
