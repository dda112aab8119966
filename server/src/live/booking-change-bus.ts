import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import { isPostgres } from '../db/is-postgres.ts';
import { postgresUrlOf } from '../db/open-database.ts';
import type { Database } from '../db/schema.ts';
import type { BookingChange } from './booking-change.ts';
import { listenOnPostgres, type PostgresListener } from './postgres-listener.ts';
import { sameProcessChannel } from './tell-booking-changes.ts';

/*
 * An instance's changes of bookings, for its open boards: each subscribes for one branch and
 * hears every change of that branch's bookings, whichever instance or process made it. Besides
 * the changes a subscriber hears `away` when the instance may be missing changes (its listening
 * connection ended, or is not open yet) and `reread` once it hears them again: the board then
 * reads its day anew rather than trust what it showed. On SQLite the changes come from the process
 * itself and it is never away. The listening connection is opened for the first subscriber, so an
 * instance that serves no board holds none.
 */

export type LiveSignal = { type: 'change'; change: BookingChange } | { type: 'away' } | { type: 'reread' };

export interface BranchOfChain {
  chainId: string;
  branchId: string;
}

export interface BookingChangeBus {
  /** `hear` is called with the branch's changes and with every away and reread; the answer unsubscribes. */
  subscribe(branch: BranchOfChain, hear: (signal: LiveSignal) => void): () => void;
  close(): Promise<void>;
}

const keyOf = (branch: BranchOfChain) => `${branch.chainId} ${branch.branchId}`;

export function openBookingChangeBus(db: Kysely<Database>, log: FastifyBaseLogger): BookingChangeBus {
  const subscribers = new Map<string, Set<(signal: LiveSignal) => void>>();
  let live = !isPostgres(db);
  let listener: PostgresListener | undefined;

  const tell = (hear: (signal: LiveSignal) => void, signal: LiveSignal) => {
    try {
      hear(signal);
    } catch (error) {
      log.error({ err: error }, 'a subscriber of booking changes failed');
    }
  };
  const tellAll = (signal: LiveSignal) => {
    for (const branch of subscribers.values()) for (const hear of branch) tell(hear, signal);
  };
  const hearChange = (change: BookingChange) => {
    for (const hear of subscribers.get(keyOf(change)) ?? []) tell(hear, { type: 'change', change });
  };

  const startListening = () => {
    if (!isPostgres(db)) {
      sameProcessChannel(db).on('change', hearChange);
      return;
    }
    const url = postgresUrlOf(db);
    if (url === undefined) throw new Error('the PostgreSQL database was opened without openDatabase: no address to listen on');
    listener = listenOnPostgres(url, {
      change: hearChange,
      away(error) {
        live = false;
        log.warn({ err: error }, 'not listening for booking changes: open boards are told to wait, then to read again');
        tellAll({ type: 'away' });
      },
      back() {
        live = true;
        log.info('listening for booking changes');
        tellAll({ type: 'reread' });
      },
    });
  };
  let started = false;

  return {
    subscribe(branch, hear) {
      if (!started) {
        started = true;
        startListening();
      }
      const key = keyOf(branch);
      const branchSubscribers = subscribers.get(key) ?? new Set();
      subscribers.set(key, branchSubscribers);
      branchSubscribers.add(hear);
      if (!live) tell(hear, { type: 'away' });
      return () => {
        branchSubscribers.delete(hear);
        if (branchSubscribers.size === 0 && subscribers.get(key) === branchSubscribers) subscribers.delete(key);
      };
    },
    async close() {
      subscribers.clear();
      sameProcessChannel(db).off('change', hearChange);
      await listener?.close();
    },
  };
}
