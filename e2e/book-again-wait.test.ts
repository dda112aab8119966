/*
 * Drives two journeys through the barbers list, the bookings list and the reservation form, and
 * plays the staff and another client from outside the browser. What a journey needs but does not
 * test is set up directly: a booking posted with the session the browser stored, a staff change
 * through the admin command, a full day written into the SQLite file. These channels must reach
 * the same database as the service. In the second journey the order carries the test: the device
 * is registered, the day is filled, the client asks to be told, the staff cancel, and the recorded
 * push is handed back to the page.
 */
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { promisify } from 'node:util';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessible.ts';
import { expectActionHierarchy } from './action-levels.ts';
import { journeyApi } from './journey-ports.ts';
import { readStoredSession } from './stored-session.ts';
import { registerClient } from './new-client.ts';
import { pickFormDay } from './date-picker.ts';
import { dayOf, dayText, ecuadorDay, shownDay, type EcuadorDay } from './ecuador-day.ts';

// Favourite barbers, "Reservar de nuevo" and "Avísame si se libera" against the real stack, with
// Santiago Ordóñez of Cuenca Centro. Other journeys book him within the coming nine days, so the
// day this one fills lies beyond them. The browser runs in the demo chain's zone
// (America/Guayaquil, UTC-5 all year).

const REPO = resolve(import.meta.dirname, '..');
/**
 * Must stay the file that adminCommand names in DATABASE_URL: fillSantiagoDay writes the booking
 * here, and the cancel command has to find it there.
 */
const E2E_DATABASE = resolve(REPO, '.data/e2e/navalia.sqlite');
/**
 * One JSON object per line, one for each push; the second journey looks here for the notice.
 */
const PUSH_RECORD = resolve(REPO, '.data/e2e/push-sent.jsonl');
const TENANT_KEY = 'tfqkkvb_pnftygfgiv';
const BRANCH = 'Navalia Cuenca Centro';
const SANTIAGO = { id: 'ba0000000000000000000301', name: 'Santiago Ordóñez' };

/**
 * Starts from the branch cards. The barbers are reached through a service's button, so the service
 * is chosen along the way and is already set when a barber is picked.
 */
async function openBarbers(page: Page): Promise<void> {
  await page.locator('ion-card', { hasText: BRANCH }).click();
  await page.locator('app-detail-branch .service', { hasText: 'Corte clásico' }).getByRole('button', { name: 'Reservar' }).click();
  await expect(page).toHaveURL(/\/barbers$/);
  await expect(page.locator('app-barbers .barber').first()).toBeVisible();
}

/**
 * Ionic can keep earlier screens in the page, so the locators start at the form's own element and
 * do not match a like-named button underneath.
 */
function form(page: Page) {
  return page.locator('app-reservation');
}

/**
 * Runs the staff's command as a process of its own. The node binary, the script and the database
 * path are all relative, hence the working directory. A non-zero exit rejects the promise, so a
 * refused change fails the journey at once.
 */
async function adminCommand(...args: string[]): Promise<void> {
  await promisify(execFile)('node_modules/.bin/node', ['server/src/admin/cli.ts', ...args, '--chain', TENANT_KEY], {
    cwd: REPO,
    env: { ...process.env, DATABASE_URL: 'sqlite:.data/e2e/navalia.sqlite' },
  });
}

/**
 * Makes Santiago's day full as a stand-in booking of the demo client would (one booking holding
 * his whole 09:00-19:00); answers its id, for the staff to cancel.
 */
