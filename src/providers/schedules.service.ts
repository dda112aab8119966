import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiConfig } from './api-config';
import type { FreeHours, ScheduleQuery } from '../../contract/endpoints/get-horarios';
import type { NextFreeHours, NextFreeHoursQuery } from '../../contract/endpoints/next-free-hours';

/** A barber's free hours on one day, and the soonest ones over the coming days. */
@Injectable({ providedIn: 'root' })
export class SchedulesService {
  private readonly http = inject(HttpClient);

  /** Sends the reservation form's values as they stand. */
  getSchedules(form: ScheduleQuery): Promise<FreeHours> {
    return firstValueFrom(this.http.post<FreeHours>(ApiConfig.Api + '/get-horarios', form));
  }

  getNextFreeHours(query: NextFreeHoursQuery): Promise<NextFreeHours> {
    return firstValueFrom(this.http.post<NextFreeHours>(ApiConfig.Api + '/next-free-hours', query));
  }
}
