/*
 * Posts nothing of its own making: the branch query goes unchanged to `callRest` as the body for
 * `servicesXBranch`, and the promise comes back as is, so a rejection reaches the caller.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { servicesXBranch } from '../../contract/routes/services-x-branch';
import type { BranchQuery } from '../../contract/record-id';
import type { ServiceItem } from '../../contract/service-item';
import { callRest } from './rest-call';

/** The services a branch offers. */
@Injectable({ providedIn: 'root' })
export class ServicesProvider {
  private readonly http = inject(HttpClient);

  /** Answers with the list itself. */
  getServices(query: BranchQuery): Promise<ServiceItem[]> {
    return callRest(this.http, servicesXBranch, { body: query });
  }
}
