/*
 * Exercises the day board as the front desk uses it, moving between days and following one booking
 * from creation to cancellation. The page is signed in as the encargado, while the booking is made
 * and cancelled through the customers' API, outside the page. The board therefore has to be
 * refreshed after each such change before the page is checked.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../accessible.ts';
import { dayText, ecuadorDay, type EcuadorDay } from '../ecuador-day.ts';
import { bookCarlos, cancelBooking, carlosDay, newClient } from './customer-booking.ts';
import { signIn, STAFF } from './staff-sign-in.ts';

// The day board of La Carolina at the front desk: its days, and a booking made in the customers'
// app that shows once the board is read again, opened from the keyboard, and followed to its end.

function spanishDay(day: EcuadorDay): string {
  // Noon UTC formatted in UTC gives the same day on a machine in any zone. Date.UTC counts months
  // from 0, hence the minus one.
  return new Intl.DateTimeFormat('es-EC', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
    new Date(Date.UTC(day.year, day.month - 1, day.day, 12)),
  );
}

const dayTitle = (page: Page) => page.locator('.day-title');

test('moves through the days: next, previous, “Hoy” and the day picker', async ({ page }) => {
  await signIn(page, STAFF.encargado);
  const today = page.getByRole('button', { name: 'Hoy' });
  await expect(dayTitle(page)).toHaveText(spanishDay(ecuadorDay(0)));

  await page.getByRole('button', { name: 'Día siguiente' }).click();
  await expect(dayTitle(page)).toHaveText(spanishDay(ecuadorDay(1)));
  // The board stands on tomorrow, so two steps back pass today and end on yesterday.
  for (let back = 0; back < 2; back++) await page.getByRole('button', { name: 'Día anterior' }).click();
  await expect(dayTitle(page)).toHaveText(spanishDay(ecuadorDay(-1)));
  await today.click();
  await expect(dayTitle(page)).toHaveText(spanishDay(ecuadorDay(0)));

  await page.getByLabel('Elegir día').fill(dayText(ecuadorDay(30)));
  await expect(dayTitle(page)).toHaveText(spanishDay(ecuadorDay(30)));
  await expect(page.locator('app-day-grid .head h2').first()).toHaveText('Andrés Montalvo');
});

test('a booking made in the customers’ app shows after “Actualizar”, opens from the keyboard, and its cancellation follows', async ({ page, request }) => {
  // Two days ahead, or three when that day is a Sunday.
  const day = carlosDay(2);
  await signIn(page, STAFF.encargado);
  await page.getByLabel('Elegir día').fill(dayText(day));
  await expect(dayTitle(page)).toHaveText(spanishDay(day));

  const client = await newClient(request, 'tablero');
  const booking = await bookCarlos(request, client, day, 2);
  // The button's accessible name carries the whole booking. Its start is known from the answer,
  // while the end is matched only as digits. The locator is looked up afresh at each use, so it
  // serves before and after the refresh.
  const card = page.getByRole('button', { name: new RegExp(`^${booking.time} a \\d\\d:\\d\\d, ${client.name}, Corte clásico, 30 min, Activa, con Carlos Viteri$`) });
  // The board is read when asked, not behind the desk's back.
  await expect(card).toHaveCount(0);
  await page.getByRole('button', { name: 'Actualizar' }).click();
  await expect(card).toBeVisible();
  await expect(card).toContainText('Activa');

  // Tab reaches the card, Enter opens it.
  let reached = false;
  // Forty steps bound the search, so an unreachable card fails with the message below. The loop
  // stops once the card has focus, which the Enter that follows depends on.
  for (let step = 0; step < 40 && !reached; step++) {
    await page.keyboard.press('Tab');
    reached = await card.evaluate((element) => element === document.activeElement);
  }
  expect(reached, 'the card is reached with Tab').toBe(true);
  await page.keyboard.press('Enter');
  const detail = page.locator('ion-modal');
  await expect(detail).toContainText(client.name);
  for (const shown of ['Carlos Viteri', 'Corte clásico', '30 min', 'Activa', spanishDay(day)]) await expect(detail).toContainText(shown);
  await expectAccessible(page, 'a booking’s detail');
  await detail.getByRole('button', { name: 'Cerrar' }).click();
  await expect(detail).toHaveCount(0);

  await cancelBooking(request, client, booking.id);
  await page.getByRole('button', { name: 'Actualizar' }).click();
  // The state is part of the name, so the earlier locator for "Activa" no longer matches. The
  // client's random suffix singles out this booking.
  const cancelled = page.getByRole('button', { name: new RegExp(`${client.name}, .*, Cancelada, con Carlos Viteri$`) });
  await expect(cancelled).toBeVisible();
  await expectAccessible(page, 'the board with a cancelled booking');
  await page.getByText('Ocultar canceladas').click();
  await expect(cancelled).toHaveCount(0);
});
