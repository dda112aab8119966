import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { connect } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { freePort } from './service-processes.ts';

// The shared rate-limit counters live in Redis. CI hands the suite one server (TEST_REDIS_URL);
// elsewhere a test starts its own from the machine's redis-server, without any file on disk.

export interface TestRedis {
  url: string;
  port: number;
  /** Ends the server; a no-op for the one CI handed over, which outlives the test. */
  stop(): Promise<void>;
}

export const redisServerInstalled = spawnSync('redis-server', ['--version'], { stdio: 'ignore' }).status === 0;

/** Whether a test that only needs some Redis can run; when not, it is skipped with a word in the output. */
export const redisReachable = Boolean(process.env['TEST_REDIS_URL']) || redisServerInstalled;

export function explainRedisSkip(what: string): void {
  if (!redisReachable) console.log(`${what} skipped: neither TEST_REDIS_URL nor redis-server is there.`);
  else if (!redisServerInstalled) console.log(`${what}: the cases that stop Redis skipped, redis-server is not installed.`);
}

async function answersPing(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('error', () => done(false));
    socket.once('connect', () => socket.write('PING\r\n'));
    socket.once('data', (chunk) => {
      socket.destroy();
      done(chunk.toString().startsWith('+PONG'));
    });
  });
}

export interface OwnRedis extends TestRedis {
  /** Stops the server answering while its connections stay open, as a stuck server does. */
  freeze(): void;
  thaw(): void;
}

/** A private redis-server on loopback; `port` reuses one, to bring a stopped server back. */
export async function startRedis(port?: number): Promise<OwnRedis> {
  const chosen = port ?? (await freePort());
  const child: ChildProcess = spawn('redis-server', ['--port', String(chosen), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'], {
    stdio: 'ignore',
  });
  for (let attempt = 0; attempt < 100; attempt++) {
    if (child.exitCode !== null) break;
    if (await answersPing(chosen)) {
      return {
        url: `redis://127.0.0.1:${chosen}`,
        port: chosen,
        freeze: () => child.kill('SIGSTOP'),
        thaw: () => child.kill('SIGCONT'),
        async stop() {
          if (child.exitCode !== null || child.signalCode !== null) return;
          const exited = once(child, 'exit');
          child.kill('SIGKILL');
          await exited;
        },
      };
    }
    await sleep(50);
  }
  child.kill('SIGKILL');
  throw new Error(`redis-server did not answer on port ${chosen}`);
}

/** CI's server when it named one, else a private one. */
export async function someRedis(): Promise<TestRedis> {
  const given = process.env['TEST_REDIS_URL'];
  if (given) return { url: given, port: Number(new URL(given).port), stop: () => Promise.resolve() };
  return startRedis();
}
