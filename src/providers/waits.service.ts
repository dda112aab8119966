import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiConfig } from './api-config';
import type { NextFreeDay, NextFreeDayQuery } from '../../contract/endpoints/next-free-day';
import type { HourWaitRequest } from '../../contract/endpoints/wait-for-hour';
import type { Outcome } from '../../contract/outcome';

/** Finding a barber's next free day, and waiting for an hour of a full one. */
@Injectable({ providedIn: 'root' })
export class WaitsService {
  private readonly http = inject(HttpClient);

  nextFreeDay(query: NextFreeDayQuery): Promise<NextFreeDay> {
    return firstValueFrom(this.http.post<NextFreeDay>(ApiConfig.Api + '/next-free-day', query));
  }

  waitForHour(request: HourWaitRequest): Promise<Outcome> {
    return firstValueFrom(this.http.post<Outcome>(ApiConfig.Api + '/wait-for-hour', request));
  }
}
