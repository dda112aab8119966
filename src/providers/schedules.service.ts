import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { getHorarios } from '../../contract/routes/get-horarios';
import { nextFreeHours } from '../../contract/routes/next-free-hours';
import type { FreeHours, ScheduleQuery } from '../../contract/endpoints/get-horarios';
import type { NextFreeHours, NextFreeHoursQuery } from '../../contract/endpoints/next-free-hours';
import { callRest } from './rest-call';

/** A barber's free hours on one day, and the soonest ones over the coming days. */
@Injectable({ providedIn: 'root' })
export class SchedulesService {
  private readonly http = inject(HttpClient);

  /** Sends the reservation form's values as they stand. */
  getSchedules(form: ScheduleQuery): Promise<FreeHours> {
    return callRest(this.http, getHorarios, { body: form });
  }

  getNextFreeHours(query: NextFreeHoursQuery): Promise<NextFreeHours> {
    return callRest(this.http, nextFreeHours, { body: query });
  }
}
