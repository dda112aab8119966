/*
 * Renders the directive on a real `img` inside a small host component and fires `load` and `error`
 * by hand, so the outcome does not depend on the network.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PICTURE_PLACEHOLDER, PictureFallbackDirective } from './picture-fallback.directive';

@Component({
  selector: 'app-host',
  imports: [PictureFallbackDirective],
  template: `<img appPictureFallback [src]="src()" alt="Pomada mate" />`,
})
class HostComponent {
  readonly src = signal('https://cdn.example/pomada.jpg');
}

describe('PictureFallbackDirective', () => {
  async function picture(): Promise<HTMLImageElement> {
    const fixture = TestBed.createComponent(HostComponent);
    // The bound `src` reaches the element during change detection, so the image is handed out
    // after that has settled.
    await fixture.whenStable();
    return fixture.nativeElement.querySelector('img');
  }

  it('leaves a picture that loads as it is', async () => {
    const image = await picture();
    image.dispatchEvent(new Event('load'));
    expect(image.getAttribute('src')).toBe('https://cdn.example/pomada.jpg');
  });

  it('puts the placeholder in place of a picture that fails, keeping its text alternative', async () => {
    const image = await picture();
    image.dispatchEvent(new Event('error'));
    // The attribute gives the path as written, whereas the `src` property would give it resolved
    // to a full address.
    expect(image.getAttribute('src')).toBe(PICTURE_PLACEHOLDER);
    expect(image.alt).toBe('Pomada mate');
  });

  it('stops at the placeholder should that fail too', async () => {
    const image = await picture();
    image.dispatchEvent(new Event('error'));
    // Placed after the first error, so the swap to the placeholder is not counted and any call
    // seen belongs to the second.
    const assigned = vi.spyOn(image, 'src', 'set');
    image.dispatchEvent(new Event('error'));
    expect(assigned).not.toHaveBeenCalled();
    expect(image.getAttribute('src')).toBe(PICTURE_PLACEHOLDER);
  });
});
