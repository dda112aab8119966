import { Injectable, inject } from '@angular/core';
import { MenuActions } from '../menu-actions';
import { pageNamed } from '../navigation/linked-page';
import { Navigator } from '../navigation/navigator';
import { PAGE_REGISTRY } from '../navigation/page-entry';
import { isNoticePage, opensBare } from './notice-pages';
import { ShellAlert } from '../shell-alert';
import type { OpenedNotice } from './opened-notice';

/**
 * What opening a notice does: a notice without data is a message (the shell's alert, picture
 * and all); one naming a page opens that screen above the current one, with the whole data as
 * its `data` where the page takes it; any other opens its web address, or the chain's Instagram
 * page when it has none. A name of no page, or of a page that needs what only the app's own
 * screens can hand it (a branch, a booking...), opens nothing. Nothing here ever reports a failure.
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
        return;
      }
      const url = data['url'];
      await this.menu.openSocial('instagram', typeof url === 'string' && url !== '' ? url : undefined);
    } catch {
      // A page whose code would not load, a browser that would not open: the app stays as it was.
    }
  }
}
