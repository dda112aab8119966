import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectActionHierarchy } from './action-levels.ts';
import { journeyApi } from './journey-ports.ts';
import { registerClient } from './new-client.ts';
import { readStoredSession } from './stored-session.ts';
import { dayText, ecuadorDay } from './ecuador-day.ts';

// The cards of "Mis reservas" with an upcoming and a paid booking of Jorge Alvarado, at the usual
// text size and at twice it. The other journeys book Jorge within the coming week; these bookings
// lie beyond it.

const REPO = resolve(import.meta.dirname, '..');
const TENANT_KEY = 'tfqkkvb_pnftygfgiv';
const JORGE = { id: 'ba0000000000000000000202', name: 'Jorge Alvarado', branch: 'b00000000000000000000002', service: 'c00000000000000000000201' };

async function adminCommand(...args: string[]): Promise<void> {
  await promisify(execFile)('node_modules/.bin/node', ['server/src/admin/cli.ts', ...args, '--chain', TENANT_KEY], {
    cwd: REPO,
    env: { ...process.env, DATABASE_URL: 'sqlite:.data/e2e/navalia.sqlite' },
  });
}

/** Books Jorge's free hours at the positions given on his first working day ten days ahead or later, as the app would; answers their ids. */
async function bookJorge(page: Page, positions: number[]): Promise<string[]> {
  const session = await readStoredSession(page);
  const envelope = (typeof session.user === 'string' ? JSON.parse(session.user) : session.user) as { client: { _id: string } };
  const headers = { key: TENANT_KEY, Authorization: session.token ?? '' };
  let ahead = 10;
  while (ecuadorDay(ahead).weekday === 0) ahead++;
  const day = dayText(ecuadorDay(ahead));
  const query = { date: `${day}T05:00:00.000Z`, day, collaborator: JORGE.id, id_branch: JORGE.branch, services: [JORGE.service] };
  const free = (await (await page.request.post(`${journeyApi}/get-horarios`, { headers, data: query })).json()) as { hours: { _id: string; hour: string }[] };
  const ids: string[] = [];
  for (const position of positions) {
    const slot = free.hours[position];
    if (!slot) throw new Error(`Jorge has no free hour at ${position} on ${day}`);
    const services = [{ id_service: JORGE.service, service_name: 'Corte clásico', cost_service: 8 }];
    const saved = await page.request.post(`${journeyApi}/save-reservation`, {
      headers,
      data: { ...query, services, hours: [slot._id], hour: slot.hour, id_client: envelope.client._id, total_cost: 8, status: 'activa', barbershop: '' },
    });
    const answer = (await saved.json()) as { status: number; _id: string };
    expect(answer.status).toBe(1);
    ids.push(answer._id);
  }
  return ids;
}

/**
 * What does not sit whole on a card: two buttons over each other, or a label reaching past its
 * button, each as "<label>: <what>".
 */
function crowdedButtons(card: Locator): Promise<string[]> {
  return card.locator('ion-button').evaluateAll((buttons) => {
    const found: string[] = [];
    const boxes = buttons.map((button) => ({ label: button.textContent?.trim() ?? '', box: button.getBoundingClientRect() }));
    boxes.forEach(({ label, box }, index) => {
      const range = document.createRange();
      range.selectNodeContents(buttons[index]!);
      for (const line of Array.from(range.getClientRects())) {
        if (line.top < box.top - 1 || line.bottom > box.bottom + 1) found.push(`${label}: its label runs past the button`);
      }
      for (const other of boxes.slice(index + 1)) {
        const overlap = Math.min(box.bottom, other.box.bottom) - Math.max(box.top, other.box.top);
        if (overlap > 0.5) found.push(`${label}: over "${other.label}"`);
      }
    });
    return [...new Set(found)];
  });
}

test('the cards of "Mis reservas" keep one order of actions, and at twice the text size their buttons grow with their labels', async ({ page }) => {
  await registerClient(page, 'tarjetas', '0991234567');
  const [, paid] = await bookJorge(page, [0, 1]);
  await adminCommand('mark-paid', paid!);

  await page.goto('/reservations');
  const cards = page.locator('app-reservations ion-card', { hasText: JORGE.name.toUpperCase() });
  await expect(cards).toHaveCount(2);
  const upcoming = cards.filter({ hasText: 'ACTIVA' });
  const paidCard = cards.filter({ hasText: 'PAGADO' });
  await expect(upcoming.getByRole('button', { name: 'Cambiar hora' })).toBeVisible();
  await expect(upcoming.getByRole('button', { name: 'Añadir al calendario' })).toBeVisible();
  await expect(paidCard.getByRole('button', { name: 'Calificar barbero' })).toBeVisible();
  await expectActionHierarchy(upcoming, 'an upcoming booking');
  await expectActionHierarchy(paidCard, 'a paid booking');

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  // Opened by its address again rather than reloaded: what is measured here is the cards at the
  // larger size, not where a reload lands.
  await page.goto('/reservations');
  await expect(cards).toHaveCount(2);
  for (const [card, what] of [
    [upcoming, 'an upcoming booking'],
    [paidCard, 'a paid booking'],
  ] as const) {
    await card.scrollIntoViewIfNeeded();
    expect.soft(await crowdedButtons(card), `buttons of ${what} at twice the text size`).toEqual([]);
  }
});
