/*
 * Draws a map picture as raw RGB bytes. Places are projected to world pixels at the requested
 * zoom, each picture pixel is coloured from its world position alone, and the pin is then blended
 * on top. The pin has to come last because its soft edges and shadow are computed from the ground
 * already in the buffer. Sizes are in picture units; the scale only sets how many pixels sample
 * one unit.
 */
import type { RgbPicture } from './png-encoder.ts';
import type { StaticMapRequest } from './static-map-path.ts';

type Rgb = readonly [number, number, number];

// A stand-in for the hosted map service: streets and blocks laid out on the same Web Mercator
// grid as real tiles, so a place always gets the same picture and the pin sits where it belongs.

const TILE = 256;
/**
 * Distance from one street to the next, street included: a plain street leaves 101 units to build
 * on, a main road 94.
 */
const BLOCK = 110;
const STREET = 9;
const MAIN_ROAD = 16;

const GROUND: Rgb = [238, 241, 234];
const BUILDING: Rgb = [221, 215, 202];
const PARK: Rgb = [191, 224, 181];
const STREET_FILL: Rgb = [255, 255, 255];
const MAIN_ROAD_FILL: Rgb = [248, 231, 163];
const KERB: Rgb = [210, 212, 205];
const WHITE: Rgb = [255, 255, 255];

/**
 * At zoom 0 the world is 256 units wide, so longitude 0, latitude 0 lands on (128, 128). The y
 * axis grows southwards, and the logarithm has no finite value at the poles, so latitudes must
 * stay short of 90 degrees.
 */
function worldPoint(longitude: number, latitude: number, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** A stable pseudo-random number in [0, 1) for one block of the grid. */
function blockNoise(bx: number, by: number): number {
  let h = Math.imul(bx | 0, 374761393) ^ Math.imul(by | 0, 668265263);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  // The unsigned shift clears the sign before the division by 2^32, which keeps the result from
  // being negative or reaching 1.
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/**
 * Example: `wx` 560 gives `bx` 5 and `fx` 10. Column 5 is a main road, 16 wide, so the point lies
 * on it, 6 units from the nearer edge and clear of the kerb.
 */
function groundAt(wx: number, wy: number): Rgb {
  const bx = Math.floor(wx / BLOCK);
  const by = Math.floor(wy / BLOCK);
  const fx = wx - bx * BLOCK;
  const fy = wy - by * BLOCK;
  const mainX = bx % 5 === 0;
  const mainY = by % 4 === 0;
  const widthX = mainX ? MAIN_ROAD : STREET;
  const widthY = mainY ? MAIN_ROAD : STREET;
  if (fx < widthX || fy < widthY) {
    const main = (fx < widthX && mainX) || (fy < widthY && mainY);
    // Infinity takes a road that does not cover the point out of the comparison.
    const edge = Math.min(fx < widthX ? Math.min(fx, widthX - fx) : Infinity, fy < widthY ? Math.min(fy, widthY - fy) : Infinity);
    if (edge < 1.2) return KERB;
    return main ? MAIN_ROAD_FILL : STREET_FILL;
  }
  if (blockNoise(bx, by) < 0.14) return PARK;
  // Lots of about a third of a block, with gardens between them.
  const lotX = (fx - widthX) % 33;
  // Each 33-unit lot starts with 4 units of garden, leaving 29 for the building.
  const lotY = (fy - widthY) % 33;
  if (lotX < 4 || lotY < 4) return GROUND;
  return BUILDING;
}

/** Which layer of the pin covers a point, in picture units from the tip (y grows downwards). */
function pinLayer(u: number, v: number, large: boolean): 'dot' | 'body' | 'rim' | undefined {
  const k = large ? 1.35 : 1;
  const headY = -19 * k;
  const radius = 7.5 * k;
  const inside = (grow: number): boolean => {
    if (Math.hypot(u, v - headY) <= radius + grow) return true;
    if (v > grow || v < headY) return false;
    // The body tapers linearly from the head to the tip: half-width 6.9 at the head's centre for a
    // small pin, 0 at the tip. `grow` widens it for the rim.
    return Math.abs(u) <= ((radius * 0.92) * -v) / -headY + grow;
  };
  if (Math.hypot(u, v - headY) <= 2.8 * k) return 'dot';
  if (inside(0)) return 'body';
  if (inside(1.3 * k)) return 'rim';
  return undefined;
}

/**
 * The box must enclose the rim and the shadow. For a small pin the rim reaches 27.8 units up and
 * 8.8 sideways, within the 30 and 12 allowed.
 */
function paintPin(picture: RgbPicture, tipX: number, tipY: number, request: StaticMapRequest): void {
  const { scale, pin } = request;
  const k = pin.large ? 1.35 : 1;
  const reach = Math.ceil(12 * k * scale);
  const top = Math.ceil(30 * k * scale);
  const samples = 4;
  for (let y = Math.floor(tipY - top); y <= Math.ceil(tipY + 4 * scale); y++) {
    if (y < 0 || y >= picture.height) continue;
    for (let x = Math.floor(tipX - reach); x <= Math.ceil(tipX + reach); x++) {
      // Without this check, a pin near the side would spill into the neighbouring row of the
      // buffer.
      if (x < 0 || x >= picture.width) continue;
      const at = (y * picture.width + x) * 3;
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const u = (x + (sx + 0.5) / samples - tipX) / scale;
          const v = (y + (sy + 0.5) / samples - tipY) / scale;
          const layer = pinLayer(u, v, pin.large);
          // Reads the ground under the pin, which stays untouched until all 16 samples are summed.
          // With 8 white samples over a ground value of 200, the pixel becomes 228.
          let colour: Rgb = [picture.pixels[at] ?? 0, picture.pixels[at + 1] ?? 0, picture.pixels[at + 2] ?? 0];
          if (layer === 'dot' || layer === 'rim') colour = WHITE;
          else if (layer === 'body') colour = pin.color;
          else if ((u / (6 * k)) ** 2 + (v / (2.2 * k)) ** 2 <= 1) colour = [colour[0] * 0.7, colour[1] * 0.7, colour[2] * 0.7];
          r += colour[0];
          g += colour[1];
          b += colour[2];
        }
      }
      const n = samples * samples;
      picture.pixels[at] = Math.round(r / n);
      picture.pixels[at + 1] = Math.round(g / n);
      picture.pixels[at + 2] = Math.round(b / n);
    }
  }
}

/** The map picture that the request asks for, with its pin, at its pixel density. */
export function drawMap(request: StaticMapRequest): RgbPicture {
  const width = request.width * request.scale;
  const height = request.height * request.scale;
  const pixels = new Uint8Array(width * height * 3);
  const centre = worldPoint(request.center.longitude, request.center.latitude, request.center.zoom);
  const left = centre.x - request.width / 2;
  const top = centre.y - request.height / 2;

  for (let y = 0; y < height; y++) {
    const wy = top + (y + 0.5) / request.scale;
    for (let x = 0; x < width; x++) {
      const colour = groundAt(left + (x + 0.5) / request.scale, wy);
      const at = (y * width + x) * 3;
      pixels[at] = colour[0];
      pixels[at + 1] = colour[1];
      pixels[at + 2] = colour[2];
    }
  }

  const picture = { width, height, pixels };
  // Uses the centre's zoom, so that pin and ground share one grid.
  const pinPoint = worldPoint(request.pin.longitude, request.pin.latitude, request.center.zoom);
  paintPin(picture, (pinPoint.x - left) * request.scale, (pinPoint.y - top) * request.scale, request);
  return picture;
}
