import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiConfig } from './api-config';
import type { FreeHours, ScheduleQuery } from '../../contract/endpoints/get-horarios';
import type { AnyBarberHoursQuery } from '../../contract/endpoints/get-horarios-any-barber';

/** A barber's free hours on one day. */
@Injectable({ providedIn: 'root' })
export class SchedulesService {
  private readonly http = inject(HttpClient);

  /** Sends the reservation form's values as they stand. */
  getSchedules(form: ScheduleQuery): Promise<FreeHours> {
    return firstValueFrom(this.http.post<FreeHours>(ApiConfig.Api + '/get-horarios', form));
  }

  /** The times at which at least one barber of the branch is free; asked only where the service offers it. */
  getAnyBarberSchedules(query: AnyBarberHoursQuery): Promise<FreeHours> {
    return firstValueFrom(this.http.post<FreeHours>(ApiConfig.Api + '/get-horarios-any-barber', query));
  }
}
