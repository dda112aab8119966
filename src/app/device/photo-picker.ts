import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Camera, EncodingType, MediaTypeSelection } from '@capacitor/camera';
import { DeviceInfo } from './device-info';

export type PhotoSource = 'camera' | 'library';

// One picture at most 1000 x 1000 (proportions kept), full quality, JPEG, upright.
const PICTURE = { quality: 100, targetWidth: 1000, targetHeight: 1000, correctOrientation: true } as const;

/**
 * One picture from the camera or the photo library, as the address of a local file that `fetch`
 * can read. On a phone it goes through the camera plugin; in a browser a file chooser stands in
 * for both sources. Resolves undefined when no picture came (backed out, denied, failed).
 */
@Injectable({ providedIn: 'root' })
export class PhotoPicker {
  private readonly device = inject(DeviceInfo);
  private readonly document = inject(DOCUMENT);

  async pick(source: PhotoSource): Promise<string | undefined> {
    if (!this.device.isDevice()) return this.chooseFile();
    try {
      if (source === 'camera') {
        return (await Camera.takePhoto({ ...PICTURE, encodingType: EncodingType.JPEG, saveToGallery: false })).webPath;
      }
      const { results } = await Camera.chooseFromGallery({ ...PICTURE, mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false });
      return results[0]?.webPath;
    } catch {
      return undefined;
    }
  }

  /** A hidden file input, opened at once; cancelling the chooser gives no picture. */
  private chooseFile(): Promise<string | undefined> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    this.document.body.append(input);
    return new Promise((resolve) => {
      const finish = (address: string | undefined) => {
        input.remove();
        resolve(address);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? URL.createObjectURL(file) : undefined);
      });
      input.addEventListener('cancel', () => finish(undefined));
      input.click();
    });
  }
}
