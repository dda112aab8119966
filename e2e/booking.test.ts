/*
 * Walks the booking road in a real browser, from the branch cards on Home to the confirmation and
 * the card in "Mis reservas", and then its branches: an hour already taken, cancelling, a missed
 * visit, rating, a far time zone, a double tap, a lost session and the limit on upcoming bookings.
 * Shared helpers open a barber's form, find a day with free hours and book one. What the client
 * cannot do is done around the browser, by the admin command or in the SQLite file. Journeys that
 * look at a request or an answer set up the wait before the tap that causes it.
 */
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { promisify } from 'node:util';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessible.ts';
import { expectActionHierarchy } from './action-levels.ts';
import { expectWayOn } from './way-on.ts';
import { readStoredSession } from './stored-session.ts';
import { journeyApi } from './journey-ports.ts';
import { openMenuEntry, registerClient } from './new-client.ts';
import { acceptPickerDay, pickFormDay, tapPickerDay } from './date-picker.ts';
import { dayOf, dayText, ecuadorDay, formDate, shownDay, two, type EcuadorDay } from './ecuador-day.ts';

// The road of a booking against the real stack. Each journey books with a client of its own, and
// with a barber of its own, so the journeys can run side by side on one database. The browser runs
// in the demo chain's zone (America/Guayaquil, UTC-5 all year).

const REPO = resolve(import.meta.dirname, '..');
const API = journeyApi;
const TENANT_KEY = 'tfqkkvb_pnftygfgiv';

/**
 * An offer's time comes as a single slot or as a list of slots; firstSlotId reads both.
 */
interface NextFreeHour {
  day: string;
  time: { _id: string; hour: string } | { _id: string; hour: string }[];
}

/**
 * The id the app is expected to send for an offer. For a list it is the first slot's, and
 * undefined if the list is empty.
 */
const firstSlotId = (next: NextFreeHour) => (Array.isArray(next.time) ? next.time[0]?._id : next.time._id);

/**
 * Opens the form of Santiago Ordóñez (no other journey books him) and answers the next free hours
 * it was offered. Where they only repeat the day's first hours they are left out, so the form goes
 * on to a day none of them falls on, where they add something.
 */
async function openWithNextHours(page: Page): Promise<NextFreeHour[]> {
  // The form asks for these hours as it opens, so the wait has to be in place before the road to
  // it begins.
  const offered = page.waitForResponse((response) => response.url().endsWith('/next-free-hours'));
  await openBarberForm(page, 'Corte clásico', 'Santiago Ordóñez', 'Navalia Cuenca Centro');
  const { hours } = (await (await offered).json()) as { hours: NextFreeHour[] };
  expect(hours.length).toBeGreaterThan(0);
  // count() below does not wait, so the form must first have settled on either hours or the
  // message that there are none.
  await expect(form(page).locator('.hour, .not-hour').first()).toBeVisible();
  if ((await page.locator('app-next-hours').count()) === 0) {
    const days = new Set(hours.map((next) => next.day));
    let ahead = 1;
    // Looks for the first day without an offer. With offers on tomorrow and the day after, ahead
    // stops at 3 and the form moves to that day.
    while (days.has(dayText(ecuadorDay(ahead)))) ahead++;
    await pickFormDay(page, ecuadorDay(ahead));
  }
  // Waits for the strip to show as many hours as the service answered, so that callers can match a
  // tile with its offer by position.
  await expect(page.locator('app-next-hours .next-hour')).toHaveCount(hours.length);
  return hours;
}

/**
 * Starts from the branch cards on Home. Each address is awaited before the next tap, so a tap does
 * not land on the screen that is still leaving.
 */
async function openBarberForm(page: Page, service: string, barber: string, branch = 'Navalia La Carolina'): Promise<void> {
  await page.locator('ion-card', { hasText: branch }).click();
  await expect(page).toHaveURL(/\/detail-branch$/);
  await page.locator('app-detail-branch .service', { hasText: service }).getByRole('button', { name: 'Reservar' }).click();
  await expect(page).toHaveURL(/\/barbers$/);
  await page.locator('app-barbers .barber', { hasText: barber }).locator('.choose').click();
  await expect(page).toHaveURL(/\/reservation$/);
}

/**
 * Earlier screens can stay in the page under Ionic's navigation; starting at the form's element
 * keeps their buttons and names out of the match.
 */
function form(page: Page) {
  return page.locator('app-reservation');
}

/** The first day from tomorrow on with free hours for the barber of the open form. */
async function pickDayWithHours(page: Page): Promise<EcuadorDay> {
  // Starts with tomorrow because today's hours depend on when the run takes place: late in the day
  // there may be none left.
  for (let ahead = 1; ahead <= 7; ahead++) {
    const d = ecuadorDay(ahead);
    // The form is left standing on the day that had hours, so callers can tap an hour straight
    // away.
    if (await pickFormDay(page, d)) return d;
  }
  throw new Error('No free hours in the next week');
}

/**
 * Books a free hour from tomorrow on, the day's first or last (two journeys share a barber, at
 * opposite ends of the day); answers the booking's id and the time shown.
 */
