import { spawn, type ChildProcess } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

export interface Service {
  name: string;
  command: string;
  args: string[];
  env?: Record<string, string>;
  /** Working folder; the caller's when absent. */
  cwd?: string;
  /** Address that answers once the service is ready. */
  readyUrl: string;
}

const running: ChildProcess[] = [];

/** Starts a service with its output prefixed by its name, so three logs stay readable in one terminal. */
export function startService(service: Service, quiet = false): ChildProcess {
  const child = spawn(service.command, service.args, {
    env: { ...process.env, ...service.env },
    ...(service.cwd ? { cwd: service.cwd } : {}),
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  running.push(child);
  const relay = (target: NodeJS.WritableStream) => (chunk: Buffer) => {
    if (quiet) return;
    for (const line of chunk.toString().split('\n')) {
      if (line.trim()) target.write(`[${service.name}] ${line}\n`);
    }
  };
  child.stdout?.on('data', relay(process.stdout));
  child.stderr?.on('data', relay(process.stderr));
  child.on('exit', (code, signal) => {
    if (!stopping && code !== 0) {
      process.stderr.write(`[${service.name}] stopped (${signal ?? code}); stopping everything.\n`);
      stopAll(1);
    }
  });
  return child;
}

export async function waitUntilReady(service: Service, timeoutMs = 180_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(service.readyUrl);
      if (response.status < 500) return;
    } catch {
      // not listening yet
    }
    await sleep(300);
  }
  throw new Error(`${service.name} did not answer at ${service.readyUrl} within ${timeoutMs / 1000} s`);
}

let stopping = false;

export function stopAll(exitCode?: number): void {
  if (stopping) return;
  stopping = true;
  for (const child of running) {
    // Each service runs in its own process group so that its own children stop too.
    if (child.pid && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
  if (exitCode !== undefined) process.exit(exitCode);
}

export function stopAllOnSignals(): void {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => stopAll(0));
  }
}
