/*
 * Checks the star arithmetic twice: first as plain functions over numbers, then through the DOM
 * that the component draws from them. The component tests share `fixture` and `rated`, which
 * `render` sets anew, so it has to run before the helpers that query the page. `rated` collects
 * what the `rate` output emits, apart from the value the component holds. Each input, tap or key
 * is followed by a wait for the fixture to settle, since the DOM shows the change only after that.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { StarRatingComponent } from './star-rating.component';
import { ratingLabel, starIcons } from './star-fill';

describe('starIcons', () => {
  // The whole part of a value gives full stars and a remainder gives one half star, however small:
  // 3.2 covers stars one to three, and at index 3 it is above 3 but below 4, hence the half. 7 is
  // clamped to 5, while -2 and NaN become 0.
  it.each([
    [0, ['star-outline', 'star-outline', 'star-outline', 'star-outline', 'star-outline']],
    [4.5, ['star', 'star', 'star', 'star', 'star-half']],
    [3.2, ['star', 'star', 'star', 'star-half', 'star-outline']],
    [5, ['star', 'star', 'star', 'star', 'star']],
    [1, ['star', 'star-outline', 'star-outline', 'star-outline', 'star-outline']],
    [0.1, ['star-half', 'star-outline', 'star-outline', 'star-outline', 'star-outline']],
    [7, ['star', 'star', 'star', 'star', 'star']],
    [-2, ['star-outline', 'star-outline', 'star-outline', 'star-outline', 'star-outline']],
    [Number.NaN, ['star-outline', 'star-outline', 'star-outline', 'star-outline', 'star-outline']],
  ])('%s of 5 → %j', (value, icons) => {
    expect(starIcons(value, 5)).toEqual(icons);
  });

  it('draws as many stars as the maximum', () => {
    expect(starIcons(2, 3)).toEqual(['star', 'star', 'star-outline']);
  });
});

describe('ratingLabel', () => {
  // The value is clamped before it is rounded to two decimals: 3.333333 becomes 333 / 100 = 3.33,
  // and 9 reads as 5. Whole numbers get no trailing zeros.
  it.each([
    [4.5, 'Calificación 4.5 de 5'],
    [0, 'Calificación 0 de 5'],
    [5, 'Calificación 5 de 5'],
    [3.333333, 'Calificación 3.33 de 5'],
    [9, 'Calificación 5 de 5'],
  ])('%s → %s', (value, label) => {
    expect(ratingLabel(value, 5)).toBe(label);
  });
});

describe('StarRatingComponent', () => {
  let fixture: ComponentFixture<StarRatingComponent>;
  let rated: number[];

  // A function, not a constant, because `fixture` is assigned only when `render` runs.
  const root = (): HTMLElement => fixture.nativeElement;
  const icons = () => Array.from(root().querySelectorAll<HTMLIonIconElement>('ion-icon')).map((icon) => icon.name);
  const choices = () => Array.from(root().querySelectorAll<HTMLButtonElement>('button'));

  async function render(inputs: { value?: number; readOnly?: boolean; max?: number }): Promise<void> {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios' })] });
    fixture = TestBed.createComponent(StarRatingComponent);
    rated = [];
    // Subscribed before the inputs are set, so an emission caused by merely setting a start value
    // would show up in `rated` too.
    fixture.componentInstance.rate.subscribe((stars) => rated.push(stars));
    // Inputs left out keep the component's defaults: value 0, read-only, five stars.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
  }

  async function press(key: string): Promise<void> {
    // The key goes to the group, not to a star, so no star needs the focus first. Without a
    // radiogroup in the page the press silently does nothing.
    root().querySelector('[role="radiogroup"]')?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    await fixture.whenStable();
  }

  describe('read-only (the default)', () => {
    it('is one picture with its text alternative, stars hidden from assistive technology', async () => {
      await render({ value: 4.5 });
      const group = root().querySelector('[role="img"].stars');
      expect(group?.getAttribute('aria-label')).toBe('Calificación 4.5 de 5');
      expect(icons()).toEqual(['star', 'star', 'star', 'star', 'star-half']);
      // `every` is also true for an empty list; the five icons expected just before keep this
      // check from passing on nothing.
      expect(Array.from(root().querySelectorAll('ion-icon')).every((icon) => icon.getAttribute('aria-hidden') === 'true')).toBe(true);
    });

    it('offers nothing to tap and reports nothing', async () => {
      await render({ value: 3 });
      expect(choices()).toHaveLength(0);
      root().querySelector<HTMLElement>('ion-icon')?.click();
      await fixture.whenStable();
      expect(rated).toEqual([]);
      expect(icons()).toEqual(['star', 'star', 'star', 'star-outline', 'star-outline']);
    });

    // All three values clamp to 0, which the component treats as unrated, so the text replaces the
    // row of outlines.
    it.each([0, Number.NaN, -1])('says "Sin calificaciones" instead of empty stars for a barber never rated (%s)', async (value) => {
      await render({ value });
      expect(icons()).toEqual([]);
      expect(root().textContent?.trim()).toBe('Sin calificaciones');
    });

    it('follows a new value', async () => {
      await render({ value: 1 });
      fixture.componentRef.setInput('value', 2.5);
      await fixture.whenStable();
      expect(icons()).toEqual(['star', 'star', 'star-half', 'star-outline', 'star-outline']);
    });
  });

  describe('editable', () => {
    it('is a group of star buttons, each named by its count', async () => {
      await render({ readOnly: false });
      expect(root().querySelector('[role="radiogroup"]')).not.toBeNull();
      expect(choices().map((button) => button.getAttribute('aria-label'))).toEqual([
        '1 estrella',
        '2 estrellas',
        '3 estrellas',
        '4 estrellas',
        '5 estrellas',
      ]);
    });

    it('a tap on a star chooses that many stars, fills them and reports the count', async () => {
      await render({ readOnly: false });
      choices()[2]?.click();
      await fixture.whenStable();
      expect(rated).toEqual([3]);
      expect(fixture.componentInstance.value()).toBe(3);
      expect(icons()).toEqual(['star', 'star', 'star', 'star-outline', 'star-outline']);
      // Only the chosen star counts as checked, although the two before it are drawn full as well.
      expect(choices().map((button) => button.getAttribute('aria-checked'))).toEqual(['false', 'false', 'true', 'false', 'false']);
    });

    it('keeps exactly one star in the tab order: the chosen one, or the first before any choice', async () => {
      await render({ readOnly: false });
      expect(choices().map((button) => button.tabIndex)).toEqual([0, -1, -1, -1, -1]);
      choices()[3]?.click();
      await fixture.whenStable();
      expect(choices().map((button) => button.tabIndex)).toEqual([-1, -1, -1, 0, -1]);
    });

    // Columns: case name, start value, keys pressed in turn, counts reported. A step past an end
    // is clamped and still reported: ArrowLeft from 1 aims at 0, becomes 1 and emits 1. An unknown
    // key returns before anything is chosen, so its list stays empty.
    it.each<[string, number, string[], number[]]>([
      ['ArrowRight from nothing chooses one star', 0, ['ArrowRight'], [1]],
      ['ArrowRight steps up', 2, ['ArrowRight', 'ArrowUp'], [3, 4]],
      ['ArrowLeft steps down', 4, ['ArrowLeft', 'ArrowDown'], [3, 2]],
      ['ArrowLeft never goes below one star', 1, ['ArrowLeft'], [1]],
      ['ArrowRight never goes above the maximum', 5, ['ArrowRight'], [5]],
      ['Home and End jump to the ends', 3, ['End', 'Home'], [5, 1]],
      ['other keys change nothing', 3, ['a', 'Enter'], []],
    ])('%s', async (_case, start, keys, reported) => {
      await render({ readOnly: false, value: start });
      // One at a time, because each key steps from the value the previous one left: from 2, two
      // steps up report 3 and then 4.
      for (const key of keys) await press(key);
      expect(rated).toEqual(reported);
    });

    it('moves the focus to the star chosen with the keys', async () => {
      await render({ readOnly: false, value: 2 });
      await press('ArrowRight');
      // Index 2 is the third star: the step from 2 chose 3, and buttons count from zero.
      expect(document.activeElement).toBe(choices()[2]);
    });

    it('honours another maximum', async () => {
      await render({ readOnly: false, max: 3 });
      await press('End');
      expect(rated).toEqual([3]);
      expect(choices()).toHaveLength(3);
    });
  });
});
