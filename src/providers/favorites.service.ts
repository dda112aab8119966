import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiConfig } from './api-config';
import type { FavoriteBarberChange, FavoriteBarbers } from '../../contract/endpoints/favorite-barber';

/** The signed-in client's favourite barbers. */
@Injectable({ providedIn: 'root' })
export class FavoritesService {
  private readonly http = inject(HttpClient);

  /** Answers the whole list after the change. */
  setFavorite(change: FavoriteBarberChange): Promise<FavoriteBarbers> {
    return firstValueFrom(this.http.put<FavoriteBarbers>(ApiConfig.Api + '/favorite-barber', change));
  }
}
