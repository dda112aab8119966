import { Injectable, inject } from '@angular/core';
import { AccountService } from '../../providers/account.service';
import { FavoritesService } from '../../providers/favorites.service';
import { ServiceFeatures } from '../../providers/service-features';
import type { ClientEnvelope } from '../../../contract/client';

/**
 * The signed-in client's favourite barbers, as the stored client record carries them. A visitor,
 * or a client of a service that knows no favourites, gets undefined: the app offers no marking
 * then, and sends nothing such a service would refuse.
 */
@Injectable({ providedIn: 'root' })
export class StoredFavorites {
  private readonly account = inject(AccountService);
  private readonly favorites = inject(FavoritesService);
  private readonly features = inject(ServiceFeatures);

  async read(): Promise<string[] | undefined> {
    const client = (await this.storedEnvelope())?.client;
    if (!client || !this.features.offers('favorite-barber')) return undefined;
    // A record stored before the service knew favourites has none yet.
    return Array.isArray(client.favorite_barbers) ? client.favorite_barbers : [];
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