async function bookHour(
  page: Page,
  service: string,
  barber: string,
  which: 'first' | 'last',
  branch?: string,
): Promise<{ id: string; time: string; day: EcuadorDay }> {
  // Needs a signed-in client on Home, and ends on the confirmation, which the caller has to leave.
  await openBarberForm(page, service, barber, branch);
  const day = await pickDayWithHours(page);
  const tile = which === 'first' ? form(page).locator('.hour').first() : form(page).locator('.hour').last();
  // Read before the tap, while the form is still on screen; this is the text a caller can look for
  // later.
  const time = (await tile.textContent())?.trim() ?? '';
  await tile.click();
  const saved = page.waitForResponse((response) => response.url().endsWith('/save-reservation'));
  await form(page).getByRole('button', { name: 'TOMAR RESERVA' }).click();
  const answer = (await (await saved).json()) as { status: number; _id?: string; message?: string };
  // Compares the answer as a whole rather than its status alone, so a failure also prints the
  // message the service gave.
  expect(answer).toMatchObject({ status: 1 });
  await expect(page).toHaveURL(/\/check-reservation$/);
  await expect(page.locator('app-check-reservation .heading')).toContainText('CITA CONFIRMADA');
  return { id: answer._id ?? '', time, day };
}

/** The states of a booking's reminders, as the staff's `notices` command lists them. */
async function remindersOf(reservationId: string): Promise<string[]> {
  // The command lists the notices of the whole chain, as JSON because of the flag; the filter
  // below keeps this booking's.
  const { stdout } = await promisify(execFile)('node_modules/.bin/node', ['server/src/admin/cli.ts', 'notices', '--chain', TENANT_KEY, '--json'], {
    cwd: REPO,
    env: { ...process.env, DATABASE_URL: 'sqlite:.data/e2e/navalia.sqlite' },
  });
  const lines = JSON.parse(stdout) as { reservationId: string; state: string }[];
  // One state for each reminder, in the order listed, and an empty list for a booking without any.
  return lines.filter((line) => line.reservationId === reservationId).map((line) => line.state);
}

/** The staff's change of a booking, as the admin command makes it. */
async function staffChange(change: 'mark-paid' | 'no-show', reservationId: string): Promise<void> {
  // The change is the command's own name and the booking's id its argument. A refused change ends
  // the process with an error, which rejects here and fails the journey.
  await promisify(execFile)('node_modules/.bin/node', ['server/src/admin/cli.ts', change, reservationId, '--chain', TENANT_KEY], {
    cwd: REPO,
    env: { ...process.env, DATABASE_URL: 'sqlite:.data/e2e/navalia.sqlite' },
  });
}

/**
 * The stack runs on the real clock, and a visit can be marked as missed only once its hour has
 * come: the booking's start is moved a minute into the past, as if the hour had come.
 */
function letHourCome(reservationId: string): void {
  // The service works on the same file meanwhile, so a locked database is waited for, up to 15
  // seconds.
  const db = new DatabaseSync(resolve(REPO, '.data/e2e/navalia.sqlite'), { timeout: 15_000 });
  try {
    // Changes the start alone: the booking's local day and its held slot stay as they were.
    db.prepare('update reservations set starts_at = ? where id = ?').run(new Date(Date.now() - 60_000).toISOString(), reservationId);
  } finally {
    db.close();
  }
}

/**
 * Playwright ignores case when it matches a plain string, so the card is found whether its
 * capitals are in the text or come from the style. A client with several bookings of one barber
 * gets several cards.
 */
function cardOf(page: Page, barber: string) {
  return page.locator('app-reservations ion-card', { hasText: barber.toUpperCase() });
}

