import { Injectable, inject } from '@angular/core';
import { ENDPOINTS } from '../../contract/endpoint-table';
import type { BranchQuery } from '../../contract/record-id';
import type { ServiceItem } from '../../contract/service-item';
import { RestApi } from './rest-api';

/** The services a branch offers. */
@Injectable({ providedIn: 'root' })
export class ServicesProvider {
  private readonly rest = inject(RestApi);

  /** Answers with the list itself. */
  getServices(query: BranchQuery): Promise<ServiceItem[]> {
    return this.rest.call(ENDPOINTS.servicesXBranch, { body: query });
  }
}
