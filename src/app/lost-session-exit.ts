import { Injectable, inject } from '@angular/core';
import { SESSION_LOST } from '../providers/lost-session';
import { MessageAlert } from './message-alert';
import { Navigator } from './navigation/navigator';
import { unawaited } from '../../web-shared/unawaited';

/**
 * Where a screen goes once the service has refused the client's session (the device has already
 * forgotten it): Login, as the only screen, with a word on why.
 */
@Injectable({ providedIn: 'root' })
export class LostSessionExit {
  private readonly alert = inject(MessageAlert);
  private readonly navigator = inject(Navigator);

  async toLogin(): Promise<void> {
    unawaited(this.alert.show(SESSION_LOST));
    await this.navigator.setRoot('LoginPage');
  }
}
