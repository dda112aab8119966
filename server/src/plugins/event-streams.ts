import { PassThrough } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { whenClosing } from './draining.ts';

/*
 * Server-Sent Events for a browser that follows something live. The answer goes out through
 * Fastify as any other does (its headers, hooks and request id), as a stream that stays open: a
 * comment line now and then keeps proxies from taking it for idle, and `retry:` tells the
 * browser's EventSource how soon to come back after a cut. Each event may carry an id, which the
 * browser sends back as `Last-Event-ID` when it comes back, so that the route can tell a board
 * that returns from one that opens. A stream ends when its browser goes, when the route ends it,
 * and when the instance closes or starts to drain: an open stream must not hold up a shutdown, and
 * the browser then comes back on a connection the load balancer gives to another instance. A
 * stream asked of an instance already closing ends at once, after its `retry:`.
 */

/** Between comment lines; well under the minute after which proxies drop a quiet connection. */
const HEARTBEAT_MS = 15_000;
/** How long a browser waits before it comes back; a board should not be out of date for long. */
const RETRY_MS = 1_000;

export interface StreamEvent {
  /** The event's name, what the browser listens for. */
  event: string;
  /** Sent as JSON on one line. */
  data: unknown;
  /** The browser's Last-Event-ID once it comes back. */
  id?: string;
}

export interface EventStream {
  /** The id of the last event the browser had, when it is coming back after a cut. */
  readonly lastEventId: string | undefined;
  readonly ended: boolean;
  /** Does nothing once the stream has ended. */
  send(event: StreamEvent): void;
  /** Called once when the stream ends, whoever ends it: where a route unsubscribes. */
  onEnd(listener: () => void): void;
  end(): void;
}

export interface EventStreamOptions {
  heartbeatMs?: number;
  retryMs?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The event streams open on this instance, ended when it closes or drains. */
    openEventStreams: Set<EventStream>;
  }
}

/** Makes `openEventStream` usable on the app's routes, and ends every open stream on close and on drain. */
export function streamsEvents(app: FastifyInstance): void {
  const open = new Set<EventStream>();
  app.decorate('openEventStreams', open);
  const endAll = () => {
    for (const stream of [...open]) stream.end();
  };
  app.addHook('preClose', async () => endAll());
  whenClosing(app, endAll);
}

/** A line field may not hold a line break; an id or name that does is the route's fault. */
function oneLine(field: string, value: string): string {
  if (/[\r\n]/.test(value)) throw new Error(`an event's ${field} may not hold a line break`);
  return value;
}

/**
 * Answers the request with a stream of events. The route's handler returns `reply` after calling
 * this, and ends the stream or lets the browser, the close or the drain end it.
 */
export function openEventStream(request: FastifyRequest, reply: FastifyReply, options: EventStreamOptions = {}): EventStream {
  const open = request.server.openEventStreams;
  const body = new PassThrough();
  const endListeners: (() => void)[] = [];
  const lastEventId = request.headers['last-event-id'];
  let ended = false;
  const heartbeat = setInterval(() => body.write(':\n\n'), options.heartbeatMs ?? HEARTBEAT_MS);
  heartbeat.unref();

  const stream: EventStream = {
    lastEventId: typeof lastEventId === 'string' && lastEventId !== '' ? lastEventId : undefined,
    get ended() {
      return ended;
    },
    send(event) {
      if (ended) return;
      const id = event.id === undefined ? '' : `id: ${oneLine('id', event.id)}\n`;
      body.write(`${id}event: ${oneLine('name', event.event)}\ndata: ${JSON.stringify(event.data)}\n\n`);
    },
    onEnd(listener) {
      if (ended) listener();
      else endListeners.push(listener);
    },
    end() {
      if (ended) return;
      ended = true;
      clearInterval(heartbeat);
      open.delete(stream);
      body.end();
      for (const listener of endListeners.splice(0)) listener();
    },
  };
  // The response closes when the browser goes, or once the stream has ended and been sent.
  reply.raw.once('close', () => stream.end());
  body.write(`retry: ${options.retryMs ?? RETRY_MS}\n\n`);
  void reply
    .header('content-type', 'text/event-stream; charset=utf-8')
    .header('cache-control', 'no-store')
    // A proxy that buffers answers (nginx does by default) would hold the events back.
    .header('x-accel-buffering', 'no')
    .send(body);
  if (request.server.drainState === 'closing') stream.end();
  else open.add(stream);
  return stream;
}
