/*
 * Installs the document-wide listener on a fresh document for each test, adds pictures only
 * afterwards, and fires their events by hand. That order shows that one listener also covers
 * elements that did not exist when it was registered.
 */
import { fallBackForEveryPicture, PICTURE_PLACEHOLDER } from './picture-fallback';

describe('fallBackForEveryPicture', () => {
  let root: Document;

  beforeEach(() => {
    // A document of its own keeps the listeners from piling up on the one the tests share.
    root = document.implementation.createHTMLDocument('app');
    fallBackForEveryPicture(root);
  });

  function picture(src: string, where: HTMLElement = root.body): HTMLImageElement {
    const image = root.createElement('img');
    image.setAttribute('src', src);
    image.alt = 'Pomada mate';
    where.append(image);
    return image;
  }

  it('leaves a picture that loads as it is', () => {
    const image = picture('https://cdn.example/pomada.jpg');
    image.dispatchEvent(new Event('load'));
    expect(image.getAttribute('src')).toBe('https://cdn.example/pomada.jpg');
  });

  it('puts the placeholder in place of any picture that fails, however deep, keeping its text alternative', () => {
    const card = root.createElement('section');
    root.body.append(card);
    const image = picture('https://cdn.example/pomada.jpg', card);
    // Browsers choose from `srcset` before `src`, so if it stayed, the placeholder in `src` would
    // not be the picture shown.
    image.setAttribute('srcset', 'https://cdn.example/pomada@2x.jpg 2x');
    // An `Event` made this way does not bubble, like a real load failure, so it reaches the
    // listener on the document only through the capture phase.
    image.dispatchEvent(new Event('error'));
    expect(image.getAttribute('src')).toBe(PICTURE_PLACEHOLDER);
    expect(image.hasAttribute('srcset')).toBe(false);
    expect(image.alt).toBe('Pomada mate');
  });

  it('stops at the placeholder should that fail too', () => {
    const image = picture('https://cdn.example/pomada.jpg');
    image.dispatchEvent(new Event('error'));
    const assigned = vi.spyOn(image, 'src', 'set');
    image.dispatchEvent(new Event('error'));
    expect(assigned).not.toHaveBeenCalled();
  });

  it('leaves other failing elements alone', () => {
    const script = root.createElement('script');
    script.src = 'https://cdn.example/a.js';
    root.body.append(script);
    // This event reaches the same listener, which returns because its target is no image.
    script.dispatchEvent(new Event('error'));
    expect(script.getAttribute('src')).toBe('https://cdn.example/a.js');
  });
});
