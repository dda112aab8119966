import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { Splash } from '../../app/device/splash';
import { ignore } from '../../providers/ignore';

/** Ionic's class on a page that the stack has laid out but not yet shown. */
const UNSHOWN_PAGE = 'ion-page-invisible';

/**
 * Lifts the splash in the first frame in which this element has a box on a page the stack shows.
 * A resize observer reports after a frame's layout and before its paint, so the splash goes in the
 * very frame that paints the element: not before, which would flash what lies behind it, and not
 * a frame later. A page still being entered is shown by the stack in a later frame: the splash
 * goes as the stack takes the page's hiding class away, before that frame's paint.
 */
@Directive({ selector: '[appLiftSplashWhenDrawn]' })
export class LiftSplashWhenDrawnDirective {
  constructor() {
    const splash = inject(Splash);
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const lift = () => {
      stop();
      splash.hide().catch(ignore);
    };
    const shown = new MutationObserver(() => {
      if (!element.closest(`.${UNSHOWN_PAGE}`)) lift();
    });
    const drawn = new ResizeObserver(([entry]) => {
      const box = entry?.contentRect;
      if (!box || box.width === 0 || box.height === 0) return;
      drawn.disconnect();
      const page = element.closest(`.${UNSHOWN_PAGE}`);
      if (page) shown.observe(page, { attributes: true, attributeFilter: ['class'] });
      else lift();
    });
    const stop = () => {
      drawn.disconnect();
      shown.disconnect();
    };
    drawn.observe(element);
    inject(DestroyRef).onDestroy(stop);
  }
}
