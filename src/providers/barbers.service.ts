import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiConfig } from './api-config';
import type { Collaborator } from '../../contract/collaborator';
import type { BranchQuery } from '../../contract/record-id';

/** The barbers of a branch. */
@Injectable({ providedIn: 'root' })
export class BarbersService {
  private readonly http = inject(HttpClient);

  /** Answers with the list itself. */
  getBarbers(query: BranchQuery): Promise<Collaborator[]> {
    return firstValueFrom(this.http.post<Collaborator[]>(ApiConfig.Api + '/collaborators-x-branch', query));
  }
}
