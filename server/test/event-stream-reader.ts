import { get, type IncomingMessage } from 'node:http';

// A stream of events read as a browser reads it: over a plain HTTP connection, as it comes.

export interface Reading {
  response: IncomingMessage;
  text(): string;
  /** Resolves once the response has ended. */
  finished: Promise<void>;
  until(part: string): Promise<void>;
}

export async function until(check: () => boolean, what: string, limitMs = 5_000): Promise<void> {
  for (let waited = 0; !check(); waited += 10) {
    if (waited > limitMs) throw new Error(`never ${what}`);
    await new Promise((done) => setTimeout(done, 10));
  }
}

export function readEventStream(port: number, path: string, headers: Record<string, string> = {}): Promise<Reading> {
  return new Promise<Reading>((resolve, reject) => {
    get({ host: '127.0.0.1', port, path, headers: { accept: 'text/event-stream', 'accept-encoding': 'gzip, br', ...headers } }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      const finished = new Promise<void>((done) => response.on('close', done));
      resolve({ response, text: () => text, finished, until: (part) => until(() => text.includes(part), `read ${JSON.stringify(part)}`) });
    }).on('error', reject);
  });
}
