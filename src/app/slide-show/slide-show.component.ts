import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';

export interface Slide {
  readonly src: string;
  readonly alt: string;
}

const SLIDE_INTERVAL_MS = 2000;

/** A row of pictures that advances one slide every two seconds and starts over after the last. */
@Component({
  selector: 'app-slide-show',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './slide-show.component.html',
  styleUrl: './slide-show.component.scss',
})
export class SlideShowComponent {
  readonly slides = input.required<readonly Slide[]>();
  protected readonly current = signal(0);

  constructor() {
    const timer = setInterval(() => this.advance(), SLIDE_INTERVAL_MS);
    inject(DestroyRef).onDestroy(() => clearInterval(timer));
  }

  private advance(): void {
    const count = this.slides().length;
    if (count > 0) this.current.update((index) => (index + 1) % count);
  }
}
