import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiConfig } from './api-config';
import type { ScheduleQuery, SchedulesAnswer } from './records';

/** A barber's free hours on one day. */
@Injectable({ providedIn: 'root' })
export class SchedulesService {
  private readonly http = inject(HttpClient);

  /** Sends the reservation form's values as they stand. */
  getSchedules(form: ScheduleQuery): Promise<SchedulesAnswer> {
    return firstValueFrom(this.http.post<SchedulesAnswer>(ApiConfig.Api + '/get-horarios', form));
  }
}