function fillSantiagoDay(d: EcuadorDay): string {
  const id = randomBytes(12).toString('hex');
  // 14:00 UTC is 09:00 in Guayaquil, on the same calendar date. The 600 minutes of the single slot
  // below then reach to 19:00.
  const start = `${dayText(d)}T14:00:00.000Z`;
  // The running service uses this file too: SQLite waits up to 15 seconds for a lock instead of
  // failing straight away.
  const db = new DatabaseSync(E2E_DATABASE, { timeout: 15_000 });
  try {
    db.prepare(
      `insert into reservations (id, chain_id, client_id, branch_id, barber_id, local_day, starts_at, total_cents, created_at, slot_minutes, slot_count)
       values (?, 'aa0000000000000000000001', 'cde000000000000000000001', 'b00000000000000000000003', ?, ?, ?, 0, ?, 600, 1)`,
    ).run(id, SANTIAGO.id, dayText(d), start, new Date().toISOString());
    // The hold on the barber's time is a row of its own beside the booking. One row matches the
    // slot_count of 1 above.
    db.prepare('insert into reserved_slots (barber_id, slot_start, reservation_id) values (?, ?, ?)').run(SANTIAGO.id, start, id);
  } finally {
    db.close();
  }
  return id;
}

interface RecordedPush {
  title: string;
  body: string;
  data: Record<string, string>;
}

/**
 * Reads the whole file on each call. A file that does not exist yet counts as no pushes, and blank
 * lines are dropped because JSON.parse would throw on the one after the last line break.
 */
async function recordedPushes(): Promise<RecordedPush[]> {
  const text = await readFile(PUSH_RECORD, 'utf8').catch(() => '');
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as RecordedPush);
}

/**
 * Books Santiago's first free hour from tomorrow on for the signed-in client, straight at the
 * service as the app would (the road through the form has journeys of its own); answers its id.
 */
async function bookSantiago(page: Page): Promise<string> {
  const session = await readStoredSession(page);
  // The stored user may come back as JSON text or already as an object; either way the client's id
  // is at client._id.
  const envelope = (typeof session.user === 'string' ? JSON.parse(session.user) : session.user) as { client: { _id: string } };
  const clientId = envelope.client._id;
  const headers = { key: TENANT_KEY, Authorization: session.token ?? '' };
  for (let ahead = 1; ahead <= 7; ahead++) {
    const day = dayText(ecuadorDay(ahead));
    // 05:00 UTC is midnight in Guayaquil, so date and day name the same day: 2030-03-04T05:00Z is
    // 00:00 on 4 March there.
    const query = { date: `${day}T05:00:00.000Z`, day, collaborator: SANTIAGO.id, id_branch: 'b00000000000000000000003', services: ['c00000000000000000000301'] };
    const free = (await (await page.request.post(`${journeyApi}/get-horarios`, { headers, data: query })).json()) as { hours: { _id: string; hour: string }[] };
    const slot = free.hours[0];
    if (!slot) continue;
    const services = [{ id_service: query.services[0], service_name: 'Corte clásico', cost_service: 8 }];
    // The order of the spread matters: query carries services as plain ids, and the services named
    // after it replace them with id, name and cost.
    const saved = await page.request.post(`${journeyApi}/save-reservation`, {
      headers,
      data: { ...query, services, hours: [slot._id], hour: slot.hour, id_client: clientId, total_cost: 8, status: 'activa', barbershop: '' },
    });
    const answer = (await saved.json()) as { status: number; _id: string };
    // This is the status inside the answer's body, not the HTTP code; 1 is what a saved booking
    // answers with.
    expect(answer.status).toBe(1);
    return answer._id;
  }
  throw new Error('No free hour of Santiago in the next week');
}

