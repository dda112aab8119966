import { ChangeDetectionStrategy, Component, computed, input, model, output, viewChildren, type ElementRef } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star, starHalf, starOutline } from 'ionicons/icons';
import { clampRating, ratingLabel, starIcons } from './star-fill';

/**
 * A row of stars. Read-only (the default) it is one picture with a text alternative and ignores
 * taps, or says that there is no rating yet. Editable, each star is a button and the arrow keys move the choice; a choice sets `value`
 * and is reported through `rate` as the star count 1..max.
 */
@Component({
  selector: 'app-star-rating',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  templateUrl: './star-rating.component.html',
  styleUrl: './star-rating.component.scss',
})
export class StarRatingComponent {
  readonly max = input(5);
  readonly readOnly = input(true);
  readonly value = model(0);
  readonly rate = output<number>();

  protected readonly icons = computed(() => starIcons(this.value(), this.max()));
  protected readonly label = computed(() => ratingLabel(this.value(), this.max()));
  /** A rating is one star at least, so nothing above zero means nobody has rated yet: five empty stars would read as rated zero. */
  protected readonly unrated = computed(() => clampRating(this.value(), this.max()) === 0);
  /** The one star reachable with Tab: the chosen one, or the first while nothing is chosen. */
  protected readonly focusable = computed(() => Math.max(Math.ceil(clampRating(this.value(), this.max())), 1) - 1);
  private readonly choices = viewChildren<ElementRef<HTMLButtonElement>>('choice');

  constructor() {
    addIcons({ star, 'star-half': starHalf, 'star-outline': starOutline });
  }

  protected choose(stars: number): void {
    if (this.readOnly()) return;
    const chosen = Math.min(Math.max(Math.round(stars), 1), this.max());
    this.value.set(chosen);
    this.rate.emit(chosen);
  }

  /** Arrow keys step by one star, Home and End jump to the ends, as in any radio group. */
  protected moveWithKeys(event: KeyboardEvent): void {
    if (this.readOnly()) return;
    const current = Math.ceil(clampRating(this.value(), this.max()));
    const next: Record<string, number> = {
      ArrowRight: current + 1,
      ArrowUp: current + 1,
      ArrowLeft: current - 1,
      ArrowDown: current - 1,
      Home: 1,
      End: this.max(),
    };
    const target = next[event.key];
    if (target === undefined) return;
    event.preventDefault();
    this.choose(target);
    // The checked star is the one that takes the focus, so the next key starts from it.
    this.choices()[Math.ceil(clampRating(this.value(), this.max())) - 1]?.nativeElement.focus();
  }
}
