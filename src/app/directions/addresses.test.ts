/*
 * Compares each address builder's output with the full expected text, so a change in parameter
 * order, scheme or punctuation shows up. The builders are pure and run while the table is being
 * built; the test body only compares the two strings.
 */
import { chatUrl, dialUrl, mapPictureUrl, mapsAppUrl, navigationUrl } from './addresses';

const MAP = { baseUrl: 'https://api.mapbox.com', accessToken: 'pk.token' };
/**
 * Latitude and longitude differ so that swapping them changes the result: the map picture must
 * read 2.5,1.5 while the maps and navigation links read 1.5,2.5.
 */
const AT_1_5_2_5 = { latitude: 1.5, longitude: 2.5 };
/**
 * Both coordinates are negative with five decimals, which shows that signs and digits go in
 * without rounding or reformatting.
 */
const LA_CAROLINA = { latitude: -0.17812, longitude: -78.48466 };

describe('address builders', () => {
  it.each([
    [
      'map picture, pin and centre longitude first',
      mapPictureUrl(MAP, AT_1_5_2_5),
      'https://api.mapbox.com/v4/mapbox.emerald/pin-s-marker+285A98(2.5,1.5)/2.5,1.5,16/600x300@2x.png?access_token=pk.token',
    ],
    [
      'map picture of a branch south and west of zero',
      mapPictureUrl({ baseUrl: 'http://localhost:3100/maps', accessToken: 'demo-map-token' }, LA_CAROLINA),
      'http://localhost:3100/maps/v4/mapbox.emerald/pin-s-marker+285A98(-78.48466,-0.17812)/-78.48466,-0.17812,16/600x300@2x.png?access_token=demo-map-token',
    ],
    ['maps app on Android, latitude first', mapsAppUrl(AT_1_5_2_5, true), 'geo://0,0?q=1.5,2.5'],
    ['maps app elsewhere, latitude first', mapsAppUrl(AT_1_5_2_5, false), 'maps://?q=1.5,2.5'],
    ['maps app with negative coordinates', mapsAppUrl(LA_CAROLINA, false), 'maps://?q=-0.17812,-78.48466'],
    ['navigation app, latitude first', navigationUrl('https://waze.com/ul', AT_1_5_2_5), 'https://waze.com/ul?ll=1.5,2.5&navigate=yes'],
    ['coordinates as their decimal text', navigationUrl('https://waze.com/ul', { latitude: 0, longitude: -90 }), 'https://waze.com/ul?ll=0,-90&navigate=yes'],
    ['dial with the number as stored', dialUrl('02 245 6789'), 'tel:02 245 6789'],
    ['chat with the messaging number', chatUrl('https://api.whatsapp.com/send', '593991234567'), 'https://api.whatsapp.com/send?phone=593991234567'],
  ])('%s', (_case, built, expected) => {
    expect(built).toBe(expected);
  });
});
