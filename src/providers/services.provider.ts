import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiConfig } from './api-config';
import type { BranchQuery } from '../../contract/record-id';
import type { ServiceItem } from '../../contract/service-item';

/** The services a branch offers. */
@Injectable({ providedIn: 'root' })
export class ServicesProvider {
  private readonly http = inject(HttpClient);

  /** Answers with the list itself. */
  getServices(query: BranchQuery): Promise<ServiceItem[]> {
    return firstValueFrom(this.http.post<ServiceItem[]>(ApiConfig.Api + '/services-x-branch', query));
  }
}
