export type StarIcon = 'star' | 'star-half' | 'star-outline';

/** The value clamped to 0..max; anything that is no number counts as no rating. */
export function clampRating(value: number, max: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(Math.max(value, 0), max);
}

/**
 * One icon per star: full where the value covers the star wholly, half where it covers only part
 * of it, an outline elsewhere. 4.5 of 5 is four full stars, a half star and an outline.
 */
export function starIcons(value: number, max: number): StarIcon[] {
  const rating = clampRating(value, max);
  return Array.from({ length: Math.max(0, Math.floor(max)) }, (_, index) => {
    if (rating >= index + 1) return 'star';
    if (rating > index) return 'star-half';
    return 'star-outline';
  });
}

/** The text alternative of a rating, e.g. "Calificación 4.5 de 5". */
export function ratingLabel(value: number, max: number): string {
  const rating = Math.round(clampRating(value, max) * 100) / 100;
  return `Calificación ${rating} de ${max}`;
}
