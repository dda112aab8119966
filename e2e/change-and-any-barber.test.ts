/*
 * Drives the customers' app through two journeys: moving a booking to another hour, and booking
 * with whichever barber is free. A journey registers a client of its own, picks a weekday counted
 * from today in Ecuador, and goes from Home through the barbers list and the form to the
 * confirmation. The booking id that bookSantiago answers links the page to what the server holds,
 * namely the reminders read through the admin command line and the calendar file. Bookings stay in
 * the shared database, and expecting 9:00 AM as the first hour relies on no other journey taking
 * that hour of the same weekday.
 */
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessible.ts';
import { journeyApi } from './journey-ports.ts';
import { openMenuEntry, registerClient } from './new-client.ts';
import { acceptPickerDay, tapPickerDay } from './date-picker.ts';
import { dayText, ecuadorDay, shownDay, two } from './ecuador-day.ts';
import { expectWayOn } from './way-on.ts';

// Moving a booking to another hour from "Mis reservas", and booking with the first free barber,
// against the real stack. The journeys book at Cuenca Centro, where Santiago works Monday to
// Saturday and Diego from Tuesday: each journey keeps to weekdays of its own, so that they run side
// by side with the other booking journeys.

const REPO = resolve(import.meta.dirname, '..');
/**
 * The same chain key serves as the request's key header and as the command line's --chain, so the
 * reminders and the calendar are read from one chain.
 */
const TENANT_KEY = 'tfqkkvb_pnftygfgiv';
const BRANCH = 'Navalia Cuenca Centro';
interface Day {
  year: number;
  month: number;
  day: number;
  weekday: number;
  /** "YYYY-MM-DD", the branch's calendar day. */
  text: string;
}

/** The first day in Ecuador, at least `after` days from today, that falls on the weekday (0 = Sunday). */
function nextWeekday(weekday: number, after: number): Day {
  // The loop has no upper bound, but seven consecutive days hold every weekday, so a value from 0
  // to 6 ends it by after + 6. Asked on a Monday, nextWeekday(1, 2) starts at Wednesday and
  // answers the Monday seven days from today. Staying this near also matters to tapPickerDay,
  // which turns the picker by one month at most.
  for (let ahead = after; ; ahead++) {
    const d = ecuadorDay(ahead);
    if (d.weekday === weekday) return { ...d, text: dayText(d) };
  }
}

/**
 * The day comes first here, while Day.text starts with the year. The time is inserted as given,
 * which lets the far-zone journey pass "9:00 AM, hora de Cuenca".
 */
const heading = (day: Day, time: string) => `${two(day.day)}-${two(day.month)}-${day.year}, ${time}`;

/** From Home to the barbers list of Cuenca Centro's "Corte clásico". */
async function openBarbers(page: Page): Promise<void> {
  // The page must already be on Home, as it is after bookSantiago.
  await page.locator('ion-card', { hasText: BRANCH }).click();
  await page.locator('app-detail-branch .service', { hasText: 'Corte clásico' }).getByRole('button', { name: 'Reservar' }).click();
  await expect(page).toHaveURL(/\/barbers$/);
}

const form = (page: Page) => page.locator('app-reservation');

/** Picks the day in the form's date picker and waits for its hours. */
async function pickDay(page: Page, day: Day): Promise<void> {
  // The wait is set up before the taps, since an answer that came earlier would be missed.
  // Comparing the posted day skips the hours the form loads for the day it opens on, and the
  // optional suffix covers both a named barber and any barber.
  const asked = page.waitForResponse((response) => /\/get-horarios(-any-barber)?$/.test(response.url()) && response.request().postDataJSON()?.day === day.text);
  await tapPickerDay(page, day);
  await acceptPickerDay(page);
  await asked;
  // At least one free hour is required: a full day fails here, before a caller tries to tap an
  // hour.
  await expect(form(page).locator('.hour').first()).toBeVisible();
}

