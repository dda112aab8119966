// Serves a production build of the app the way a web host would: static files, compressed when
// the browser takes it, and index.html for every other address so that a reload on /detail-branch
// restarts the app.
//   node scripts/serve-app.ts <build folder> <port>
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';

export async function appServer(root: string): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await app.register(fastifyCompress);
  await app.register(fastifyStatic, {
    root: resolve(root),
    // The stores fetch the app-link files under /.well-known/; nothing else in a build is hidden.
    allowedPath: (path) => !path.split('/').some((part) => part.startsWith('.') && part !== '.well-known'),
    dotfiles: 'allow',
  });
  // Apple reads it as JSON, though its name has no extension.
  app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
    reply.type('application/json').send(await readFile(join(resolve(root), '.well-known/apple-app-site-association'))),
  );
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' || /\.\w+$/.test(request.url.split('?')[0] ?? '')) {
      return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'No existe.' });
    }
    return reply.type('text/html').sendFile('index.html');
  });
  return app;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [root = 'dist/e2e/browser', port = '8101'] = process.argv.slice(2);
  const app = await appServer(root);
  await app.listen({ port: Number(port), host: '127.0.0.1' });
  process.stdout.write(`app served from ${root} at http://127.0.0.1:${port}\n`);
}
