import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { getHorarios } from '../../contract/routes/get-horarios';
import type { FreeHours, ScheduleQuery } from '../../contract/endpoints/get-horarios';
import { callRest } from './rest-call';

/** A barber's free hours on one day. */
@Injectable({ providedIn: 'root' })
export class SchedulesService {
  private readonly http = inject(HttpClient);

  /** Sends the reservation form's values as they stand. */
  getSchedules(form: ScheduleQuery): Promise<FreeHours> {
    return callRest(this.http, getHorarios, { body: form });
  }
}