/** Books Santiago's hour at the position of the day, through the form; answers the booking's id. */
async function bookSantiago(page: Page, day: Day, position: number): Promise<string> {
  // Starts and ends on Home, so a caller can open the menu straight afterwards. The position
  // counts from 0 among the hours still free, not among all the hours of the day.
  await openBarbers(page);
  await page.locator('app-barbers .barber', { hasText: 'Santiago Ordóñez' }).locator('.choose').click();
  await pickDay(page, day);
  await form(page).locator('.hour').nth(position).click();
  const saved = page.waitForResponse((response) => response.url().endsWith('/save-reservation'));
  await form(page).getByRole('button', { name: 'TOMAR RESERVA' }).click();
  const answer = (await (await saved).json()) as { status: number; _id: string };
  // The answer's own status field is checked because json() would read a refusal just as readily,
  // and the id would then be missing.
  expect(answer.status).toBe(1);
  await page.locator('app-check-reservation').getByRole('button', { name: 'OK, LO TENGO' }).click();
  await expect(page).toHaveURL(/\/home$/);
  return answer._id;
}

async function remindersOf(reservationId: string): Promise<string[]> {
  // Running from the repository root is what makes the relative paths of the node binary, the
  // script and the database resolve. DATABASE_URL comes after the spread, so it replaces an
  // inherited value. A non-zero exit rejects the promise and fails the journey.
  const { stdout } = await promisify(execFile)('node_modules/.bin/node', ['server/src/admin/cli.ts', 'notices', '--chain', TENANT_KEY, '--json'], {
    cwd: REPO,
    env: { ...process.env, DATABASE_URL: 'sqlite:.data/e2e/navalia.sqlite' },
  });
  const lines = JSON.parse(stdout) as { reservationId: string; state: string }[];
  // Sorting makes two readings comparable whatever order the command prints, while repeated states
  // stay in the list, so the number of reminders is compared too.
  return lines.filter((line) => line.reservationId === reservationId).map((line) => line.state).sort();
}

const card = (page: Page) => page.locator('app-reservations ion-card', { hasText: 'SANTIAGO ORDÓÑEZ' });

