/*
 * Gets the barbers of one branch by sending the caller's query unchanged as the body of the
 * collaborators route. It keeps no copy of the list, so each call goes through callRest again.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { collaboratorsXBranch } from '../../contract/routes/collaborators-x-branch';
import type { Collaborator } from '../../contract/collaborator';
import type { BranchQuery } from '../../contract/record-id';
import { callRest } from './rest-call';

/** The barbers of a branch. */
@Injectable({ providedIn: 'root' })
export class BarbersService {
  private readonly http = inject(HttpClient);

  /** Answers with the list itself. */
  getBarbers(query: BranchQuery): Promise<Collaborator[]> {
    return callRest(this.http, collaboratorsXBranch, { body: query });
  }
}
