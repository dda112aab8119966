import { expect, type Page } from '@playwright/test';
import { formDate, shownDay, type EcuadorDay } from './ecuador-day.ts';

/** A calendar day as the reservation form's date picker marks its cells. */
export interface PickerDay {
  year: number;
  month: number;
  day: number;
}

/** Opens the reservation form's date picker and taps the day, turning to the next month when it lies there. */
export async function tapPickerDay(page: Page, d: PickerDay): Promise<void> {
  await page.locator('app-reservation .date-button').click();
  const picker = page.locator('ion-modal.date-modal ion-datetime');
  // The month's days are drawn after the picker shows; asking before would turn the month too soon.
  await expect(picker.locator('.calendar-day[data-day="1"]:visible').first()).toBeVisible();
  const cell = picker.locator(`.calendar-day[data-year="${d.year}"][data-month="${d.month}"][data-day="${d.day}"]`);
  if (!(await cell.isVisible())) await picker.locator('.calendar-next-prev ion-button').last().click();
  await cell.click();
}

/** Closes the date picker on the day tapped. */
export async function acceptPickerDay(page: Page): Promise<void> {
  await page.locator('ion-modal.date-modal').getByRole('button', { name: 'Aceptar' }).click();
}

/**
 * Picks the day in the form's date picker and waits for its free hours, asked for as local
 * midnight of that day; true when it has some.
 */
export async function pickFormDay(page: Page, d: EcuadorDay): Promise<boolean> {
  const form = page.locator('app-reservation');
  const asked = page.waitForResponse((response) => response.url().endsWith('/get-horarios') && response.request().postDataJSON()?.date === formDate(d));
  await tapPickerDay(page, d);
  await acceptPickerDay(page);
  await asked;
  await expect(form.locator('#reservation-date-text')).toHaveText(shownDay(d));
  await expect(form.locator('.hour, .not-hour').first()).toBeVisible();
  return (await form.locator('.hour').count()) > 0;
}
