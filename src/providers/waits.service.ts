/*
 * Passes the caller's query or request unchanged to `callRest` as the body and returns its
 * promise. The two calls share no state, so this class imposes no order between them.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { nextFreeDay } from '../../contract/routes/next-free-day';
import { waitForHour } from '../../contract/routes/wait-for-hour';
import type { NextFreeDay, NextFreeDayQuery } from '../../contract/endpoints/next-free-day';
import type { HourWaitRequest } from '../../contract/endpoints/wait-for-hour';
import type { Outcome } from '../../contract/outcome';
import { callRest } from './rest-call';

/** Finding a barber's next free day, and waiting for an hour of a full one. */
@Injectable({ providedIn: 'root' })
export class WaitsService {
  private readonly http = inject(HttpClient);

  nextFreeDay(query: NextFreeDayQuery): Promise<NextFreeDay> {
    // The bare name is the imported route; the method of the same name is reachable only through
    // `this`.
    return callRest(this.http, nextFreeDay, { body: query });
  }

  waitForHour(request: HourWaitRequest): Promise<Outcome> {
    return callRest(this.http, waitForHour, { body: request });
  }
}
