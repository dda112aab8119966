// Brings up everything a user needs on this machine only: the REST service on its embedded
// SQLite file (created and seeded on first start), the hosted sign-in emulator, the customers' app
// and the staff console. The ports are settings (API_PORT, APP_PORT, CONSOLE_PORT, AUTH_PORT,
// AUTH_HUB_PORT, AUTH_LOGGING_PORT); each app's dev server hands the service's and the emulator's
// paths on, so each app has one origin.
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { writeEmulatorConfig } from './emulator-config.ts';
import { startService, stopAllOnSignals, waitUntilReady, type Service } from './processes.ts';
import { devServerProxy } from './stack-proxy.ts';
import { DEVELOPMENT_PORTS, stackPorts, type StackPorts } from './stack-ports.ts';
import { takenPortMessage } from './taken-port.ts';

const root = resolve(import.meta.dirname, '..');
const bin = (name: string) => join(root, 'node_modules/.bin', name);

function refuse(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

let ports: StackPorts;
try {
  ports = stackPorts(process.env, DEVELOPMENT_PORTS);
} catch (error) {
  refuse(error instanceof Error ? error.message : String(error));
}
const taken = await takenPortMessage(ports);
if (taken) refuse(taken);

// Each set of ports has its own generated files, so two stacks of one checkout never share them.
const folder = join(root, '.data/stack', String(ports.app));
const emulatorConfig = writeEmulatorConfig(root, folder, ports);
const proxyConfig = join(folder, 'dev-proxy.json');
writeFileSync(proxyConfig, JSON.stringify(devServerProxy(ports), null, 2) + '\n');
const appUrl = `http://localhost:${ports.app}`;
const consoleUrl = `http://localhost:${ports.console}`;

const services: Service[] = [
  {
    name: 'api',
    command: process.execPath,
    args: [join(root, 'server/src/server.ts')],
    env: {
      PORT: String(ports.api),
      AUTH_EMULATOR_HOST: `127.0.0.1:${ports.auth}`,
      // The app fetches pictures through its dev server too, like everything else.
      PUBLIC_URL: appUrl,
      LOCAL_MAPS: 'true',
      DEMO_DATA: '1',
      // No load balancer here waits to notice that the service is leaving.
      DRAIN_GRACE_MS: '0',
    },
    readyUrl: `http://127.0.0.1:${ports.api}/health`,
  },
  {
    name: 'auth',
    command: bin('firebase'),
    args: ['emulators:start', '--only', 'auth', '--project', 'demo-navalia', '--config', emulatorConfig, '--import', join(root, 'emulator-data')],
    cwd: folder,
    readyUrl: `http://127.0.0.1:${ports.auth}/`,
  },
  {
    name: 'app',
    command: bin('ng'),
    args: ['serve', '--configuration', 'development', '--port', String(ports.app), '--host', 'localhost', '--proxy-config', proxyConfig],
    readyUrl: `${appUrl}/`,
  },
  {
    name: 'console',
    command: bin('ng'),
    args: ['serve', 'console', '--configuration', 'development', '--port', String(ports.console), '--host', 'localhost', '--proxy-config', proxyConfig],
    readyUrl: `${consoleUrl}/`,
  },
];

stopAllOnSignals();
for (const service of services) startService(service);
await Promise.all(services.map((service) => waitUntilReady(service)));
process.stdout.write(`\nNavalia está lista: abre ${appUrl} (Ctrl+C para detener)\nConsola del local: ${consoleUrl}\n\n`);