test.describe('booking', () => {
  test('a visitor who opens "Mis reservas" is sent to Login', async ({ page }) => {
    await page.goto('/');
    await openMenuEntry(page, 'Mis reservas');
    await expect(page.locator('ion-alert')).toContainText('Oh 😯 es momento de crear o ingresar a tu cuenta.');
    await expectAccessible(page, 'the sign-in request of "Mis reservas"');
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the whole road: branch, service, barber, day and hour, confirmation, and the booking in "Mis reservas"', async ({ page }) => {
    await registerClient(page, 'reserva');
    await openBarberForm(page, 'Corte clásico', 'Carlos Viteri');

    const screen = form(page);
    await expect(page.locator('app-reservation ion-title')).toContainText('RESERVAR');
    await expect(screen.locator('.services li')).toHaveText(['Corte clásico']);
    await expect(screen.locator('.barber-name')).toHaveText('Carlos Viteri');
    await expect(screen.locator('.total')).toHaveText('$8');
    // The form opens on today, before any day has been picked.
    await expect(screen.locator('#reservation-date-text')).toHaveText(shownDay(ecuadorDay(0)));
    // Today may have no hours left by the time of the run, so either outcome counts as loaded.
    await expect(screen.locator('.hour, .not-hour').first()).toBeVisible();
    await expectAccessible(page, 'the reservation form');

    // No hour chosen yet: the toast, and nothing else happens.
    await screen.getByRole('button', { name: 'TOMAR RESERVA' }).click();
    await expect(page.locator('ion-toast')).toContainText('Por favor seleccione una hora válida');
    await expectAccessible(page, 'the toast of the reservation form');
    // The form is still there, so the tap without an hour led nowhere.
    await expect(page).toHaveURL(/\/reservation$/);

    const day = await pickDayWithHours(page);
    await expect(screen.locator('.hours-heading')).toHaveText('Horas disponibles:');
    // One or two digits for the hour, as in 9:00 AM or 12:30 PM.
    await expect(screen.locator('.hour').first()).toHaveText(/^\s*\d{1,2}:\d{2} (AM|PM)\s*$/);
    await screen.locator('.hour').first().click();
    await expect(screen.locator('.hour').first()).toHaveClass(/select-hour/);
    await expect(screen.locator('.rule')).toHaveText('Puedes cancelar o cambiar hasta 30 minutos antes');
    await expectAccessible(page, 'the reservation form with an hour chosen');
    await page.screenshot({ path: test.info().outputPath('reservation-form.png') });
    // Kept for later: the confirmation's heading and the card in the list must both show this same
    // time.
    const time = (await screen.locator('.hour').first().textContent())?.trim() ?? '';

    // Waits for the request, not the answer, because the check is on what the app sends.
    const saved = page.waitForRequest((request) => request.url().endsWith('/save-reservation'));
    await screen.getByRole('button', { name: 'TOMAR RESERVA' }).click();
    const body = (await saved).postDataJSON() as Record<string, unknown>;
    // A partial match: further fields, such as the id inside a service, may be there. The hours
    // and the client's id differ from run to run and are checked on their own below.
    expect(body).toMatchObject({
      date: formDate(day),
      status: 'activa',
      barbershop: '',
      total_cost: 8,
      services: [{ service_name: 'Corte clásico', cost_service: 8 }],
    });
    expect(body['hours']).toHaveLength(1);
    expect(body['id_client']).toBeTruthy();

    const confirmation = page.locator('app-check-reservation');
    await expect(page).toHaveURL(/\/check-reservation$/);
    // The heading puts the day first: 4 March 2030 reads 04-03-2030, followed by the time of the
    // tapped tile.
    await expect(confirmation.locator('.heading')).toHaveText(`CITA CONFIRMADA ${two(day.day)}-${two(day.month)}-${day.year}, ${time}`);
    await expect(confirmation).toContainText('¡No necesitas hacer nada más!');
    await expect(confirmation.locator('.summary .line')).toHaveText([
      /^Barbero\s*Carlos Viteri$/,
      /^Sede\s*Navalia La Carolina\s*Av\. Amazonas/,
      /^Servicio\s*Corte clásico\s*30 min\s*\$8$/,
      /^Total\s*30 min\s*\$8$/,
    ]);
    await expect(confirmation.getByRole('button', { name: 'Cómo llegar' })).toBeVisible();
    await expect(confirmation.getByRole('button', { name: 'Añadir al calendario' })).toBeVisible();
    await expect(confirmation.locator('.check')).toBeVisible();
    await expectActionHierarchy(confirmation, 'the confirmed booking');
    // The checks above pass as soon as the parts are visible; the pause gives the screen time to
    // come to rest before it is examined and photographed.
    await page.waitForTimeout(1200);
    await expectAccessible(page, 'the confirmed booking');
    await page.screenshot({ path: test.info().outputPath('confirmation.png') });
    await confirmation.getByRole('button', { name: 'OK, LO TENGO' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expectWayOn(page, 'Home after a booking');

    await openMenuEntry(page, 'Mis reservas');
    await expect(page).toHaveURL(/\/reservations$/);
    const card = cardOf(page, 'Carlos Viteri');
    // The client was registered for this journey, so the one card has to be the booking just made.
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('Corte clásico');
    // The capitals come from the style, which is why the check above finds the name in its
    // ordinary spelling.
    await expect(card.locator('.services')).toHaveCSS('text-transform', 'uppercase');
    await expect(card).toContainText('$8');
    // Reads the text as it is rendered, with the style's capitals applied; the plain text content
    // would still say "Hora:".
    await expect(card.locator('.line', { hasText: 'Hora:' })).toHaveText(`HORA: ${time}`, { useInnerText: true });
    await expect(card.locator('.line').first()).toHaveText('BARBERO: CARLOS VITERI', { useInnerText: true });
    await expect(card.locator('.state')).toContainText('Estado de la reserva: ACTIVA');
    await expect(card.getByRole('button', { name: 'Cancelar reserva' })).toBeVisible();
    // An active booking can be cancelled but not rated yet; the rating journey shows the opposite
    // on a paid one.
    await expect(card.getByRole('button', { name: 'Calificar barbero' })).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('reservations.png') });
    await expectAccessible(page, '"Mis reservas"');
    await expectWayOn(page, '"Mis reservas" from the menu');
  });

  test('the same hour cannot be booked twice: the second client is told and can go home', async ({ page: first, browser, baseURL }) => {
    // A context has storage of its own, so both clients can be signed in at the same time.
    const other = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'es-EC', timezoneId: 'America/Guayaquil' });
    const second = await other.newPage();
    await registerClient(first, 'primero');
    await registerClient(second, 'segundo');
    // Both open the form on the same day before either books.
    await openBarberForm(first, 'Corte clásico', 'Andrés Montalvo');
    // The first client finds the day and the second is put on it, so both forms list the same
    // hours.
    const day = await pickDayWithHours(first);
    await openBarberForm(second, 'Corte clásico', 'Andrés Montalvo');
    await pickFormDay(second, day);
    const hour = (await first.locator('app-reservation .hour').first().textContent())?.trim() ?? '';
    // Makes sure both are about to take the same hour. If the lists differed, the second booking
    // could succeed and the refusal would not be tested.
    await expect(second.locator('app-reservation .hour').first()).toHaveText(hour);

    await first.locator('app-reservation .hour').first().click();
    await first.getByRole('button', { name: 'TOMAR RESERVA' }).click();
    await expect(first.locator('app-check-reservation .heading')).toContainText('CITA CONFIRMADA');

    // The second form has not been reloaded and still offers the hour that has just gone.
    await second.locator('app-reservation .hour').first().click();
    await second.getByRole('button', { name: 'TOMAR RESERVA' }).click();
    const refused = second.locator('app-check-reservation');
    await expect(refused.locator('.heading')).toHaveText('Lo sentimos, esa hora acaba de ser reservada. Elige otra.');
    await expect(refused).not.toContainText('CITA CONFIRMADA');
    // Where a saved booking shows its check, a refused one shows a mark of its own, standing still.
    const mark = refused.getByRole('img', { name: 'Reserva no guardada' });
    await expect(mark).toBeVisible();
    // Counts the animations running on the ring itself and the drawings in it that can be seen.
    // The expected result is none turning and exactly one drawn, so a second, hidden mark does no
    // harm but a visible one fails.
    expect(
      await mark.evaluate((ring) => ({
        turning: ring.getAnimations().filter((animation) => animation instanceof CSSAnimation && animation.playState === 'running').length,
        marks: Array.from(ring.querySelectorAll('svg')).filter((drawn) => drawn.checkVisibility({ visibilityProperty: true })).length,
      })),
    ).toEqual({ turning: 0, marks: 1 });
    await expectActionHierarchy(refused, 'a refused booking');
    await expectAccessible(second, 'a refused booking');
    await second.screenshot({ path: test.info().outputPath('confirmation-refused.png') });
    await expect(refused.getByRole('button', { name: 'VOLVER AL INICIO' })).toBeVisible();

    // Another hour of the same choice: the form again, on that day, with its hours asked anew.
    const askedAgain = second.waitForRequest((request) => request.url().endsWith('/get-horarios') && request.postDataJSON()?.date === formDate(day));
    await refused.getByRole('button', { name: 'ELEGIR OTRA HORA' }).click();
    await expect(second).toHaveURL(/\/reservation$/);
    // Without this, the hours checked below could be the ones the form held before the refusal.
    await askedAgain;
    const again = form(second);
    await expect(again.locator('.barber-name')).toHaveText('Andrés Montalvo');
    await expect(again.locator('.services li')).toHaveText(['Corte clásico']);
    await expect(again.locator('#reservation-date-text')).toHaveText(shownDay(day));
    await expect(again.locator('.hour').first()).toBeVisible();
    await expectWayOn(second, 'the form chosen again after a refusal');
    // The pattern is anchored at both ends because times contain one another: a search for "2:00
    // PM" would also find "12:00 PM".
    await expect(again.locator('.hour', { hasText: new RegExp(`^\\s*${hour}\\s*$`) })).toHaveCount(0);
    // The taken hour has left the list, so the first tile is now another one and this booking goes
    // through.
    await again.locator('.hour').first().click();
    await again.getByRole('button', { name: 'TOMAR RESERVA' }).click();
    await expect(second.locator('app-check-reservation .heading')).toContainText('CITA CONFIRMADA');
    await other.close();
  });

  test('cancel: "Cancelar" keeps the booking, "OK" cancels it at once and the service confirms', async ({ page }) => {
    await registerClient(page, 'cancela');
    const booking = await bookHour(page, 'Corte clásico', 'Mateo Guerrero', 'first');
    // A day before and two hours before, less the one already past when the hour is tomorrow morning.
    const reminders = await remindersOf(booking.id);
    expect(reminders.length).toBeGreaterThan(0);
    // The number of reminders depends on the hour booked, so the states are compared as a set: two
    // reminders, both queued, come down to the single value "queued".
    expect(new Set(reminders)).toEqual(new Set(['queued']));
    // The download starts with the tap, so it has to be awaited from before it.
    const download = page.waitForEvent('download');
    await page.locator('app-check-reservation').getByRole('button', { name: 'Añadir al calendario' }).click();
    const event = await download;
    expect(event.suggestedFilename()).toBe('cita-navalia.ics');
    expect(await readFile(await event.path(), 'utf8')).toContain('SUMMARY:Corte clásico con Mateo Guerrero');
    await page.locator('app-check-reservation').getByRole('button', { name: 'OK, LO TENGO' }).click();
    await openMenuEntry(page, 'Mis reservas');
    const card = cardOf(page, 'Mateo Guerrero');
    await expect(card.locator('.state')).toContainText('ACTIVA');

    await card.getByRole('button', { name: 'Cancelar reserva' }).click();
    const confirm = page.locator('ion-alert');
    await expect(confirm).toContainText('Mensaje de confirmación:');
    await expect(confirm).toContainText('Desea cancelar esta reserva?');
    await expect(confirm.locator('small')).toHaveText('Recuerde que para cancelar la reserva son con 30 minutos antes de la hora reservada.');
    await page.screenshot({ path: test.info().outputPath('cancel-confirmation.png') });
    await expectAccessible(page, 'the question before cancelling');
    // In this question "Cancelar" closes the question itself; "OK" is what cancels the booking.
    await confirm.getByRole('button', { name: 'Cancelar' }).click();
    // The alert must be gone first, so the card is read after the answer has been dealt with.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(card.locator('.state')).toContainText('ACTIVA');

    // Set up after the first question was declined, so it waits for the request that "OK" sends.
    const sent = page.waitForRequest((request) => request.url().endsWith('/cancel-reservation'));
    await card.getByRole('button', { name: 'Cancelar reserva' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    expect((await sent).postDataJSON()).toMatchObject({ status: 'cancelada' });
    await expect(card.locator('.state')).toContainText('CANCELADA');
    await expect(card.getByRole('button', { name: 'Cancelar reserva' })).toHaveCount(0);
    await expect(card.getByRole('button', { name: 'Añadir al calendario' })).toHaveCount(0);
    // The command is asked again until it agrees. The expected list is as long as the one before:
    // two queued reminders must become two cancelled ones, not vanish.
    await expect.poll(() => remindersOf(booking.id)).toEqual(reminders.map(() => 'cancelled'));
    // Picked by its text, because the question before it was an ion-alert as well.
    const told = page.locator('ion-alert', { hasText: 'Tu reserva fue cancelada.' });
    await expect(told).toBeVisible();
    await expectAccessible(page, 'the cancelled booking');
    await told.getByRole('button', { name: 'Ok' }).click();

    // The service holds the new state: the list loaded anew shows it too.
    await page.locator('app-reservations ion-back-button').click();
    // Leaving the list and entering it again makes the next check read a fresh list rather than
    // the card changed on screen.
    await expect(page).toHaveURL(/\/home$/);
    await openMenuEntry(page, 'Mis reservas');
    await expect(cardOf(page, 'Mateo Guerrero').locator('.state')).toContainText('CANCELADA');
  });

  test('a visit the staff marked as missed shows "NO ASISTIÓ", offering neither cancelling nor the calendar', async ({ page, request }) => {
    await registerClient(page, 'falta');
    const booking = await bookHour(page, 'Corte clásico', 'Mateo Guerrero', 'last');
    await page.locator('app-check-reservation').getByRole('button', { name: 'OK, LO TENGO' }).click();
    // Has to come before the staff's change, which is possible once the visit's hour has come, and
    // before the list is opened, so the card loads in its final state.
    letHourCome(booking.id);
    await staffChange('no-show', booking.id);

    await openMenuEntry(page, 'Mis reservas');
    const card = cardOf(page, 'Mateo Guerrero');
    await expect(card.locator('.state')).toHaveText('Estado de la reserva: NO ASISTIÓ');
    await expect(card.getByRole('button', { name: 'Cancelar reserva' })).toHaveCount(0);
    await expect(card.getByRole('button', { name: 'Añadir al calendario' })).toHaveCount(0);
    await expectAccessible(page, 'a missed visit');
    // The call below goes around the app, so it needs the session's token taken from the browser.
    const token = (await page.evaluate(() => localStorage.getItem('token'))) ?? '';
    const calendar = await request.get(`${API}/reservation-calendar/${booking.id}`, { headers: { key: TENANT_KEY, authorization: token } });
    // The button being absent is one half; the service must also refuse the calendar file when
    // asked directly.
    expect(calendar.status()).toBe(404);
  });

  test('rate: a paid booking leads to "CALIFICA"; the rating is thanked once, and the barber gets it', async ({ page, request }) => {
    await registerClient(page, 'califica');
    const booking = await bookHour(page, 'Corte y barba', 'Carlos Viteri', 'last');
    await page.locator('app-check-reservation').getByRole('button', { name: 'OK, LO TENGO' }).click();
    // Done before the list is opened, so the card arrives already paid and offers the rating.
    await staffChange('mark-paid', booking.id);

    await openMenuEntry(page, 'Mis reservas');
    const card = cardOf(page, 'Carlos Viteri');
    await expect(card.locator('.state')).toContainText('PAGADO');
    await expect(card.getByRole('button', { name: 'Cancelar reserva' })).toHaveCount(0);
    await card.getByRole('button', { name: 'Calificar barbero' }).click();

    const screen = page.locator('app-quality-barber');
    await expect(page).toHaveURL(/\/quality-barber$/);
    await expect(screen.locator('.barber-name')).toHaveText('Carlos Viteri');
    await expect(screen.locator('.barber-name')).toHaveCSS('text-transform', 'uppercase');
    await expect(screen.locator('img.picture')).toBeVisible();
    const send = screen.getByRole('button', { name: 'Enviar' });
    // Nothing can be sent before a star has been chosen; the same button is checked again once the
    // form is filled.
    await expect(send).toBeDisabled();
    await screen.getByRole('radio', { name: '4 estrellas' }).click();
    // The current time in base 36 makes the words differ from run to run, so finding them at the
    // end proves that this rating arrived.
    const comment = `Muy buen corte ${Date.now().toString(36)}`;
    await screen.locator('ion-textarea textarea').fill(comment);
    await page.screenshot({ path: test.info().outputPath('rating.png') });
    await expectAccessible(page, 'the rating screen');

    const sent = page.waitForRequest((r) => r.url().endsWith('/save-ranking'));
    await expect(send).toBeEnabled();
    await send.click();
    // The booking's id travels with the rating, which ties it to this visit and not just to the
    // barber.
    expect((await sent).postDataJSON()).toMatchObject({ ranking: 4, commentary: comment, id_reservation: booking.id });
    const thanks = page.locator('ion-alert');
    await expect(thanks).toContainText('Gracias por calificar al barbero!');
    await expect(thanks.locator('.alert-head img')).toBeVisible();
    // The check mark itself, from the storage's root, not a picture that failed to load.
    await expect.poll(() => thanks.locator('.alert-head img').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath('rating-thanks.png') });
    await expectAccessible(page, 'the thanks for a rating');
    await thanks.getByRole('button', { name: 'Listo, entendido' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expectWayOn(page, 'Home after a rating');

    await openMenuEntry(page, 'Mis reservas');
    await expect(cardOf(page, 'Carlos Viteri').locator('.state')).toContainText('PAGADO');
    // The booking is still paid, but its rating has been given, so the button does not come back.
    await expect(cardOf(page, 'Carlos Viteri').getByRole('button', { name: 'Calificar barbero' })).toHaveCount(0);

    // Asked with the chain's key alone, without a session: the barber's rating and comments can be
    // read by a visitor.
    const barbers = await request.post(API + '/collaborators-x-branch', {
      headers: { key: TENANT_KEY },
      data: { id_branch: 'b00000000000000000000001' },
    });
    // The barber is found by name, and the id for the comments comes from this answer. If he were
    // missing, the checks at the end would fail.
    const carlos = ((await barbers.json()) as { _id: string; name: string; ranking: number }[]).find((barber) => barber.name === 'Carlos Viteri');
    const comments = await request.post(API + '/commentarys-collaborator', { headers: { key: TENANT_KEY }, data: { _id: carlos?._id } });
    const texts = ((await comments.json()) as { data: { commentary: string }[] }).data.map((entry) => entry.commentary);
    expect(texts).toContain(comment);
    // Asks for some rating above zero, not for the 4 given here; the comment is what identifies
    // this visit.
    expect(carlos?.ranking).toBeGreaterThan(0);
  });

  test('the next free hours: a tap picks that day and hour, one more books it, and the confirmation tells what was booked', async ({ page }) => {
    await registerClient(page, 'proxima');
    const offered = await openWithNextHours(page);
    const strip = page.locator('app-next-hours');
    await expect(strip.getByRole('heading', { name: 'Próximas horas libres' })).toBeVisible();
    // The phone keeps the branch's clock: nothing to say about it.
    await expect(strip.locator('.note')).toHaveCount(0);
    await expect(strip.locator('.next-hour .time').first()).toHaveText(/^\d{1,2}:\d{2} (AM|PM)$/);
    // Each heading over the hours must be one of these three. A day may lack some of them, so
    // their number is left open.
    for (const name of await form(page).locator('.part-name').allTextContents()) expect(['Mañana', 'Tarde', 'Noche']).toContain(name);
    await expectAccessible(page, 'the reservation form with the next free hours');
    await page.screenshot({ path: test.info().outputPath('next-hours.png') });

    // Tile and offer are matched by position: the strip must list the hours in the order the
    // service answered them.
    const chosen = offered[0]!;
    await strip.locator('.next-hour').first().click();
    // The form had been moved to a day without offers where needed, so the tap must bring it to
    // the offer's own day.
    await expect(form(page).locator('#reservation-date-text')).toHaveText(shownDay(dayOf(chosen.day)));
    await expect(strip.locator('.next-hour').first()).toHaveClass(/chosen/);
    // Exactly one hour is marked, so the tap on the strip has also chosen the hour in the day's
    // list.
    await expect(form(page).locator('.hour.select-hour')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('next-hour-chosen.png') });

    const saved = page.waitForRequest((request) => request.url().endsWith('/save-reservation'));
    await form(page).getByRole('button', { name: 'TOMAR RESERVA' }).click();
    const body = (await saved).postDataJSON() as { day: string; hours: string[] };
    expect(body.day).toBe(chosen.day);
    // The whole list is compared: one slot, and the very one that was offered, not just one at the
    // same time of day.
    expect(body.hours).toEqual([firstSlotId(chosen)]);

    const confirmation = page.locator('app-check-reservation');
    await expect(confirmation.locator('.heading')).toContainText('CITA CONFIRMADA');
    await expect(confirmation.locator('.summary .line').first()).toHaveText(/^Barbero\s*Santiago Ordóñez$/);
    await expect(confirmation.locator('.summary .line.branch')).toContainText('Navalia Cuenca Centro');
    await page.waitForTimeout(1200);
    await expectAccessible(page, 'the confirmation that tells what was booked');
    await page.screenshot({ path: test.info().outputPath('confirmation-summary.png'), fullPage: true });
  });

  test.describe('on a phone fourteen hours ahead of UTC', () => {
    // Nineteen hours ahead of the branch: 20:00 on a Thursday there is already 15:00 on Friday on
    // this phone, so a day taken from the phone's clock would be the wrong one.
    test.use({ timezoneId: 'Pacific/Kiritimati' });

    test("the next free hours are the branch's, said once to be on its clock, and book as offered", async ({ page }) => {
      await registerClient(page, 'proxima-lejos');
      const offered = await openWithNextHours(page);
      const strip = page.locator('app-next-hours');
      // The note appears because the two clocks differ; the journey on the branch's own clock
      // checks that it stays away.
      await expect(strip.locator('.note')).toHaveText('hora de Cuenca');
      await expect(strip.locator('.next-hour .time').first()).toHaveText(/^\d{1,2}:\d{2} (AM|PM)$/);
      await expectAccessible(page, 'the next free hours on a far clock');
      await page.screenshot({ path: test.info().outputPath('next-hours-far-zone.png') });

      // The last one offered, so a journey beside this one that books the first takes another hour.
      const chosen = offered.at(-1)!;
      // The form may ask for the hours of more than one day, so the wait is tied to the day of the
      // chosen offer.
      const asked = page.waitForRequest((request) => request.url().endsWith('/get-horarios') && request.postDataJSON()?.day === chosen.day);
      await strip.locator('.next-hour').last().click();
      await asked;
      // The hour has to be marked by the tap on the strip alone; nothing in the day's list is
      // touched here.
      await expect(form(page).locator('.hour.select-hour')).toHaveCount(1);
      await expect(form(page).locator('.hours-note')).toHaveText('hora de Cuenca');
      const saved = page.waitForRequest((request) => request.url().endsWith('/save-reservation'));
      await form(page).getByRole('button', { name: 'TOMAR RESERVA' }).click();
      // Day and slot must leave the phone as they were offered, with no shift to its own clock.
      expect((await saved).postDataJSON()).toMatchObject({ day: chosen.day, hours: [firstSlotId(chosen)] });
      await expect(page.locator('app-check-reservation .heading')).toContainText(', hora de Cuenca');
    });

    test("a Friday picked there is booked on that Friday at the branch, at the branch's hour", async ({ page }) => {
      // The first Friday at least three days ahead, so it is still to come at the branch as well.
      let friday = ecuadorDay(3);
      // Goes on one day at a time until the weekday is 5. If three days ahead is a Wednesday, the
      // loop passes Thursday and stops at five days ahead.
      for (let ahead = 4; friday.weekday !== 5; ahead++) friday = ecuadorDay(ahead);
      const day = `${friday.year}-${two(friday.month)}-${two(friday.day)}`;

      await registerClient(page, 'kiritimati');
      await openBarberForm(page, 'Corte clásico', 'Diego Peralta', 'Navalia Cuenca Centro');
      const screen = form(page);
      // Tied to the Friday, so the request for the day the form opened on does not count.
      const asked = page.waitForResponse((response) => response.url().endsWith('/get-horarios') && response.request().postDataJSON()?.day === day);
      // Tapping and accepting are separate steps, which leaves the picker open in between for the
      // accessibility check.
      await tapPickerDay(page, friday);
      await expectAccessible(page, 'the date picker of the reservation form');
      await acceptPickerDay(page);
      // The answer names the branch's zone and city, and the city is the one in the note over the
      // hours.
      expect(await (await asked).json()).toMatchObject({ day, time_zone: 'America/Guayaquil', city: 'Cuenca' });
      await expect(screen.locator('#reservation-date-text')).toHaveText(shownDay(friday));

      // Diego starts at 09:00 on the branch's clock, 4:00 the next morning at UTC+14.
      const first = screen.locator('.hour').first();
      await expect(first).toHaveText('9:00 AM');
      await expect(screen.locator('.hours-note')).toHaveText('hora de Cuenca');
      await first.click();
      await page.screenshot({ path: test.info().outputPath('reservation-far-zone.png') });
      const saved = page.waitForRequest((request) => request.url().endsWith('/save-reservation'));
      await screen.getByRole('button', { name: 'TOMAR RESERVA' }).click();
      // The day goes out as the branch's calendar date, the same text that was worked out before
      // the picker was opened.
      expect((await saved).postDataJSON()).toMatchObject({ day });

      const confirmation = page.locator('app-check-reservation');
      await expect(confirmation.locator('.heading')).toHaveText(`CITA CONFIRMADA ${two(friday.day)}-${two(friday.month)}-${friday.year}, 9:00 AM, hora de Cuenca`);
      await confirmation.getByRole('button', { name: 'OK, LO TENGO' }).click();

      await openMenuEntry(page, 'Mis reservas');
      const card = cardOf(page, 'Diego Peralta');
      await expect(card.locator('.line', { hasText: 'Fecha:' })).toHaveText(`FECHA: ${day}`, { useInnerText: true });
      // Rendered text again: the note about the clock takes on the capitals of the line it stands
      // in.
      await expect(card.locator('.line', { hasText: 'Hora:' })).toHaveText('HORA: 9:00 AM, HORA DE CUENCA', { useInnerText: true });
    });
  });

  test('a double tap on "TOMAR RESERVA" books once and confirms', async ({ page }) => {
    await registerClient(page, 'doble');
    await openBarberForm(page, 'Corte clásico', 'Jorge Alvarado', 'Navalia Samborondón');
    await pickDayWithHours(page);
    await form(page).locator('.hour').last().click();
    // Gathers one entry for each save request, and undefined where the header is missing, so both
    // the number of requests and the key can be checked.
    const keys: (string | undefined)[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/save-reservation')) keys.push(request.headers()['idempotency-key']);
    });
    // Two taps as a hurried thumb gives them: the second lands before the confirmation has shown.
    const take = await form(page).getByRole('button', { name: 'TOMAR RESERVA' }).boundingBox();
    if (!take) throw new Error('no TOMAR RESERVA button');
    // Clicks at fixed coordinates, because a locator's click first waits for the button to be
    // ready and would hold the second tap back.
    await page.mouse.click(take.x + take.width / 2, take.y + take.height / 2);
    await page.mouse.click(take.x + take.width / 2, take.y + take.height / 2);

    const confirmation = page.locator('app-check-reservation');
    await expect(confirmation.locator('.heading')).toContainText('CITA CONFIRMADA');
    // One request, not two with one refused: the second tap must not reach the service at all.
    expect(keys).toHaveLength(1);
    // The shape of a UUID: 32 hexadecimal digits and 4 dashes make 36 characters.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    await confirmation.getByRole('button', { name: 'OK, LO TENGO' }).click();
    await openMenuEntry(page, 'Mis reservas');
    await expect(cardOf(page, 'Jorge Alvarado')).toHaveCount(1);
    // Counts all the cards as well, so a second booking under any other name would show too.
    await expect(page.locator('app-reservations ion-card')).toHaveCount(1);
  });

  test('a session the service no longer knows is told at the confirmation, forgotten, and leads to Login', async ({ page }) => {
    await registerClient(page, 'sesion');
    // The service forgets the token (revoked or expired): the device still holds it.
    await page.evaluate(() => localStorage.setItem('token', 'una-sesion-que-el-servicio-no-conoce'));
    // The branches, barbers and hours still load with the unknown token, so the loss of the
    // session comes to light at the save.
    await openBarberForm(page, 'Corte clásico', 'Jorge Alvarado', 'Navalia Samborondón');
    await pickDayWithHours(page);
    await form(page).locator('.hour').first().click();
    await form(page).getByRole('button', { name: 'TOMAR RESERVA' }).click();

    const confirmation = page.locator('app-check-reservation');
    await expect(confirmation.locator('.heading')).toHaveText('Tu sesión terminó y la cita no se guardó. Inicia sesión de nuevo para reservar.');
    // The other refusals offer the way home; here signing in takes its place.
    await expect(confirmation.getByRole('button', { name: 'VOLVER AL INICIO' })).toHaveCount(0);
    // Both parts of the session are gone by the time the message shows, before the client taps
    // anything.
    expect(await readStoredSession(page)).toEqual({ user: null, token: null });
    await confirmation.getByRole('button', { name: 'INICIAR SESIÓN' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expectWayOn(page, 'Login after a lost session');
  });

  test('a client with three upcoming bookings is told at the fourth that it is one too many', async ({ page }) => {
    // Four whole roads from Home to the confirmation in one journey.
    test.slow();
    await registerClient(page, 'limite');
    for (let booked = 0; booked < 3; booked++) {
      // The same call finds another hour on each round, since the hour booked before is no longer
      // free.
      await bookHour(page, 'Corte clásico', 'Luis Cedeño', 'first', 'Navalia Samborondón');
      await page.locator('app-check-reservation').getByRole('button', { name: 'OK, LO TENGO' }).click();
      // The next round begins at the branch cards, so Home has to be back first.
      await expect(page).toHaveURL(/\/home$/);
    }
    await openBarberForm(page, 'Corte clásico', 'Luis Cedeño', 'Navalia Samborondón');
    await pickDayWithHours(page);
    // The form still offers hours to a client at the limit; the refusal comes with the save.
    await form(page).locator('.hour').first().click();
    await form(page).getByRole('button', { name: 'TOMAR RESERVA' }).click();

    const refused = page.locator('app-check-reservation');
    await expect(refused.locator('.heading')).toHaveText(
      'Ya tienes 3 reservas pendientes, el máximo permitido. Podrás reservar otra cuando cumplas o canceles alguna.',
    );
    await expect(refused).not.toContainText('CITA CONFIRMADA');
    await refused.getByRole('button', { name: 'VOLVER AL INICIO' }).click();
    await openMenuEntry(page, 'Mis reservas');
    // Three cards: the refused attempt left no booking behind.
    await expect(cardOf(page, 'Luis Cedeño')).toHaveCount(3);
  });
});
