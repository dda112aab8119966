import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { getHorarios } from '../../contract/routes/get-horarios';
import { getHorariosAnyBarber } from '../../contract/routes/get-horarios-any-barber';
import { nextFreeHours } from '../../contract/routes/next-free-hours';
import type { FreeHours, ScheduleQuery } from '../../contract/endpoints/get-horarios';
import type { AnyBarberHoursQuery } from '../../contract/endpoints/get-horarios-any-barber';
import type { NextFreeHours, NextFreeHoursQuery } from '../../contract/endpoints/next-free-hours';
import { withPickedDay } from './picked-day-field';
import { callRest } from './rest-call';
import { ServiceFeatures } from './service-features';

/** A barber's free hours on one day, and the soonest ones over the coming days. */
@Injectable({ providedIn: 'root' })
export class SchedulesService {
  private readonly http = inject(HttpClient);
  private readonly features = inject(ServiceFeatures);

  /** Sends the reservation form's values as they stand; the picked `day` only where it is read. */
  getSchedules(form: ScheduleQuery): Promise<FreeHours> {
    return callRest(this.http, getHorarios, { body: withPickedDay(form, this.features.offers('picked-day')) });
  }

  getNextFreeHours(query: NextFreeHoursQuery): Promise<NextFreeHours> {
    return callRest(this.http, nextFreeHours, { body: query });
  }

  /** The times at which at least one barber of the branch is free; asked only where the service offers it. */
  getAnyBarberSchedules(query: AnyBarberHoursQuery): Promise<FreeHours> {
    return callRest(this.http, getHorariosAnyBarber, { body: query });
  }
}
