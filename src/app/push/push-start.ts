import { Injectable, Injector, createEnvironmentInjector, inject, type EnvironmentInjector } from '@angular/core';
import { AccountService } from '../../providers/account.service';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import type { Client } from '../../../contract/client';
import { PushNotices } from '../device/push-notices';
import { pushProviders } from '../device/push-providers';
import { openedNoticeOf } from './opened-notice';
import { unawaited } from '../../../web-shared/unawaited';
import { ignore } from '../../providers/ignore';

/** Push notices of the run: started once, at start-up, for a restored client on a device. */
@Injectable()
export class PushStart {
  private readonly push = inject(PushNotices);
  private readonly injector = inject(Injector);
  private readonly account = inject(AccountService);
  private started = false;

  /** Starts both, neither waited for; does nothing in a browser or when already done this run. */
  begin(client: Client): void {
    if (this.started || !this.push.available()) return;
    this.started = true;
    unawaited(this.listerNotifications());
    unawaited(this.changePlayerID(client));
  }

  /** Starts the push client with the handlers of opened notices and of those the phone did not show. */
  listerNotifications(): Promise<void> {
    return this.push
      .start(
        (notification) => unawaited(this.open(notification)),
        (notification) => unawaited(this.showInApp(notification)),
      )
      .catch(ignore);
  }

  /** A notice that arrived unseen is offered in the app; tapping it opens it as the tray would. */
  private async showInApp(notification: PushNotificationSchema): Promise<void> {
    const { title, body } = openedNoticeOf(notification);
    if (title === '' && body === '') return;
    const { NoticeBanner } = await import('./notice-banner');
    await this.injector.get(NoticeBanner).show({ title, body }, () => unawaited(this.open(notification)));
  }

  /** The opener's code (alert, menu, navigation) is fetched on the first opened notice, not at start-up. */
  private async open(notification: PushNotificationSchema): Promise<void> {
    const { NoticeOpener } = await import('./notice-opener');
    await this.injector.get(NoticeOpener).open(openedNoticeOf(notification));
  }

  /**
   * Records the device's token as the client's `playerID` at the service. The answer is not read
   * and the stored session stays as it is.
   */
  async changePlayerID(client: Client): Promise<void> {
    try {
      const playerID = await this.push.registrationToken();
      await this.account.updateUser({ ...client, playerID });
    } catch {
      // No token, no connection, a refused update: the next start tries again.
    }
  }
}

/**
 * Starts push notices for the restored client with the build's push client (a stand-in in the
 * browser journeys); called once a run, by start-up, when this file has come.
 */
export function startPush(parent: EnvironmentInjector, client: Client): void {
  createEnvironmentInjector([...pushProviders, PushStart], parent, 'push notices').get(PushStart).begin(client);
}
