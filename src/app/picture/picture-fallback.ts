/** Ships with the app, so it shows even when the chain's storage cannot be reached. */
export const PICTURE_PLACEHOLDER = 'assets/imgs/picture-placeholder.svg';

/**
 * Any picture of the app that cannot be fetched shows the placeholder in its box instead of the
 * browser's broken-image mark: one listener for the whole document, so no screen, alert or
 * picture added later can miss it. The text alternative stays, so a screen reader still names it.
 * A picture's failure does not bubble, hence the capture phase.
 */
export function fallBackForEveryPicture(root: Document): void {
  root.addEventListener(
    'error',
    (event) => {
      const image = event.target;
      if (!(image instanceof HTMLImageElement)) return;
      // Should the placeholder itself fail, the loop ends here.
      if (image.getAttribute('src') === PICTURE_PLACEHOLDER) return;
      image.removeAttribute('srcset');
      image.src = PICTURE_PLACEHOLDER;
    },
    true,
  );
}