test.describe('favourites, booking again and waiting for a freed hour', () => {
  // Each journey walks several screens and runs the accessibility check on three of them.
  test.describe.configure({ timeout: 90_000 });

  test('a favourite barber comes first; a paid booking is made again on the next free day', async ({ page }) => {
    await registerClient(page, 'otra-vez', '0991234567');
    await openBarbers(page);
    const rows = page.locator('app-barbers .barber');
    const names = rows.locator('.barber-name');
    // The order before any mark. Without it, Diego standing first later on would prove nothing.
    await expect(names.first()).toHaveText(SANTIAGO.name);
    const diego = page.getByRole('button', { name: 'Barbero favorito: Diego Peralta' });
    await expect(diego).toHaveAttribute('aria-pressed', 'false');
    const box = await diego.boundingBox();
    // The smaller side counts, so a button of 60 by 40 fails. A button without a box counts as 0
    // and fails too.
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
    await diego.click();
    await expect(diego).toHaveAttribute('aria-pressed', 'true');
    // The row stays under the finger, so a second tap there unmarks the same barber.
    await expect(names.first()).toHaveText(SANTIAGO.name);
    expect((await diego.boundingBox())?.y).toBe(box?.y);
    await expectAccessible(page, 'Barbers list with a favourite');
    await page.screenshot({ path: 'test-results/shots/favourite-barbers.png' });

    // First on coming back: the mark is kept with the client.
    await page.locator('app-barbers ion-back-button').click();
    await page.locator('app-detail-branch .service', { hasText: 'Corte clásico' }).getByRole('button', { name: 'Reservar' }).click();
    // The mark moves Diego up when the list is opened again, not at the tap, where the row had to
    // stay in place.
    await expect(names.first()).toHaveText('Diego Peralta');

    // The inner call runs first: the hour is booked, and its id then goes to the staff's command.
    await adminCommand('mark-paid', await bookSantiago(page));

    // The menu shows on root screens only; the address opens the list as a link would.
    await page.goto('/reservations');
    const card = page.locator('app-reservations ion-card', { hasText: SANTIAGO.name.toUpperCase() });
    await expect(card.getByRole('button', { name: 'Reservar de nuevo' })).toBeVisible();
    await expectAccessible(page, 'My reservations with a paid booking');
    await page.screenshot({ path: 'test-results/shots/book-again-card.png' });
    // The wait is set up before the tap, or a quick answer could pass unseen.
    const next = page.waitForResponse((response) => response.url().endsWith('/next-free-day'));
    await card.getByRole('button', { name: 'Reservar de nuevo' }).click();
    const nextDay = ((await (await next).json()) as { day: string }).day;
    expect(nextDay).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await expect(page).toHaveURL(/\/reservation$/);
    await expect(form(page).locator('.barber-name')).toHaveText(SANTIAGO.name);
    await expect(form(page).locator('.services li')).toHaveText(['Corte clásico']);
    // The form has to stand on the day the service has just answered, so the expected text is made
    // from that answer.
    await expect(form(page).locator('#reservation-date-text')).toHaveText(shownDay(dayOf(nextDay)));
    await expect(form(page).locator('.hour').first()).toBeVisible();
    await expectAccessible(page, 'Reservation form opened again');
    await page.screenshot({ path: 'test-results/shots/book-again-form.png' });
    await page.locator('app-reservation ion-back-button').click();
    await expect(page).toHaveURL(/\/reservations$/);
  });

  test('"Avísame si se libera" on a full day; the staff cancel and the notice opens the form on that day', async ({ page }) => {
    await registerClient(page, 'aviso', '0991234567');
    // The phone's push client, started for the restored session: the device is registered.
    await page.evaluate(() => window.localStorage.setItem('navalia:journey-push', 'on'));
    // Set up before the reload that causes the request. The device token in the condition keeps
    // another update of the client from passing for the registration.
    const registered = page.waitForResponse((response) => response.url().endsWith('/update-client') && response.request().postDataJSON()?.playerID === 'e2e-device-token');
    await page.reload();
    expect((await registered).status()).toBe(200);
    await expect(page.locator('html[data-push-started="true"]')).toHaveCount(1);

    let full = ecuadorDay(10);
    // Steps past a Sunday. If ten days ahead is a Sunday, full becomes the Monday eleven days
    // ahead and the loop ends.
    for (let ahead = 11; full.weekday === 0; ahead++) full = ecuadorDay(ahead);
    // Has to come before the form asks for that day's hours, so that it finds none.
    const standIn = fillSantiagoDay(full);

    await expect(page).toHaveURL(/\/home$/);
    await openBarbers(page);
    await page.locator('app-barbers .barber', { hasText: SANTIAGO.name }).locator('.choose').click();
    expect(await pickFormDay(page, full)).toBe(false);
    await expect(form(page).locator('.not-hour')).toHaveText('Lo sentimos no tenemos horario disponible!');
    const ask = form(page).getByRole('button', { name: 'Avísame si se libera' });
    // A day without hours has nothing to take: the way on is to wait, or to pick another day.
    const take = form(page).getByRole('button', { name: 'TOMAR RESERVA' });
    await expect(take).toBeDisabled();
    // Reads the colour as painted, because the check for a disabled button passes whatever it
    // looks like.
    const takeColour = await take.evaluate((button) => getComputedStyle(button).backgroundColor);
    expect(takeColour).not.toBe('rgb(201, 164, 92)');
    await expectActionHierarchy(form(page), 'the form on a full day');
    await ask.click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Te avisaremos si se libera una hora ese día.');
    await alert.getByRole('button', { name: 'Ok' }).click();
    const waiting = form(page).getByRole('status');
    await expect(waiting).toHaveText('Te avisaremos si se libera una hora este día.');
    // Once the client is waiting, the request is gone from the form and cannot be made twice.
    await expect(ask).toHaveCount(0);
    // Centred under the centred heading, with a bell that reads as one.
    const placing = await waiting.evaluate((note) => {
      const range = document.createRange();
      range.selectNodeContents(note);
      const text = range.getBoundingClientRect();
      const card = note.closest('ion-card-content')!.getBoundingClientRect();
      // Half the difference of the edge sums is the distance between the two centres. Text from
      // 100 to 290 on a card from 20 to 374 gives |390 - 394| / 2 = 2, within the 3 allowed. The
      // range measures the words themselves, as the note's box could be centred while its text is
      // not.
      return { offCentre: Math.abs(text.left + text.right - card.left - card.right) / 2, bell: note.querySelector('ion-icon')!.getBoundingClientRect().height };
    });
    expect(placing.offCentre).toBeLessThan(3);
    expect(placing.bell).toBeGreaterThanOrEqual(24);
    await expectAccessible(page, 'Reservation form waiting for a full day');
    await page.screenshot({ path: 'test-results/shots/wait-for-hour.png' });

    await page.goto('/reservations');
    await expect(page).toHaveURL(/\/reservations$/);
    // Opening an address loads the page anew and drops its listeners, so the push client must have
    // started again before the event below is sent.
    await expect(page.locator('html[data-push-started="true"]')).toHaveCount(1);
    await adminCommand('cancel', standIn);
    let notice: RecordedPush | undefined;
    await expect
      .poll(async () => {
        // Matches barber and day together, so a push that another journey caused is passed over.
        // The find is kept outside the poll for the checks that follow.
        notice = (await recordedPushes()).find((push) => push.data['collaborator'] === SANTIAGO.id && push.data['day'] === dayText(full));
        return notice?.title;
      }, { timeout: 20_000 })
      .toBe('Se liberó una hora');
    expect(notice?.body).toContain(`con ${SANTIAGO.name} en ${BRANCH} el `);

    // Takes the place of the tap on the notice, with the content that was really sent. The poll
    // has passed by now, so notice is set.
    await page.evaluate((detail) => window.dispatchEvent(new CustomEvent('navalia:push-opened', { detail })), { title: notice!.title, body: notice!.body, data: notice!.data });
    await expect(page).toHaveURL(/\/reservation$/);
    const opened = form(page);
    await expect(opened.locator('.barber-name')).toHaveText(SANTIAGO.name);
    await expect(opened.locator('#reservation-date-text')).toHaveText(shownDay(full));
    // Nothing was held: the freed hours are there for whoever books first.
    await expect(opened.locator('.hour')).toHaveCount(18);
    await page.screenshot({ path: 'test-results/shots/freed-hour-form.png' });
    await opened.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/reservations$/);
  });
});
