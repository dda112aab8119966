/*
 * Checks how a notice's texts, picture and JSON data string are merged into the one flat map that
 * a device receives. A row pairs a notice with the whole map expected for it, so an extra key with
 * a value fails the case.
 */
import { describe, expect, it } from 'vitest';
import { pushDataOf } from '../src/notices/push-data.ts';

/**
 * The picture is empty here, and rows that keep it so expect no picture key at all: passing the
 * empty string on would fail them.
 */
const text = { title: 'Recordatorio', body: 'Tu cita con Andrés es mañana a las 10:00 AM.', picture: '' };

describe('the data a notice carries to the device', () => {
  it.each([
    ['a page, with the texts', { ...text, data: '{"page":"ReservationsPage"}' }, { page: 'ReservationsPage', title: text.title, body: text.body }],
    [
      'a web address and a picture',
      { ...text, picture: 'https://cdn.example.ec/promo.jpg', data: '{"url":"https://navalia.ec/promo"}' },
      { url: 'https://navalia.ec/promo', picture: 'https://cdn.example.ec/promo.jpg', title: text.title, body: text.body },
    ],
    ['no keys of its own', { ...text, data: '{}' }, { title: text.title, body: text.body }],
    ['further keys that are not texts, as texts', { ...text, data: '{"page":"GalleryPage","week":7}' }, { page: 'GalleryPage', week: '7', title: text.title, body: text.body }],
    ['keys of its own named as the texts, which the notice\'s texts replace', { ...text, data: '{"title":"otro","body":"otro"}' }, { title: text.title, body: text.body }],
  ])('%s', (_, notice, expected) => {
    expect(pushDataOf(notice)).toEqual(expected);
  });
});