test.describe('changing the hour of a booking', () => {
  test('from "Mis reservas" in three taps: the booking moves, its calendar event and reminders with it', async ({ page, request }) => {
    const monday = nextWeekday(1, 2);
    await registerClient(page, 'cambia');
    const id = await bookSantiago(page, monday, 0);
    // Read before the move, because afterwards the earlier states can no longer be told from the
    // new ones.
    const remindersBefore = await remindersOf(id);

    await openMenuEntry(page, 'Mis reservas');
    // useInnerText compares the text as rendered, so capitals that come from styling count.
    await expect(card(page).locator('.line', { hasText: 'Hora:' })).toHaveText('HORA: 9:00 AM', { useInnerText: true });
    await expectAccessible(page, '"Mis reservas" with "Cambiar hora"');
    await page.screenshot({ path: test.info().outputPath('reservations-change.png') });

    // Tap 1: the form opens on the booking's own day, with its barber and service.
    const asked = page.waitForRequest((sent) => sent.url().endsWith('/get-horarios') && sent.postDataJSON()?.day === monday.text);
    await card(page).getByRole('button', { name: 'Cambiar hora' }).click();
    // No day has been tapped yet, so this request shows that the form asks for the booking's own
    // day by itself.
    await asked;
    const screen = form(page);
    await expect(page.locator('app-reservation ion-title')).toContainText('CAMBIAR HORA');
    await expect(screen.locator('.barber-name')).toHaveText('Santiago Ordóñez');
    await expect(screen.locator('.services li')).toHaveText(['Corte clásico']);
    // The present hour in the form's own wording of days, whole on its line.
    const present = screen.locator('.present-hour');
    await expect(present).toHaveText(`${shownDay(monday)}, 9:00 AM`);
    // A range over the text gives a rectangle for each piece of each line. Rounding the tops joins
    // pieces of one line: tops of 210.2 and 210.4 both become 210 and count as 1, while a wrapped
    // second line at 234 would make it 2.
    const lines = await present.evaluate((value) => {
      const range = document.createRange();
      range.selectNodeContents(value);
      return new Set(Array.from(range.getClientRects(), (line) => Math.round(line.top))).size;
    });
    expect(lines).toBe(1);
    // The present hour is Santiago's own: it is not offered again.
    await expect(screen.locator('.hour').first()).toHaveText('9:30 AM');
    await expectAccessible(page, 'the form that changes the hour');

    // Taps 2 and 3: the new hour, and the button that moves the booking there.
    await screen.locator('.hour', { hasText: /^\s*11:00 AM\s*$/ }).click();
    await page.screenshot({ path: test.info().outputPath('change-form.png') });
    const moved = page.waitForRequest((sent) => sent.url().endsWith('/change-reservation'));
    await screen.getByRole('button', { name: 'CAMBIAR A ESTA HORA' }).click();
    const sent = await moved;
    // The id is the one bookSantiago answered, so an existing booking is moved instead of a second
    // one being made. Other fields in the request are allowed.
    expect(sent.postDataJSON()).toMatchObject({ _id: id, day: monday.text });
    expect(sent.headers()['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);

    const confirmation = page.locator('app-check-reservation');
    await expect(confirmation.locator('.heading')).toHaveText(`CITA CAMBIADA ${heading(monday, '11:00 AM')}`);
    await page.waitForTimeout(1200);
    await expectAccessible(page, 'the changed booking');
    await page.screenshot({ path: test.info().outputPath('change-confirmed.png') });

    // The calendar is fetched outside the page, so the session token has to be taken from the
    // app's storage and sent by hand.
    const token = (await page.evaluate(() => localStorage.getItem('token'))) ?? '';
    const calendar = await request.get(`${journeyApi}/reservation-calendar/${id}`, { headers: { key: TENANT_KEY, authorization: token } });
    // The branch keeps UTC-5, so 11:00 AM is 16:00 UTC, and removing the hyphens turns YYYY-MM-DD
    // into the calendar's YYYYMMDD.
    expect(await calendar.text()).toContain(`DTSTART:${monday.text.replaceAll('-', '')}T160000Z`);
    // A move cancels the old reminders and creates as many new ones in the earlier states. With
    // two before, four are expected: two cancelled and two as they were. Both sides are sorted for
    // the comparison.
    expect(await remindersOf(id)).toEqual([...remindersBefore.map(() => 'cancelled'), ...remindersBefore].sort());

    await confirmation.getByRole('button', { name: 'OK, LO TENGO' }).click();
    await expect(page).toHaveURL(/\/reservations$/);
    await expect(card(page)).toHaveCount(1);
    await expect(card(page).locator('.line', { hasText: 'Hora:' })).toHaveText('HORA: 11:00 AM', { useInnerText: true });
    await expectWayOn(page, '"Mis reservas" after a move');
    await page.screenshot({ path: test.info().outputPath('reservations-after-move.png') });
    await page.locator('app-reservations ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await expectWayOn(page, 'Home under "Mis reservas"');
  });

  test.describe('on a phone fourteen hours ahead of UTC', () => {
    // This zone is nineteen hours ahead of the branch: 9:00 AM in Cuenca is 4:00 AM on the next
    // day here. An hour or day taken from the phone's clock would therefore show up as wrong.
    test.use({ timezoneId: 'Pacific/Kiritimati' });

    test("moves the booking to another day, at the branch's hour", async ({ page }) => {
      const tuesday = nextWeekday(2, 2);
      // Weekday and offset both grow by one from the line above, so this is always the day right
      // after that Tuesday, in the same week.
      const wednesday = nextWeekday(3, 3);
      await registerClient(page, 'cambia-kiritimati');
      await bookSantiago(page, tuesday, 0);
      await openMenuEntry(page, 'Mis reservas');
      await card(page).getByRole('button', { name: 'Cambiar hora' }).click();
      await expect(form(page).locator('.present-hour')).toHaveText(`${shownDay(tuesday)}, 9:00 AM, hora de Cuenca`);
      await pickDay(page, wednesday);
      await expect(form(page).locator('.hours-note')).toHaveText('hora de Cuenca');
      const first = form(page).locator('.hour').first();
      await expect(first).toHaveText('9:00 AM');
      await first.click();
      await page.screenshot({ path: test.info().outputPath('change-far-zone.png') });
      await form(page).getByRole('button', { name: 'CAMBIAR A ESTA HORA' }).click();
      await expect(page.locator('app-check-reservation .heading')).toHaveText(`CITA CAMBIADA ${heading(wednesday, '9:00 AM, hora de Cuenca')}`);
      await page.locator('app-check-reservation').getByRole('button', { name: 'OK, LO TENGO' }).click();
      await expectWayOn(page, '"Mis reservas" after a move to another day');
      await expect(card(page).locator('.line', { hasText: 'Fecha:' })).toHaveText(`FECHA: ${wednesday.text}`, { useInnerText: true });
      await expect(card(page).locator('.line', { hasText: 'Hora:' })).toHaveText('HORA: 9:00 AM, HORA DE CUENCA', { useInnerText: true });
    });
  });
});

test.describe('the first free barber', () => {
  test('heads the barbers list, offers the branch’s free hours, and the confirmation names the barber given', async ({ page }) => {
    const thursday = nextWeekday(4, 2);
    await registerClient(page, 'cualquiera');
    await openBarbers(page);
    const first = page.locator('app-barbers .barbers > li').first();
    await expect(first).toContainText('Primer barbero disponible');
    await expectAccessible(page, 'the barbers list with the first free barber');
    await page.screenshot({ path: test.info().outputPath('barbers-any.png') });

    // This path is asked only for the choice without a named barber, so the request shows which
    // kind of booking the form was opened for.
    const asked = page.waitForRequest((sent) => sent.url().endsWith('/get-horarios-any-barber'));
    await first.getByRole('button').click();
    await asked;
    const screen = form(page);
    await expect(screen.locator('.barber-name')).toHaveText('Primer barbero disponible');
    await pickDay(page, thursday);
    await screen.locator('.hour').first().click();
    await expectAccessible(page, 'the form with the first free barber');
    await page.screenshot({ path: test.info().outputPath('reservation-any.png') });
    const saved = page.waitForResponse((response) => response.url().endsWith('/save-reservation-any-barber'));
    await screen.getByRole('button', { name: 'TOMAR RESERVA' }).click();
    // The server decides who attends, so the name is read from its answer and the expectations
    // below are built from it.
    const answer = (await (await saved).json()) as { status: number; collaborator: { name: string } };
    expect(answer.status).toBe(1);

    const confirmation = page.locator('app-check-reservation');
    await expect(confirmation.locator('.heading')).toHaveText(`CITA CONFIRMADA ${heading(thursday, '9:00 AM')}`);
    // The barber given is named once, where the booking's barber stands.
    await expect(confirmation.locator('.summary .line').first()).toHaveText(new RegExp(`^Te atenderá\\s*${answer.collaborator.name}$`));
    // Splitting on a name that occurs n times gives n + 1 pieces, so one mention gives two pieces
    // and a result of 1. Both texts are lower-cased because innerText carries capitals applied by
    // styling.
    const named = (await confirmation.innerText()).toLowerCase().split(answer.collaborator.name.toLowerCase()).length - 1;
    expect(named).toBe(1);
    await page.waitForTimeout(1200);
    await expectAccessible(page, 'the booking with the barber given');
    await page.screenshot({ path: test.info().outputPath('confirmation-any.png') });
    await confirmation.getByRole('button', { name: 'OK, LO TENGO' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expectWayOn(page, 'Home after a booking with any barber');

    await openMenuEntry(page, 'Mis reservas');
    // The client is new and has made one booking, so the first card is that booking.
    const listed = page.locator('app-reservations ion-card').first().locator('.line').first();
    await expect(listed).toHaveText(`BARBERO: ${answer.collaborator.name.toUpperCase()}`, { useInnerText: true });
  });
});
