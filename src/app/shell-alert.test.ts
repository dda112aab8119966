/*
 * Covers the alert in two steps: the pure function that arranges title, message and picture, then
 * show, which passes that content to the AlertController. The controller is replaced by one that
 * keeps the options it got and hands back a real DOM element, so options, style and number of
 * presentations can each be checked.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/angular';
import { ShellAlert, shellAlertContent } from './shell-alert';

describe('shell alert', () => {
  // An empty picture is falsy and takes the same branch as undefined, so the title stays in the
  // header.
  it.each([
    ['without a picture', undefined, { header: 'Oh 😯', message: '\nEs momento.' }],
    ['with a picture', 'https://cdn.example/aviso.png', { picture: 'https://cdn.example/aviso.png', message: '\nOh 😯,Es momento.' }],
    ['with the empty text as picture', '', { header: 'Oh 😯', message: '\nEs momento.' }],
  ])('content %s', (_, picture, expected) => {
    expect(shellAlertContent('Oh 😯', 'Es momento.', picture)).toEqual(expected);
  });

  describe('show', () => {
    let created: AlertOptions[];
    let element: HTMLElement;
    let presented: number;

    beforeEach(() => {
      created = [];
      presented = 0;
      // A real element is needed because show calls style.setProperty on the alert it receives.
      element = document.createElement('ion-alert');
      const alerts = {
        create: async (options: AlertOptions) => {
          created.push(options);
          return Object.assign(element, { present: async () => void presented++ });
        },
      };
      TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
    });

    it('presents the title and message with one "OK" button', async () => {
      await TestBed.inject(ShellAlert).show('Mensaje', 'Listo');
      expect(created).toEqual([{ header: 'Mensaje', message: '\nListo', buttons: ['OK'], cssClass: ['shell-alert'] }]);
      expect(presented).toBe(1);
    });

    it('draws the picture in the title place, quoted so the address cannot break out of the style', async () => {
      // The address holds a quote and a bracket. JSON.stringify turns the quote into a backslash
      // and a quote, so the CSS string ends only at its own closing quote.
      await TestBed.inject(ShellAlert).show('Promo', 'Hoy 2x1', 'https://cdn.example/a").png');
      expect(created[0]).toEqual({
        header: undefined,
        message: '\nPromo,Hoy 2x1',
        buttons: ['OK'],
        cssClass: ['shell-alert', 'shell-alert-picture'],
      });
      expect(element.style.getPropertyValue('--shell-alert-picture')).toBe('url("https://cdn.example/a\\").png")');
    });
  });
});
