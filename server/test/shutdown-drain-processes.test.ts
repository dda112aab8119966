import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { Agent, get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshDatabase, type FreshDatabase } from './fresh-database.ts';
import { startService, stopServices, type ServiceProcess } from './service-processes.ts';

// A deploy sends SIGTERM to an instance that keep-alive clients (a load balancer's pooled
// connections) are using. Each of them must get an answer or a refused new connection, never a
// connection cut under a request it has already sent.

const CLIENTS = 20;
const TRAFFIC_BEFORE_SIGNAL_MS = 500;
const DRAIN_GRACE_MS = 1_000;

interface Outcome {
  /** Status, Connection header and body of every answer after the signal. */
  answers: { status: number; connection: string | undefined; body: string }[];
  /** How the client's last request ended: refused (the instance gone), or a fault such as a reset. */
  end: string;
}

let dir: string;
let database: FreshDatabase;
let service: ServiceProcess;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'navalia-drain-'));
  database = await freshDatabase(dir);
  service = await startService(database.url, join(dir, 'storage'), { DRAIN_GRACE_MS: String(DRAIN_GRACE_MS) });
}, 60_000);
afterAll(async () => {
  if (service) await stopServices([service]);
  await database?.drop();
  await rm(dir, { recursive: true, force: true });
});

function request(agent: Agent, path: string): Promise<{ status: number; connection: string | undefined; body: string }> {
  return new Promise((resolve, reject) => {
    get({ host: '127.0.0.1', port: service.port, path, agent }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, connection: response.headers.connection, body }));
      response.on('error', reject);
    }).on('error', reject);
  });
}

/** One keep-alive connection at a time, one request after another, until the instance refuses. */
async function keepAliveClient(path: string, signalled: () => boolean): Promise<Outcome> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const answers: Outcome['answers'] = [];
  try {
    for (;;) {
      const answer = await request(agent, path);
      if (signalled()) answers.push(answer);
    }
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? String(error);
    return { answers, end: code === 'ECONNREFUSED' ? 'refused' : code };
  } finally {
    agent.destroy();
  }
}

describe('SIGTERM under keep-alive traffic', () => {
  it('answers or refuses every client, cuts none, and exits cleanly', async () => {
    let signalled = false;
    // A pooled connection that stays quiet must not keep the instance from going away.
    const quiet = new Agent({ keepAlive: true, maxSockets: 1 });
    await request(quiet, '/health');
    const clients = Array.from({ length: CLIENTS }, (_, n) => keepAliveClient(n % 2 === 0 ? '/health' : '/ready', () => signalled));
    await new Promise((done) => setTimeout(done, TRAFFIC_BEFORE_SIGNAL_MS));
    const exited = once(service.child, 'exit');
    signalled = true;
    service.child.kill('SIGTERM');
    const outcomes = await Promise.all(clients);
    const [code] = await exited;
    quiet.destroy();

    const cut = outcomes.filter((outcome) => outcome.end !== 'refused').map((outcome) => outcome.end);
    expect(cut, `${cut.length} of ${CLIENTS} clients had their connection cut`).toEqual([]);
    expect(code).toBe(0);
    const answers = outcomes.flatMap((outcome) => outcome.answers);
    expect(outcomes.map((outcome) => outcome.answers.at(-1)?.connection)).toEqual(Array(CLIENTS).fill('close'));
    expect(answers.some((answer) => answer.status === 503 && answer.body.includes('draining'))).toBe(true);
  }, 60_000);
});
