import type { FastifyInstance } from 'fastify';
import { sendDueNotices, type SenderOptions } from '../notices/send-due-notices.ts';

export interface NoticeSenderOptions extends SenderOptions {
  /** Pause between two passes that found nothing to do. */
  intervalMs: number;
}

/**
 * The outbox's sender, running inside the service from `ready` until `close`. A pass that found a
 * full batch is followed at once by the next; a failing pass (the database away) is logged and tried
 * again after the pause. Closing waits for the pass in flight, so no claim is left half recorded.
 */
export function runNoticeSender(app: FastifyInstance, options: NoticeSenderOptions): void {
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | undefined;
  let stopped = false;

  const schedule = (delayMs: number) => {
    if (stopped) return;
    timer = setTimeout(() => {
      running = pass();
    }, delayMs);
  };

  async function pass(): Promise<void> {
    let next = options.intervalMs;
    try {
      const result = await sendDueNotices(app.db, app.now, { ...options, log: app.log, count: app.metrics.countNoticeOutcome });
      const handled = result.sent + result.retried + result.failed + result.skipped;
      if (handled > 0) app.log.info({ notices: result }, 'notices handled');
      if (handled >= options.batchSize) next = 0;
    } catch (error) {
      app.log.error({ err: error }, 'the notice sender pass failed');
    }
    schedule(next);
  }

  app.addHook('onReady', async () => schedule(0));
  app.addHook('onClose', async () => {
    stopped = true;
    clearTimeout(timer);
    await running;
  });
}
