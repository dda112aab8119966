import { Injectable } from '@angular/core';
import { Share, type ShareOptions } from '@capacitor/share';
import { unlessUnavailable } from './unavailable';

export type ShareContent = Pick<ShareOptions, 'text' | 'title' | 'url' | 'dialogTitle'>;

/** The system share sheet; a browser without one shares nothing. */
@Injectable({ providedIn: 'root' })
export class ShareSheet {
  share(content: ShareContent): Promise<void> {
    return unlessUnavailable(() => Share.share(content));
  }
}
