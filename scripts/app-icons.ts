// The icons that @capacitor/assets does not make, from the same logo: the web app's icons named by
// its manifest, and Android's status-bar icon for notices, which Android draws from the alpha
// channel alone (a full-colour icon becomes a white square there).
//   node scripts/app-icons.ts
import { mkdir, readFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp, { type Sharp } from 'sharp';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const LOGO = join(root, 'assets/logo.png');

/** The resource that the manifest names as Firebase's default notification icon. */
export const NOTIFICATION_ICON = 'ic_stat_navalia';
/** Android's status-bar icon is 24 dp. */
export const NOTIFICATION_ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 } as const;
/** The round emblem of the 1024 px logo; its lettering would be unreadable at 24 dp. */
const EMBLEM = { left: 130, top: 18, width: 764, height: 764 };
/** Below this brightness the logo is its black ground, left transparent. */
const GROUND = 40;

async function writeWebIcons(): Promise<void> {
  const manifest = JSON.parse(await readFile(join(root, 'src/manifest.webmanifest'), 'utf8')) as { icons: { src: string; sizes: string }[] };
  for (const icon of manifest.icons) {
    const size = Number(icon.sizes.split('x')[0]);
    const file = join(root, 'src', icon.src);
    await mkdir(dirname(file), { recursive: true });
    await sharp(LOGO).resize(size, size).webp({ quality: 90 }).toFile(file);
  }
}

/** A white image whose alpha is the given single-channel picture. */
function whiteWithAlpha(alpha: Buffer, width: number, height: number): Sharp {
  const pixels = Buffer.alloc(width * height * 4, 255);
  for (let pixel = 0; pixel < width * height; pixel++) pixels[pixel * 4 + 3] = alpha[pixel] ?? 0;
  return sharp(pixels, { raw: { width, height, channels: 4 } });
}

async function writeNotificationIcons(): Promise<void> {
  const { data, info } = await sharp(LOGO).extract(EMBLEM).greyscale().raw().toBuffer({ resolveWithObject: true });
  const alpha = Buffer.from(data.map((brightness) => (brightness < GROUND ? 0 : Math.min(255, Math.round(((brightness - GROUND) / (200 - GROUND)) * 255)))));
  const mask = sharp(alpha, { raw: { width: info.width, height: info.height, channels: 1 } });
  for (const [density, size] of Object.entries(NOTIFICATION_ICON_SIZES)) {
    const folder = join(root, `android/app/src/main/res/drawable-${density}`);
    await mkdir(folder, { recursive: true });
    // The shrunk mask keeps the edges smooth; the colour stays pure white whatever the scaling does.
    const shrunk = await mask.clone().resize(size, size).extractChannel(0).raw().toBuffer();
    await whiteWithAlpha(shrunk, size, size).png().toFile(join(folder, `${NOTIFICATION_ICON}.png`));
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await writeWebIcons();
  await writeNotificationIcons();
}
