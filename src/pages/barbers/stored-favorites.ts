import { Injectable, inject } from '@angular/core';
import { AccountService } from '../../providers/account.service';
import { FavoritesService } from '../../providers/favorites.service';
import type { ClientEnvelope } from '../../../contract/client';

/**
 * The signed-in client's favourite barbers, as the stored client record carries them. A visitor,
 * or a client stored from a service that knows no favourites (the record then lacks the list),
 * gets undefined: the app offers no marking then, and sends nothing such a service would refuse.
 */
@Injectable({ providedIn: 'root' })
export class StoredFavorites {
  private readonly account = inject(AccountService);
  private readonly favorites = inject(FavoritesService);

  async read(): Promise<string[] | undefined> {
    const list = (await this.storedEnvelope())?.client?.favorite_barbers;
    return Array.isArray(list) ? list : undefined;
  }

  /** Marks or unmarks at the service and keeps the answered list in the stored record. */
  async set(barberId: string, favorite: boolean): Promise<string[]> {
    const answer = await this.favorites.setFavorite({ collaborator: barberId, favorite });
    const envelope = await this.storedEnvelope();
    if (envelope?.client) {
      this.account.saveData('user', JSON.stringify({ ...envelope, client: { ...envelope.client, favorite_barbers: answer.favorite_barbers } }));
    }
    return answer.favorite_barbers;
  }

  private async storedEnvelope(): Promise<ClientEnvelope | undefined> {
    try {
      return await this.account.getData('user');
    } catch {
      return undefined;
    }
  }
}
