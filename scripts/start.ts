// Brings up everything a user needs on this machine only: the REST service on its embedded
// SQLite file (created and seeded on first start), the hosted sign-in emulator and the app.
import { startService, stopAllOnSignals, waitUntilReady, type Service } from './processes.ts';

const bin = (name: string) => `node_modules/.bin/${name}`;

const services: Service[] = [
  {
    name: 'api',
    command: process.execPath,
    args: ['server/src/server.ts'],
    // No load balancer here waits to notice that the service is leaving.
    env: { AUTH_EMULATOR_HOST: '127.0.0.1:9099', LOCAL_MAPS: 'true', DEMO_DATA: '1', DRAIN_GRACE_MS: '0' },
    readyUrl: 'http://127.0.0.1:3100/health',
  },
  {
    name: 'auth',
    command: bin('firebase'),
    args: ['emulators:start', '--only', 'auth', '--project', 'demo-navalia', '--config', 'firebase.json', '--import', 'emulator-data'],
    readyUrl: 'http://127.0.0.1:9099/',
  },
  {
    name: 'app',
    command: bin('ng'),
    args: ['serve', '--configuration', 'development', '--port', '8100', '--host', 'localhost'],
    readyUrl: 'http://localhost:8100/',
  },
];

stopAllOnSignals();
for (const service of services) startService(service);
await Promise.all(services.map((service) => waitUntilReady(service)));
process.stdout.write('\nNavalia está lista: abre http://localhost:8100 (Ctrl+C para detener)\n\n');
