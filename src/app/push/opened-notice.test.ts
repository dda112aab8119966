/*
 * Feeds push notifications of various shapes to `openedNoticeOf` and compares the complete notice
 * that comes out.
 */
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { openedNoticeOf } from './opened-notice';

/**
 * The fields are spread last, so a row can replace the empty `data`, even with something that is
 * no object.
 */
const notification = (fields: Partial<PushNotificationSchema>): PushNotificationSchema => ({ id: '1', data: {}, ...fields });

describe('openedNoticeOf', () => {
  // In the iOS row, `aps` and `fcm_options` are dropped by name and the `gcm.` and `google.` keys
  // by prefix, which leaves `url` alone as the notice's data; the picture comes from
  // `fcm_options.image` because there is no `picture` key. Where no key of its own remains, as in
  // the Android row, `additionalData` is left out rather than empty. Texts come from the
  // notification first, and the copy in the data counts only if the first is empty or missing and
  // the copy is a string.
  it.each([
    ['title and body, no data', { title: 'Hola', body: 'Aviso' }, { title: 'Hola', body: 'Aviso' }],
    ['no texts at all', {}, { title: '', body: '' }],
    [
      'a page and a further key',
      { title: 'T', body: 'B', data: { page: 'GalleryPage', promo: '2x1' } },
      { title: 'T', body: 'B', additionalData: { page: 'GalleryPage', promo: '2x1' } },
    ],
    [
      'a picture sent in the data, which is not data of the notice',
      { title: 'T', body: 'B', data: { picture: 'https://cdn.ec/p.jpg' } },
      { title: 'T', body: 'B', bigPicture: 'https://cdn.ec/p.jpg' },
    ],
    [
      'the keys iOS adds, with the image of the notification',
      { title: 'T', body: 'B', data: { aps: { alert: {} }, fcm_options: { image: 'https://cdn.ec/i.jpg' }, 'gcm.message_id': '1', 'google.c.a.e': '1', url: 'https://navalia.ec' } },
      { title: 'T', body: 'B', bigPicture: 'https://cdn.ec/i.jpg', additionalData: { url: 'https://navalia.ec' } },
    ],
    [
      'the keys Android adds',
      { title: 'T', body: 'B', data: { 'google.message_id': '0:1', from: '000000000000', collapse_key: 'com.navalia.app' } },
      { title: 'T', body: 'B' },
    ],
    ['data that is no object', { title: 'T', body: 'B', data: 'x' }, { title: 'T', body: 'B' }],
    [
      'texts only in the data, as Android hands over a notice opened from the tray',
      { data: { title: 'Recordatorio', body: 'Tu cita es mañana', page: 'ReservationsPage' } },
      { title: 'Recordatorio', body: 'Tu cita es mañana', additionalData: { page: 'ReservationsPage' } },
    ],
    [
      "the notification's own texts before their copies in the data",
      { title: 'T', body: 'B', data: { title: 'copia', body: 'copia', url: 'https://navalia.ec' } },
      { title: 'T', body: 'B', additionalData: { url: 'https://navalia.ec' } },
    ],
    ['empty texts of the notification, filled from the data', { title: '', body: '', data: { title: 'T', body: 'B' } }, { title: 'T', body: 'B' }],
    ['copies in the data that are no texts', { data: { title: 7, body: { text: 'B' } } }, { title: '', body: '' }],
  ])('%s', (_, fields, expected) => {
    // `toEqual` fails on a surplus key that has a value, so a platform key left in the data would
    // show.
    expect(openedNoticeOf(notification(fields))).toEqual(expected);
  });
});
