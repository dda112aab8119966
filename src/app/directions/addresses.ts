// The addresses that the branch screen hands to other apps. Coordinates and numbers go in exactly
// as the branch record holds them; every base address and the map token are build settings.

export interface Position {
  latitude: number;
  longitude: number;
}

export interface MapPictureSettings {
  /** Scheme and host (and any path prefix) of the static map service. */
  baseUrl: string;
  accessToken: string;
}

/**
 * The static map picture of the branch: a small pin at the branch, centred on it at zoom 16,
 * 600 by 300 at double pixel density. The map service reads positions longitude first.
 */
export function mapPictureUrl(map: MapPictureSettings, { latitude, longitude }: Position): string {
  return (
    `${map.baseUrl}/v4/mapbox.emerald/pin-s-marker+285A98(${longitude},${latitude})/` +
    `${longitude},${latitude},16/600x300@2x.png?access_token=${map.accessToken}`
  );
}

/** The maps app at the branch: Android takes a geo address, other systems the maps scheme. */
export function mapsAppUrl({ latitude, longitude }: Position, android: boolean): string {
  return `${android ? 'geo://0,0?q=' : 'maps://?q='}${latitude},${longitude}`;
}

/** The navigation app's universal link, starting the route to the branch at once. */
export function navigationUrl(linkBase: string, { latitude, longitude }: Position): string {
  return `${linkBase}?ll=${latitude},${longitude}&navigate=yes`;
}

export function dialUrl(telephone: string): string {
  return `tel:${telephone}`;
}

/** The messaging app's click-to-chat address for the branch's number there. */
export function chatUrl(linkBase: string, telephoneWap: string): string {
  return `${linkBase}?phone=${telephoneWap}`;
}
