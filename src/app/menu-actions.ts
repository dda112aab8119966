/*
 * Carries out the side menu's taps: opening an entry's page, opening a social page outside the
 * app, and logging out. Page changes close the menu first, then go through the navigator's queue.
 */
import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { AccountService } from '../providers/account.service';
import { ApiConfig } from '../providers/api-config';
import { SystemBrowser } from './device/system-browser';
import type { MenuEntry } from './menu-entries';
import { Navigator } from './navigation/navigator';
import { settings } from './settings';
import { ShellAlert } from './shell-alert';
import { unawaited } from '../../web-shared/unawaited';

export type SocialKind = 'facebook' | 'instagram';

/** What the side menu's taps do. */
@Injectable({ providedIn: 'root' })
export class MenuActions {
  private readonly menu = inject(MenuController);
  private readonly navigator = inject(Navigator);
  private readonly alert = inject(ShellAlert);
  private readonly account = inject(AccountService);
  private readonly browser = inject(SystemBrowser);

  /** The menu always pushes, so "Sedes" over Home gives a second Home. */
  async openEntry(entry: MenuEntry): Promise<void> {
    await this.menu.close();
    // Checked at each tap: without an `id_user`, "Mi perfil" leads to Login, while "Mis reservas"
    // (`login: false`) still opens.
    if (entry.login && !ApiConfig.id_user) {
      // Not awaited, so Login is pushed without waiting for the alert.
      unawaited(this.alert.show('Oh 😯', 'Es momento de crear o ingresar a tu cuenta.'));
      await this.navigator.push('LoginPage');
      return;
    }
    await this.navigator.push(entry.component);
  }

  /** Social pages always leave the app for the system browser. */
  openSocial(kind: SocialKind, address?: string): Promise<void> {
    // `address` counts only for Instagram; `??` falls back on null or undefined, not on an empty
    // string.
    const url = kind === 'facebook' ? settings.socialPages.facebook : (address ?? settings.socialPages.instagram);
    return this.browser.open(url);
  }

  async logout(): Promise<void> {
    await this.menu.close();
    this.account.logout();
    // Replaces the whole stack, so back cannot return to the earlier pages.
    await this.navigator.setRoot('LoginPage');
  }
}
