import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AccountService } from '../providers/account.service';
import { ApiConfig } from '../providers/api-config';
import type { Client, ClientEnvelope } from '../../contract/client';
import { Splash } from './device/splash';
import { FirstBranches } from './first-branches';
import { SystemStatusBar } from './device/status-bar';
import { Navigator } from './navigation/navigator';
import { unawaited } from '../../web-shared/unawaited';
import { ignore } from '../providers/ignore';

const STATUS_BAR_DELAY_MS = 1000;
const STATUS_BAR_COLOUR = '#000000';

export interface StartOutcome {
  /** The side menu offers "Cerrar sesión" from now on, while the session lasts. */
  loggout: boolean;
}

function isFilled(text: unknown): boolean {
  return typeof text === 'string' && text.length > 0;
}

/** The stored client, or a failure for anything that is not one (no envelope, no client, no id). */
function storedClient(envelope: ClientEnvelope | null): Client {
  const client = envelope?.client;
  if (typeof client !== 'object' || client === null || !isFilled(client._id)) throw new Error('No stored client');
  return client;
}

/** Restores the stored session and chooses the first screen. */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly platform = inject(Platform);
  private readonly splash = inject(Splash);
  private readonly statusBar = inject(SystemStatusBar);
  private readonly account = inject(AccountService);
  private readonly navigator = inject(Navigator);
  private readonly injector = inject(EnvironmentInjector);
  private readonly firstBranches = inject(FirstBranches);

  private prepared = false;

  /** Asks for the first Home's branch list; called before the shell is built, and once only. */
  prepare(): void {
    if (this.prepared) return;
    this.prepared = true;
    this.firstBranches.start();
  }

  async run(): Promise<StartOutcome> {
    // Most starts open on Home, so Home is opened at once with the branch list already asked for:
    // the device's storage answers far later than Home can paint while the page is still loading.
    // A stored session that still needs its profile completed replaces Home once it has been read.
    this.prepare();
    const home = this.navigator.setRoot('HomePage');
    const stored = this.account.getData<ClientEnvelope | null>('user');
    stored.catch(ignore);
    await this.platform.ready();
    this.splash.show().catch(ignore);
    // Home lifts the splash in the frame that draws its first card; a Home that fails to open cannot.
    unawaited(home.then((opened) => opened || this.hideSplash(), () => this.hideSplash()));
    setTimeout(() => this.statusBar.setColour(STATUS_BAR_COLOUR).catch(ignore), STATUS_BAR_DELAY_MS);
    try {
      return await this.restore(await stored, home);
    } catch {
      // Whatever went wrong with the stored session, the user goes on as a visitor, unasked.
      ApiConfig.id_user = '';
      await home;
      return { loggout: false };
    }
  }

  private async restore(envelope: ClientEnvelope | null, home: Promise<boolean>): Promise<StartOutcome> {
    const client = storedClient(envelope);
    ApiConfig.id_user = client._id;
    this.startPush(client);
    if (isFilled(client.telephone) && isFilled(client.email)) {
      await home;
      return { loggout: true };
    }
    this.firstBranches.drop();
    try {
      await this.navigator.setRoot('ProfilePage', { user: client });
    } finally {
      this.hideSplash();
    }
    // Signed in all the same: once the profile is complete the menu must let the client sign out.
    return { loggout: true };
  }

  private hideSplash(): void {
    this.splash.hide().catch(ignore);
  }

  /** Push notices' code comes with a restored client, not with the first screen. */
  private startPush(client: Client): void {
    unawaited(import('./push/push-start').then(({ startPush }) => startPush(this.injector, client)));
  }
}
