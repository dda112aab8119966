import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { DeviceInfo } from './device-info';

export interface HandedFile {
  name: string;
  text: string;
  mediaType: string;
  /** The share sheet's title on a phone. */
  title: string;
}

/**
 * Hands a small text file to the user: on a phone it is written to the app's cache and given to the
 * system share sheet (where the calendar, mail and the like take it); in a browser it downloads.
 */
@Injectable({ providedIn: 'root' })
export class FileHandover {
  private readonly device = inject(DeviceInfo);
  private readonly document = inject(DOCUMENT);

  async hand(file: HandedFile): Promise<void> {
    if (!this.device.isDevice()) {
      this.download(file);
      return;
    }
    const { uri } = await Filesystem.writeFile({ path: file.name, data: file.text, directory: Directory.Cache, encoding: Encoding.UTF8 });
    await Share.share({ title: file.title, dialogTitle: file.title, files: [uri] });
  }

  private download(file: HandedFile): void {
    const address = URL.createObjectURL(new Blob([file.text], { type: file.mediaType }));
    const link = this.document.createElement('a');
    link.href = address;
    link.download = file.name;
    link.hidden = true;
    this.document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the data once the click is handled.
    setTimeout(() => URL.revokeObjectURL(address), 0);
  }
}
