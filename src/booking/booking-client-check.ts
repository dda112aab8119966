import { Injectable, inject } from '@angular/core';
import { AccountService } from '../providers/account.service';
import { ApiConfig } from '../providers/api-config';
import type { Client } from '../../contract/client';
import { MessageAlert } from '../app/message-alert';
import { Navigator } from '../app/navigation/navigator';
import { unawaited } from '../../web-shared/unawaited';

const INCOMPLETE_PROFILE = 'Actualiza tu  perfil.';

/**
 * The check the booking screens make before they work: a visitor is sent to Login, a client with
 * neither telephone nor e-mail to the profile (one of the two is enough to book). It also makes the
 * stored client the current one.
 */
@Injectable({ providedIn: 'root' })
export class BookingClientCheck {
  private readonly account = inject(AccountService);
  private readonly navigator = inject(Navigator);
  private readonly alert = inject(MessageAlert);

  /** The client who may go on, or undefined once the screen has been left for Login or Profile. */
  async pass(visitorMessage: string): Promise<Client | undefined> {
    let client: Client | undefined;
    try {
      client = (await this.account.getData('user')).client;
    } catch {
      client = undefined;
    }
    if (!client) {
      unawaited(this.alert.show(visitorMessage));
      await this.navigator.setRoot('LoginPage');
      return undefined;
    }
    ApiConfig.id_user = client._id;
    if (!client.telephone && !client.email) {
      unawaited(this.alert.show(INCOMPLETE_PROFILE));
      await this.navigator.setRoot('ProfilePage', { user: client });
      return undefined;
    }
    return client;
  }
}
