// A port that something else holds is found before the stack starts, so the developer reads which
// setting to change instead of one service failing and taking the others down with it.
import { createServer } from 'node:net';
import { PORT_SETTINGS, type StackPorts } from './stack-ports.ts';

/** Whether a listener can take the port on this loopback address; an address the machine lacks does not count. */
function freeOn(port: number, host: string): Promise<boolean> {
  return new Promise((done) => {
    const server = createServer();
    server.once('error', (error: NodeJS.ErrnoException) => done(error.code !== 'EADDRINUSE' && error.code !== 'EACCES'));
    server.listen(port, host, () => server.close(() => done(true)));
  });
}

/** The one-line refusal for the first port already taken, or undefined when all are free. */
export async function takenPortMessage(ports: StackPorts): Promise<string | undefined> {
  for (const name of Object.keys(PORT_SETTINGS) as (keyof StackPorts)[]) {
    const port = ports[name];
    // The dev server listens on "localhost", which may be either loopback address.
    if ((await freeOn(port, '127.0.0.1')) && (await freeOn(port, '::1'))) continue;
    const setting = PORT_SETTINGS[name];
    return `El puerto ${port} ya está en uso; elige otro con ${setting} (por ejemplo ${setting}=${port + 1000} npm start).`;
  }
  return undefined;
}
