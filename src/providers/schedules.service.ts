import { Injectable, inject } from '@angular/core';
import { ENDPOINTS } from '../../contract/endpoint-table';
import type { FreeHours, ScheduleQuery } from '../../contract/endpoints/get-horarios';
import { RestApi } from './rest-api';

/** A barber's free hours on one day. */
@Injectable({ providedIn: 'root' })
export class SchedulesService {
  private readonly rest = inject(RestApi);

  /** Sends the reservation form's values as they stand. */
  getSchedules(form: ScheduleQuery): Promise<FreeHours> {
    return this.rest.call(ENDPOINTS.getHorarios, { body: form });
  }
}
