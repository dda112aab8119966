import { randomBytes } from 'node:crypto';
import { expect, type APIRequestContext } from '@playwright/test';
import { dayText, ecuadorDay, formDate, type EcuadorDay } from '../ecuador-day.ts';
import { journeyApi, journeyPorts } from '../journey-ports.ts';

// A client books through the customers' API exactly as the app sends it: an identity at the
// sign-in emulator, its record, then a free hour of a barber. The console then has to show it.

const TENANT = { key: 'tfqkkvb_pnftygfgiv' };
const SIGN_UP = `http://127.0.0.1:${journeyPorts.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=e2e`;

/** Carlos Viteri of La Carolina and a service he gives. */
const CARLOS = { id: 'ba0000000000000000000102', name: 'Carlos Viteri', branch: 'b00000000000000000000001' };
const CORTE = { id_service: 'c00000000000000000000101', service_name: 'Corte clásico', cost_service: 8 };

export interface NewClient {
  name: string;
  id: string;
  token: string;
}

/** A client of its own, so parallel journeys share no booking limit. */
export async function newClient(request: APIRequestContext, label: string): Promise<NewClient> {
  const name = `Cliente ${label} ${randomBytes(2).toString('hex')}`;
  const email = `${label}.${Date.now().toString(36)}.${randomBytes(3).toString('hex')}@correo.ec`;
  const identity = await (await request.post(SIGN_UP, { data: { email, password: 'navalia-e2e-123', returnSecureToken: true } })).json();
  const headers = { ...TENANT, 'X-Identity-Token': identity.idToken };
  const envelope = await (
    await request.post(`${journeyApi}/register-client`, { headers, data: { uid: identity.localId, name, email, birthdate: '', telephone: '', is_created_platform: false } })
  ).json();
  expect(envelope.status).toBe(true);
  return { name, id: envelope.client._id, token: envelope.token };
}

/** Carlos's first working day from `ahead` days on (he rests on Sundays). */
export function carlosDay(ahead: number): EcuadorDay {
  let day = ecuadorDay(ahead);
  while (day.weekday === 0) day = ecuadorDay(++ahead);
  return day;
}

/** Books the client with Carlos at his free hour at `position` of the day; answers its id and its start "HH:MM" on the branch's clock (UTC-5). */
export async function bookCarlos(request: APIRequestContext, client: NewClient, day: EcuadorDay, position = 0): Promise<{ id: string; time: string }> {
  const headers = { ...TENANT, Authorization: client.token };
  const query = { date: formDate(day), day: dayText(day), collaborator: CARLOS.id, id_branch: CARLOS.branch, services: [CORTE.id_service] };
  const free = (await (await request.post(`${journeyApi}/get-horarios`, { headers, data: query })).json()) as { hours: { _id: string; hour: string }[] };
  const slot = free.hours[position];
  if (!slot) throw new Error(`Carlos has no free hour at ${position} on ${dayText(day)}`);
  const saved = await request.post(`${journeyApi}/save-reservation`, {
    headers,
    data: { ...query, services: [CORTE], hours: [slot._id], hour: slot.hour, id_client: client.id, total_cost: 8, status: 'activa', barbershop: '' },
  });
  const answer = await saved.json();
  expect(answer.status).toBe(1);
  return { id: answer._id, time: new Date(Date.parse(slot.hour) - 5 * 3_600_000).toISOString().slice(11, 16) };
}

/** Cancels the client's booking as the app does. */
export async function cancelBooking(request: APIRequestContext, client: NewClient, id: string): Promise<void> {
  const cancelled = await request.put(`${journeyApi}/cancel-reservation`, { headers: { ...TENANT, Authorization: client.token }, data: { _id: id } });
  expect(cancelled.ok()).toBe(true);
}
