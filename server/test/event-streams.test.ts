/*
 * Runs the whole test service on a real port with one extra route that opens a stream of events,
 * and reads that stream over HTTP. Each case holds both ends: the server's stream objects to send
 * or end, and the client's reading to see what arrived. The two ends move independently, so the
 * cases wait for a condition before they look at the other side.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { openEventStream, type EventStream } from '../src/plugins/event-streams.ts';
import { buildTestApp, type TestApp } from './build-test-app.ts';
import { readEventStream, until, type Reading } from './event-stream-reader.ts';

// A stream of events answered by the whole service (its compression, security headers and
// drain), as a route of its own would answer it, read by a plain HTTP client as a browser reads it.

interface Streaming {
  t: TestApp;
  /** The streams the route opened, in order. */
  streams: EventStream[];
  /**
   * In the order they ended, which can differ from the order they were opened.
   */
  ended: EventStream[];
  open(headers?: Record<string, string>): Promise<Reading>;
}

let apps: TestApp[] = [];
// Closes the apps even when a case failed. An app that its own case has already closed gets a
// second close here.
afterEach(async () => {
  await Promise.all(apps.map((t) => t.close()));
  apps = [];
});

async function streamingApp(): Promise<Streaming> {
  const streams: EventStream[] = [];
  const ended: EventStream[] = [];
  const t = await buildTestApp((app) => {
    app.get('/fixture-events', async (request, reply) => {
      // A heartbeat every 50 ms brings a comment line well within the five seconds that the reader
      // waits.
      const stream = openEventStream(request, reply, { heartbeatMs: 50 });
      streams.push(stream);
      stream.onEnd(() => ended.push(stream));
      // Returning the reply tells Fastify that the response is handled through it, so the
      // handler's result is not sent as a body.
      return reply;
    });
  });
  apps.push(t);
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = t.app.server.address() as AddressInfo;
  const open = (headers: Record<string, string> = {}) => readEventStream(port, '/fixture-events', headers);
  return { t, streams, ended, open };
}

describe('a stream of events', () => {
  it('sends retry first, then each event as it is sent, with its id, and comment lines between, uncompressed', async () => {
    const s = await streamingApp();
    const reading = await s.open();
    expect(reading.response.statusCode).toBe(200);
    expect(reading.response.headers['content-type']).toBe('text/event-stream; charset=utf-8');
    // The reader offers gzip and br, so a missing content-encoding shows that the service chose
    // not to compress the stream.
    expect(reading.response.headers['content-encoding']).toBeUndefined();
    expect(reading.response.headers['x-request-id']).toBeTruthy();
    await reading.until('retry: 1000\n\n');
    expect(reading.text().startsWith('retry: 1000\n\n')).toBe(true);

    // A bare line break would cut the data field in two. JSON writes it as a backslash and an n,
    // so the event keeps one data line.
    s.streams[0]!.send({ event: 'change', data: { day: '2027-01-04', note: 'línea\notra' }, id: '7' });
    await reading.until('id: 7\nevent: change\ndata: {"day":"2027-01-04","note":"línea\\notra"}\n\n');
    // Sent without an id, so its text starts at the event line.
    s.streams[0]!.send({ event: 'reread', data: {} });
    await reading.until('event: reread\ndata: {}\n\n');
    await reading.until(':\n\n');
    expect(s.streams[0]!.lastEventId).toBeUndefined();
  });

  it('hands the route the id that a returning browser names', async () => {
    const s = await streamingApp();
    await s.open({ 'last-event-id': '41' });
    await until(() => s.streams.length === 1, 'opened');
    expect(s.streams[0]!.lastEventId).toBe('41');
  });

  it('ends when the browser goes, and when the route ends it', async () => {
    const s = await streamingApp();
    // Opened one after the other, each awaited, so streams[0] belongs to this reading and
    // streams[1] to the next.
    const gone = await s.open();
    const kept = await s.open();
    await until(() => s.streams.length === 2, 'opened both');
    gone.response.destroy();
    await until(() => s.ended.length === 1, 'ended the one whose browser went');
    expect(s.ended).toEqual([s.streams[0]]);
    s.streams[1]!.end();
    await kept.finished;
    // Equal in order as well, because the first stream had ended before the second.
    expect(s.ended).toEqual(s.streams);
    expect(s.t.app.openEventStreams.size).toBe(0);
  });

  it('ends every open stream when the service closes, which does not wait for them', async () => {
    const s = await streamingApp();
    const readings = [await s.open(), await s.open()];
    await until(() => s.streams.length === 2, 'opened both');
    const started = Date.now();
    await s.t.app.close();
    await Promise.all(readings.map((reading) => reading.finished));
    // The streams would stay open by themselves, so a close that waited for them would go past
    // this bound.
    expect(Date.now() - started).toBeLessThan(2_000);
    expect(s.ended).toHaveLength(2);
  });

  it('ends every open stream when the instance starts closing its connections, and ends a new one after its retry', async () => {
    const s = await streamingApp();
    const open = await s.open();
    await until(() => s.streams.length === 1, 'opened');
    // While leaving, an open stream still delivers events. Only the step to closing ends it.
    s.t.app.drainState = 'leaving';
    s.streams[0]!.send({ event: 'change', data: 1 });
    await open.until('data: 1');
    expect(s.ended).toEqual([]);
    s.t.app.drainState = 'closing';
    await open.finished;
    expect(s.ended).toEqual([s.streams[0]]);

    // A stream opened while closing still gets its retry line, so the browser knows how long to
    // wait before it returns. The connection: close header keeps it from reusing this connection.
    const late = await s.open();
    await late.finished;
    expect(late.text()).toBe('retry: 1000\n\n');
    expect(late.response.headers.connection).toBe('close');
  });
});
