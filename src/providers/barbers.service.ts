import { Injectable, inject } from '@angular/core';
import { ENDPOINTS } from '../../contract/endpoint-table';
import type { Collaborator } from '../../contract/collaborator';
import type { BranchQuery } from '../../contract/record-id';
import { RestApi } from './rest-api';

/** The barbers of a branch. */
@Injectable({ providedIn: 'root' })
export class BarbersService {
  private readonly rest = inject(RestApi);

  /** Answers with the list itself. */
  getBarbers(query: BranchQuery): Promise<Collaborator[]> {
    return this.rest.call(ENDPOINTS.collaboratorsXBranch, { body: query });
  }
}
