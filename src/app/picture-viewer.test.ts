/*
 * Runs `PictureViewer.show` against a fake `AlertController` that hands back a plain `div`, then
 * reads what `show` did to that element. `created` and `presented` record the calls, and
 * `beforeEach` renews them together with the element, so no test sees another's picture.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { PictureViewer } from './picture-viewer';

describe('PictureViewer', () => {
  let created: AlertOptions[];
  let alert: HTMLElement;
  let presented: number;

  beforeEach(() => {
    created = [];
    presented = 0;
    alert = document.createElement('div');
    // Carries the class names that `show` queries: it appends the picture to `.alert-wrapper` and
    // hides the other three rows.
    alert.innerHTML =
      '<div class="alert-wrapper"><div class="alert-head"></div><div class="alert-message"></div><div class="alert-button-group"></div></div>';
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AlertController,
          useValue: {
            create: async (options: AlertOptions) => {
              created.push(options);
              // `Object.assign` returns the same element with `present` added, so whatever `show`
              // sets can be read from `alert` afterwards.
              return Object.assign(alert, { present: async () => void presented++ });
            },
          },
        },
      ],
    });
  });

  it('opens an alert that holds only the picture: no title, no text, no buttons, closing on a tap outside', async () => {
    await TestBed.inject(PictureViewer).show('https://cdn.example/andres.jpg', 'Andrés Montalvo');
    expect(created).toEqual([{ cssClass: 'alertCustomImage', backdropDismiss: true, buttons: [] }]);
    expect(presented).toBe(1);
    const image = alert.querySelector<HTMLImageElement>('.alert-wrapper > img');
    expect(image?.src).toBe('https://cdn.example/andres.jpg');
    expect(image?.alt).toBe('Andrés Montalvo');
  });

  it('puts the picture on a black panel, without the empty rows of title, text and buttons', async () => {
    await TestBed.inject(PictureViewer).show('https://cdn.example/a.jpg', 'A');
    expect(alert.style.getPropertyValue('--background')).toBe('#000');
    // `> div` leaves out the appended `img`, so exactly the three rows are compared.
    const hidden = Array.from(alert.querySelectorAll<HTMLElement>('.alert-wrapper > div')).map((part) => part.style.display);
    expect(hidden).toEqual(['none', 'none', 'none']);
  });

  it('takes the address as an address, never as markup', async () => {
    // Pasted into an HTML string, the quote would end `src` and start an `onerror` attribute;
    // assigned as a property, the text stays one value.
    await TestBed.inject(PictureViewer).show('x" onerror="alert(1)', '<b>A</b>');
    expect(alert.querySelector('[onerror]')).toBeNull();
    expect(alert.querySelector('b')).toBeNull();
    expect(alert.querySelector('img')?.alt).toBe('<b>A</b>');
  });
});
