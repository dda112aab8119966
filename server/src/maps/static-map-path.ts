import { HttpError } from '../errors/http-error.ts';

/** What one static map address asks for, read from its path and checked. */
export interface StaticMapRequest {
  style: string;
  pin: { large: boolean; symbol: string; color: [number, number, number]; longitude: number; latitude: number };
  center: { longitude: number; latitude: number; zoom: number };
  width: number;
  height: number;
  /** 2 for "@2x": the picture has twice the pixels in each direction. */
  scale: 1 | 2;
}

export interface StaticMapPath {
  style: string;
  overlay: string;
  center: string;
  size: string;
}

// The app asks for 600x300; the cap keeps one drawing to a few milliseconds of the event loop.
const MAX_SIDE = 640;
const MAX_ZOOM = 22;

// Plain decimal numbers only: no exponent, no leading "+", a bounded number of digits.
const DECIMAL = '-?\\d{1,3}(?:\\.\\d{1,15})?';

export const STYLE_PATTERN = '^[a-z0-9-]{1,32}\\.[a-z0-9-]{1,32}$';
export const OVERLAY_PATTERN = `^pin-([sl])-([a-z0-9-]{1,32})\\+([0-9a-fA-F]{6})\\((${DECIMAL}),(${DECIMAL})\\)$`;
export const CENTER_PATTERN = `^(${DECIMAL}),(${DECIMAL}),(\\d{1,2}(?:\\.\\d{1,6})?)$`;
export const SIZE_PATTERN = '^(\\d{1,4})x(\\d{1,4})(@2x)?\\.png$';

function refuse(part: string): never {
  throw new HttpError(400, `La dirección del mapa no es válida: revisa ${part}.`);
}

function coordinates(longitudeText: string, latitudeText: string, part: string): { longitude: number; latitude: number } {
  const longitude = Number(longitudeText);
  const latitude = Number(latitudeText);
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 85.0511) refuse(part);
  return { longitude, latitude };
}

/**
 * Reads the path of a static map address (style, one pin overlay, centre with zoom, size) the
 * way the hosted map service lays it out. Anything outside that shape or its ranges is a 400.
 */
export function readStaticMapPath(path: StaticMapPath): StaticMapRequest {
  if (!new RegExp(STYLE_PATTERN).test(path.style)) refuse('el estilo');

  const overlay = new RegExp(OVERLAY_PATTERN).exec(path.overlay);
  if (!overlay) refuse('el marcador');
  const [, pinSize = '', symbol = '', hex = '', pinLongitude = '', pinLatitude = ''] = overlay;
  const color: [number, number, number] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];

  const center = new RegExp(CENTER_PATTERN).exec(path.center);
  if (!center) refuse('el centro');
  const [, centerLongitude = '', centerLatitude = '', zoomText = ''] = center;
  const zoom = Number(zoomText);
  if (zoom > MAX_ZOOM) refuse('el zoom');

  const size = new RegExp(SIZE_PATTERN).exec(path.size);
  if (!size) refuse('el tamaño');
  const [, widthText = '', heightText = '', retina] = size;
  const width = Number(widthText);
  const height = Number(heightText);
  if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) refuse('el tamaño');

  return {
    style: path.style,
    pin: { large: pinSize === 'l', symbol, color, ...coordinates(pinLongitude, pinLatitude, 'el marcador') },
    center: { ...coordinates(centerLongitude, centerLatitude, 'el centro'), zoom },
    width,
    height,
    scale: retina ? 2 : 1,
  };
}
