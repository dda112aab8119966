/*
 * Drives the slide show with a fake clock through a host that can remove it. The clock is faked
 * before the component is created, because its constructor starts the interval at once; each step
 * then advances time and redraws. What is on show is read from the aria-hidden attributes.
 */
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { SlideShowComponent, type Slide } from './slide-show.component';

@Component({
  selector: 'app-host',
  imports: [SlideShowComponent],
  template: `@if (shown()) {
    <app-slide-show [slides]="slides" />
  }`,
})
class HostComponent {
  readonly shown = signal(true);
  readonly slides: Slide[] = [
    { src: 'a.png', alt: 'A' },
    { src: 'b.png', alt: 'B' },
    { src: 'c.png', alt: 'C' },
  ];
}

describe('SlideShowComponent', () => {
  let fixture: ComponentFixture<HostComponent>;

  const visible = () =>
    Array.from(fixture.nativeElement.querySelectorAll('.slide'))
      .filter((slide) => (slide as HTMLElement).getAttribute('aria-hidden') === 'false')
      .map((slide) => (slide as HTMLElement).querySelector('img')?.getAttribute('alt'));

  // The tick only changes a signal; detectChanges brings it into the DOM that visible reads.
  async function after(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  // With three slides the index runs 0, 1, 2 and then (2 + 1) % 3 = 0.
  it('advances every 2000 ms and starts over after the last slide', async () => {
    expect(visible()).toEqual(['A']);
    await after(1999);
    expect(visible()).toEqual(['A']);
    await after(1);
    expect(visible()).toEqual(['B']);
    await after(2000);
    expect(visible()).toEqual(['C']);
    await after(2000);
    expect(visible()).toEqual(['A']);
  });

  it('stops its timer when it goes away', async () => {
    expect(vi.getTimerCount()).toBe(1);
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    expect(vi.getTimerCount()).toBe(0);
  });
});
