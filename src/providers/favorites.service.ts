/*
 * Marks or unmarks a favourite by sending the change as the body of the favourite-barber route. No
 * list is held here, so a caller that shows favourites takes the new one from the answer.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { favoriteBarber } from '../../contract/routes/favorite-barber';
import type { FavoriteBarberChange, FavoriteBarbers } from '../../contract/endpoints/favorite-barber';
import { callRest } from './rest-call';

/** The signed-in client's favourite barbers. */
@Injectable({ providedIn: 'root' })
export class FavoritesService {
  private readonly http = inject(HttpClient);

  /** Answers the whole list after the change. */
  setFavorite(change: FavoriteBarberChange): Promise<FavoriteBarbers> {
    return callRest(this.http, favoriteBarber, { body: change });
  }
}
