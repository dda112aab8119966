import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiConfig } from './api-config';
import type { FreeHours, ScheduleQuery } from '../../contract/endpoints/get-horarios';

/** A barber's free hours on one day. */
@Injectable({ providedIn: 'root' })
export class SchedulesService {
  private readonly http = inject(HttpClient);

  /** Sends the reservation form's values as they stand. */
  getSchedules(form: ScheduleQuery): Promise<FreeHours> {
    return firstValueFrom(this.http.post<FreeHours>(ApiConfig.Api + '/get-horarios', form));
  }
}
