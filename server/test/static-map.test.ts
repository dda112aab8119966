/*
 * Tests the locally drawn map pictures at three levels: the HTTP route, the cache that keeps drawn
 * pictures, and the parser that reads style, pin, centre and size from the address. The route
 * tests build an address with mapUrl, request it from a shared app without a network port, and
 * decode the answer with readPng to look at its size and single pixels. The cache and parser tests
 * need no app and call their code directly.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PictureCache } from '../src/maps/picture-cache.ts';
import { readStaticMapPath } from '../src/maps/static-map-path.ts';
import { buildTestApp, type TestApp } from './build-test-app.ts';

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(async () => {
  await t.close();
});

/**
 * Pin and centre share one position, so the pin must land in the middle of the picture. Longitude
 * and latitude differ, which exposes swapped coordinates.
 */
const OVERLAY = 'pin-s-marker+285A98(2.5,1.5)';
const CENTER = '2.5,1.5,16';

function mapUrl(parts: { style?: string; overlay?: string; center?: string; size?: string; query?: string } = {}): string {
  // The defaults form a valid address. A refusal case overrides one part, so the 400 can be put
  // down to that part.
  const { style = 'mapbox.emerald', overlay = OVERLAY, center = CENTER, size = '600x300@2x.png', query = '?access_token=demo-map-token' } = parts;
  return `/maps/v4/${style}/${overlay}/${center}/${size}${query}`;
}

/** Width, height and the RGB of one pixel, read back from the PNG bytes. */
function readPng(bytes: Buffer): { width: number; height: number; pixel(x: number, y: number): number[] } {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // After the 8-byte signature comes the IHDR chunk: 4 bytes of length and 4 of type put the width
  // at byte 16 and the height at byte 20, both big-endian.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const idat: Buffer[] = [];
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(bytes.subarray(at + 8, at + 8 + length));
    // A chunk is its data plus 12 bytes: length, type and checksum, 4 each. Adding less would read
    // the next length from the wrong place.
    at += 12 + length;
  }
  // The IDAT chunks are slices of one zlib stream and have to be joined before inflating; a single
  // slice need not be a complete stream.
  const raw = inflateSync(Buffer.concat(idat));
  return {
    width,
    height,
    // A row is one filter byte followed by 3 bytes per pixel, so at width 1200 it takes 3601
    // bytes, and pixel (600, 284) starts at 284 * 3601 + 1 + 1800 = 1,024,485. The bytes are read
    // as they stand, which gives true colours only for 8-bit RGB rows without filtering.
    pixel: (x, y) => [...raw.subarray(y * (width * 3 + 1) + 1 + x * 3, y * (width * 3 + 1) + 4 + x * 3)],
  };
}

