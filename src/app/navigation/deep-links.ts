import { Injectable, inject } from '@angular/core';
import { BarbershopService } from '../../providers/barbershop.service';
import type { Branch } from '../../../contract/branch';
import { DeviceInfo } from '../device/device-info';
import { NativeApp } from '../device/native-app';
import { settings } from '../settings';
import { unawaited } from '../../../web-shared/unawaited';
import { LOADED_AT } from './loaded-at';
import { linkedPage, linkPath, type LinkedPage } from './linked-page';
import { Navigator } from './navigator';
import { PAGE_REGISTRY } from './page-entry';

/**
 * Links that open the app on one of its pages: navalia://<page>, the chain's https addresses and,
 * in a browser, the address the app was loaded at. The page opens on top of the first screen, so
 * back leads to it.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinks {
  private readonly navigator = inject(Navigator);
  private readonly device = inject(DeviceInfo);
  private readonly nativeApp = inject(NativeApp);
  private readonly barbershop = inject(BarbershopService);
  private readonly pages = inject(PAGE_REGISTRY);
  private readonly loadedAt = inject(LOADED_AT);

  /** Opens the page the app was started at, once start-up has chosen the first screen. */
  async openStartAddress(): Promise<void> {
    const path = this.device.isDevice() ? this.pathOf(await this.nativeApp.launchAddress()) : this.loadedAt;
    if (path === undefined) return;
    const page = linkedPage(path, this.pages);
    // Home, or an address of no page: the first screen start-up chose stands.
    if (page.name !== 'HomePage') await this.open(page, false);
  }

  /** On a phone, links opened while the app runs. */
  listen(): void {
    if (!this.device.isDevice()) return;
    this.nativeApp.onAddressOpened((address) => {
      const path = this.pathOf(address);
      if (path !== undefined) unawaited(this.open(linkedPage(path, this.pages), true));
    });
  }

  private pathOf(address: string | undefined): string | undefined {
    return address === undefined ? undefined : linkPath(address, settings.appLinks.hosts);
  }

  /** `homeOtherwise`: a link to Home, or to a branch that is not found, makes Home the only page. */
  private async open(page: LinkedPage, homeOtherwise: boolean): Promise<void> {
    if (page.name === 'HomePage') {
      if (homeOtherwise) await this.navigator.setRoot('HomePage');
      return;
    }
    if (page.name !== 'DetailBranchPage') {
      await this.navigator.push(page.name);
      return;
    }
    const branch = await this.branchById(page.branchId);
    if (branch) await this.navigator.push('DetailBranchPage', { data: branch });
    else if (homeOtherwise) await this.navigator.setRoot('HomePage');
  }

  private async branchById(id: string): Promise<Branch | undefined> {
    try {
      return (await this.barbershop.getBarbershop()).data.find((branch) => branch._id === id);
    } catch {
      return undefined;
    }
  }
}
