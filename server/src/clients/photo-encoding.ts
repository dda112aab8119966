import sharp from 'sharp';

// An upload is kept only as pixels this service has decoded and encoded itself: whatever else the
// file carried (a script after the image data, EXIF with the place it was taken) never reaches
// the storage. The decoding runs on libuv's worker threads, not on the event loop.

/** The longest side of a stored photo; the app shows it at most 115 points across. */
const PHOTO_SIDE = 1024;

/** Beyond any phone camera, below what would take gigabytes to decode. */
const MAX_PHOTO_PIXELS = 50_000_000;

export type EncodedPhoto = { bytes: Buffer; ext: 'jpg' | 'webp' } | { refused: 'unreadable' | 'tooManyPixels' };

export async function encodePhoto(input: Buffer): Promise<EncodedPhoto> {
  try {
    // The header alone tells the size; nothing is decoded before it has been checked.
    const { width, height, hasAlpha } = await sharp(input, { limitInputPixels: false }).metadata();
    if (width * height > MAX_PHOTO_PIXELS) return { refused: 'tooManyPixels' };
    const image = sharp(input, { limitInputPixels: MAX_PHOTO_PIXELS, failOn: 'error' });
    const upright = image.autoOrient().resize(PHOTO_SIDE, PHOTO_SIDE, { fit: 'inside', withoutEnlargement: true });
    // Transparency survives only in WebP; everything else is the smaller, universal JPEG.
    if (hasAlpha) return { bytes: await upright.webp({ quality: 85 }).toBuffer(), ext: 'webp' };
    return { bytes: await upright.jpeg({ quality: 85, mozjpeg: true }).toBuffer(), ext: 'jpg' };
  } catch {
    return { refused: 'unreadable' };
  }
}
