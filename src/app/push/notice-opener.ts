import { Injectable, inject } from '@angular/core';
import { MenuActions } from '../menu-actions';
import { pageNamed } from '../navigation/linked-page';
import { Navigator } from '../navigation/navigator';
import type { NoticeData } from '../navigation/page-params';
import { PAGE_REGISTRY } from '../navigation/page-entry';
import { isNoticePage, opensBare } from './notice-pages';
import { branchOfNotice, productOfNotice } from './notice-records';
import { ShellAlert } from '../shell-alert';
import type { OpenedNotice } from './opened-notice';

/**
 * What opening a notice does: a notice without data is a message (the shell's alert, picture
 * and all); one naming a page opens that screen above the current one, with the whole data as
 * its `data` where the page takes it, and Branch detail and Product detail where that data is a
 * branch or a product the page can draw; any other opens its web address, or the chain's
 * Instagram page when it has none. A name of no page, of a page that needs what only the app's
 * own screens can hand it (a booking, a choice of services...), or a record that cannot be drawn
 * opens nothing. Nothing here ever reports a failure.
 */
@Injectable({ providedIn: 'root' })
export class NoticeOpener {
  private readonly alert = inject(ShellAlert);
  private readonly navigator = inject(Navigator);
  private readonly menu = inject(MenuActions);
  private readonly pages = inject(PAGE_REGISTRY);

  async open(notice: OpenedNotice): Promise<void> {
    try {
      const data = notice.additionalData;
      if (!data) {
        await this.alert.show(notice.title, notice.body, notice.bigPicture);
        return;
      }
      // eslint-disable-next-line @typescript-eslint/no-base-to-string -- the sender's value, whatever its type, as text
      const page = data['page'] === undefined || data['page'] === null ? '' : String(data['page']);
      if (page !== '') {
        // Named as links name pages.
        const name = pageNamed(page, this.pages);
        if (isNoticePage(name)) await this.navigator.push(name, { data });
        else if (opensBare(name)) await this.navigator.push(name);
        else if (name === 'DetailBranchPage') await this.openBranch(data);
        else if (name === 'DetailProductPage') await this.openProduct(data);
        return;
      }
      const url = data['url'];
      await this.menu.openSocial('instagram', typeof url === 'string' && url !== '' ? url : undefined);
    } catch {
      // A page whose code would not load, a browser that would not open: the app stays as it was.
    }
  }

  private async openBranch(data: NoticeData): Promise<void> {
    const branch = branchOfNotice(data);
    if (branch) await this.navigator.push('DetailBranchPage', { data: branch });
  }

  private async openProduct(data: NoticeData): Promise<void> {
    const product = productOfNotice(data);
    if (product) await this.navigator.push('DetailProductPage', { data: product });
  }
}