describe('GET /maps/v4/... (local map pictures)', () => {
  it('answers the address the app builds with a PNG of twice the asked size', async () => {
    const response = await t.app.inject({ method: 'GET', url: mapUrl() });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    const png = readPng(response.rawPayload);
    expect([png.width, png.height]).toEqual([1200, 600]);
  });

  it("draws the pin in the overlay's colour just above the centre when pin and centre coincide", async () => {
    const png = readPng((await t.app.inject({ method: 'GET', url: mapUrl() })).rawPayload);
    // The pin's body lies a few units above its tip, which marks the position.
    expect(png.pixel(600, 300 - 2 * 8)).toEqual([0x28, 0x5a, 0x98]);
    // A corner pixel must differ, or a picture filled entirely with the pin's colour would pass.
    expect(png.pixel(10, 10)).not.toEqual([0x28, 0x5a, 0x98]);
  });

  it('answers a single-density picture without "@2x"', async () => {
    const png = readPng((await t.app.inject({ method: 'GET', url: mapUrl({ size: '320x200.png' }) })).rawPayload);
    expect([png.width, png.height]).toEqual([320, 200]);
  });

  it.each([
    ['no access token', mapUrl({ query: '' })],
    ['an access token with odd characters', mapUrl({ query: '?access_token=%3Cscript%3E' })],
    ['a style without a dot', mapUrl({ style: 'emerald' })],
    ['an overlay that is no pin', mapUrl({ overlay: 'path-5+f44(2.5,1.5)' })],
    ['a pin colour that is not hex', mapUrl({ overlay: 'pin-s-marker+zzzzzz(2.5,1.5)' })],
    ['a pin longitude out of range', mapUrl({ overlay: 'pin-s-marker+285A98(181,1.5)' })],
    ['a centre latitude out of range', mapUrl({ center: '2.5,89.9,16' })],
    ['a number with an exponent', mapUrl({ center: '2.5e1,1.5,16' })],
    ['a centre without zoom', mapUrl({ center: '2.5,1.5' })],
    ['a zoom above 22', mapUrl({ center: '2.5,1.5,23' })],
    ['a width of zero', mapUrl({ size: '0x300@2x.png' })],
    ['a size above 640', mapUrl({ size: '641x300.png' })],
    ['the largest size of the hosted service', mapUrl({ size: '1280x1280@2x.png' })],
    ['another picture format', mapUrl({ size: '600x300.jpg' })],
    ['a density other than 2x', mapUrl({ size: '600x300@3x.png' })],
  ])('refuses %s with a 400 JSON error', async (_case, url) => {
    const response = await t.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
  });

  it('answers an address of another shape with a 404 JSON error', async () => {
    // Overlay and centre are absent, so the address has too few segments for the map route. That
    // is a 404, unlike the 400 for a right shape with a bad value.
    const response = await t.app.inject({ method: 'GET', url: '/maps/v4/mapbox.emerald/600x300.png?access_token=t' });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
  });

  it('needs no chain key: pictures are loaded by plain <img> requests', async () => {
    const response = await t.app.inject({ method: 'GET', url: mapUrl() });
    expect(response.statusCode).toBe(200);
  });
});

describe('the local map pictures outside development', () => {
  it('are not served by a service started without asking for them', async () => {
    const production = await buildTestApp(undefined, { localMaps: false });
    // The extra app is closed in `finally`, so a failed expectation does not leave it open.
    try {
      const response = await production.app.inject({ method: 'GET', url: mapUrl() });
      expect(response.statusCode).toBe(404);
    } finally {
      await production.close();
    }
  });
});

describe('PictureCache', () => {
  it('draws each address once', () => {
    const cache = new PictureCache(4);
    let drawings = 0;
    const draw = () => Buffer.from(`picture ${++drawings}`);
    const first = cache.picture('a', draw);
    // toBe compares identity: the cache must hand back the very same buffer, not an equal one
    // drawn again.
    expect(cache.picture('a', draw)).toBe(first);
    expect(drawings).toBe(1);
  });

  it('keeps at most its capacity, making room by the least recently asked address', () => {
    const cache = new PictureCache(2);
    const drawn: string[] = [];
    // Returns a function, so an address is recorded only when the cache really draws it and not
    // when it is asked for.
    const draw = (address: string) => () => {
      drawn.push(address);
      return Buffer.from(address);
    };
    // Six requests lead to four drawings: both repeats of "a" are hits, and "b" is drawn again at
    // the end, after it was dropped.
    for (const address of ['a', 'b', 'a', 'c', 'a', 'b']) cache.picture(address, draw(address));
    // "b" made room for "c" because "a" had been asked again meanwhile.
    expect(drawn).toEqual(['a', 'b', 'c', 'b']);
  });
});

describe('readStaticMapPath', () => {
  it('reads pin and centre longitude first, as the address carries them', () => {
    expect(
      readStaticMapPath({ style: 'mapbox.emerald', overlay: OVERLAY, center: CENTER, size: '600x300@2x.png' }),
    ).toEqual({
      style: 'mapbox.emerald',
      pin: { large: false, symbol: 'marker', color: [0x28, 0x5a, 0x98], longitude: 2.5, latitude: 1.5 },
      center: { longitude: 2.5, latitude: 1.5, zoom: 16 },
      width: 600,
      height: 300,
      scale: 2,
    });
  });

  it('reads negative coordinates of the demo branches', () => {
    const request = readStaticMapPath({
      style: 'mapbox.emerald',
      overlay: 'pin-l-marker+285A98(-78.48466,-0.17812)',
      center: '-78.48466,-0.17812,16',
      size: '600x300.png',
    });
    expect(request.pin).toMatchObject({ large: true, longitude: -78.48466, latitude: -0.17812 });
    expect(request.scale).toBe(1);
  });
});
