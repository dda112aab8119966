// Serves a production build of the app the way a web host would: static files, compressed when
// the browser takes it, and index.html for every other address so that a reload on /detail-branch
// restarts the app. Beside a local stack it hands the service's and the emulator's paths on, as
// the dev server does, so a local build has one origin on whatever ports the stack runs.
//   node scripts/serve-app.ts <build folder> [port]   (ports: APP_PORT, API_PORT, AUTH_PORT)
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyProxy from '@fastify/http-proxy';
import fastifyStatic from '@fastify/static';
import { proxiedPaths } from './stack-proxy.ts';
import { JOURNEY_PORTS, stackPorts, type StackPorts } from './stack-ports.ts';

export async function appServer(root: string, stack?: StackPorts): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await app.register(fastifyCompress);
  for (const { prefix, target } of stack ? proxiedPaths(stack) : []) {
    await app.register(fastifyProxy, { upstream: target, prefix, rewritePrefix: prefix });
  }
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
  const stack = stackPorts(process.env, JOURNEY_PORTS);
  const [root = 'dist/e2e/browser', port = String(stack.app)] = process.argv.slice(2);
  const app = await appServer(root, stack);
  await app.listen({ port: Number(port), host: '127.0.0.1' });
  process.stdout.write(`app served from ${root} at http://127.0.0.1:${port}\n`);
}
