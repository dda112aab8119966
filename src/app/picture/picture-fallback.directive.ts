import { Directive, ElementRef, inject } from '@angular/core';

/** Ships with the app, so it shows even when the chain's storage cannot be reached. */
export const PICTURE_PLACEHOLDER = 'assets/imgs/picture-placeholder.svg';

/**
 * A picture that cannot be fetched shows the chain's placeholder in its box instead of the
 * browser's broken-image mark. The text alternative stays, so a screen reader still names it.
 */
@Directive({
  selector: 'img[appPictureFallback]',
  host: { '(error)': 'showPlaceholder()' },
})
export class PictureFallbackDirective {
  private readonly image = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  protected showPlaceholder(): void {
    // Should the placeholder itself fail, the loop ends here.
    if (this.image.getAttribute('src') === PICTURE_PLACEHOLDER) return;
    this.image.src = PICTURE_PLACEHOLDER;
  }
}
