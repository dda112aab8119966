import type { FastifyReply, FastifyRequest } from 'fastify';
import { openEventStream, type EventStream } from '../plugins/event-streams.ts';
import type { BranchOfChain } from './booking-change-bus.ts';

/*
 * What an open day board of one branch is sent, as Server-Sent Events:
 * - `reread`: read the day now. Sent first, once the stream hears the branch's changes, so that no
 *   change falls between the board's read and its stream; and again whenever the instance hears
 *   changes again after being away.
 * - `away`: changes may go unheard for now (the instance's listening connection is down); the
 *   board says so until the next `reread`.
 * - `change` `{ day, bookingId, kind }`: a booking of the branch changed on that day, or (kind
 *   `time-off`, no `bookingId`) a barber's blocks or day off; a board showing that day reads it again.
 * A board whose stream is cut comes back by itself after the stream's `retry:` and starts with a
 * `reread`, so it needs to remember nothing of where it was.
 */

export function streamBranchChanges(request: FastifyRequest, reply: FastifyReply, branch: BranchOfChain): EventStream {
  const stream = openEventStream(request, reply);
  if (stream.ended) return stream;
  let away = false;
  const unsubscribe = request.server.bookingChanges.subscribe(branch, (signal) => {
    if (signal.type === 'away') away = true;
    if (signal.type === 'change') {
      const { day, bookingId, kind } = signal.change;
      stream.send({ event: 'change', data: { day, bookingId, kind } });
    } else stream.send({ event: signal.type, data: {} });
  });
  stream.onEnd(unsubscribe);
  if (!away) stream.send({ event: 'reread', data: {} });
  return stream;
}
