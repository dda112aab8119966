// A stand-in for the REST service the platform runs for many chains, written from the common wire
// alone: its sixteen endpoints, their bodies and answers, and no header, field or endpoint more.
// Its CORS allows `key`, `Authorization` and `Content-Type` only, as the platform's does, so a
// request that needs anything else fails in the browser as it would against the platform; and it
// refuses a body field the wire does not name, as a service that validates its bodies would.
// It also serves the chain's asset storage under /storage and map pictures under /maps.
//   node e2e/platform/stand-in.ts <port>
import { randomUUID } from 'node:crypto';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { chainRecords, TENANT_KEY, type Client, type HourSlot, type Reservation } from './records.ts';
import { UPLOAD_PARTS, WIRE_BODIES } from './wire-bodies.ts';

/**
 * Resolved from this module's own place, so the assets are found whatever directory the process is
 * started in.
 */
const SEED_ASSETS = fileURLToPath(new URL('../../server/seed-assets', import.meta.url));
/**
 * Relative to the chain's folder within the assets; the one picture stands for every map asked
 * for.
 */
const MAP_PICTURE = 'sedes/la-carolina.svg';

/**
 * Values stay unknown, so a handler has to narrow each one, mostly through text(), before using
 * it.
 */
type Body = Record<string, unknown>;

/**
 * A refusal meant for the caller. The error handler passes on its status and message, while other
 * errors lose their message there.
 */
class Refusal extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

/**
 * Anything but a string becomes '', so a missing or mistyped id simply finds nothing instead of
 * throwing: text(12) and text(undefined) both give ''.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const PREFIX = '/premium/v1';

/** What a validation refusal names: the field the wire does not know, or else the rule broken. */
function validationMessage(validation: readonly { instancePath: string; message?: string; params: Record<string, unknown> }[]): string {
  // Turns a validator path into a readable one: '/services/0' becomes 'services.0', and the root's
  // empty path stays empty.
  const where = (path: string) => path.slice(1).replaceAll('/', '.');
  const unknown = validation.find((error) => typeof error.params['additionalProperty'] === 'string');
  // An extra field `note` in the first service is reported as services.0.note; at the top level
  // the empty path is filtered out, leaving just note.
  if (unknown) return `Campo no admitido: ${[where(unknown.instancePath), unknown.params['additionalProperty']].filter(Boolean).join('.')}.`;
  return `Cuerpo no válido: ${validation.map((error) => `${where(error.instancePath)} ${error.message ?? ''}`.trim()).join('; ')}.`;
}

/**
 * Builds the service without listening; the caller does that. The address is needed beforehand
 * because picture links are absolute. Clients, tokens, bookings and uploads live in this call's
 * variables, so they last as long as the instance and are gone after a restart.
 */
export async function platformStandIn(publicUrl: string): Promise<FastifyInstance> {
  const records = chainRecords(`${publicUrl}/storage/`);
  // The demo client is copied, so profile edits change the entry in the map and leave the seed
  // record alone.
  const clients = new Map<string, Client>([[records.demoClient._id, { ...records.demoClient }]]);
  // Token to client id. Tokens are added and not removed, so an earlier one still works after a
  // newer one is given out.
  const tokens = new Map<string, string>();
  // Slot id to barber and hour, filled when hours are listed and read when one is booked: a slot
  // that was never listed cannot be reserved.
  const offered = new Map<string, { collaborator: string; hour: string }>();
  const pictures = new Map<string, { bytes: Buffer; type: string }>();
  const barberOf = (id: string) => Object.values(records.barbers).flat().find((barber) => barber._id === id);
  // The one visit that can be rated from the start. Its barber must exist in the seed records,
  // since the `!` hides a missing one from the type checker. Its slot id ends in a word, so it
  // cannot equal a listed slot, whose id ends in a number.
  const paidVisit: Reservation = {
    _id: 'res-pagada',
    date: '2026-01-10',
    collaborator: barberOf('bar-andres')!,
    services: [{ id_service: 'srv-corte', service_name: 'Corte clásico', cost_service: 12 }],
    total_cost: 12,
    status: 'pagado',
    hours: [{ _id: 'bar-andres@pasada', hour: '2026-01-10T15:00:00.000Z' }],
    hour: '2026-01-10T15:00:00.000Z',
    id_branch: 'sede-norte',
    id_client: records.demoClient._id,
    is_commented: false,
    is_sale: false,
  };
  const reservations: Reservation[] = [paidVisit];

  // A validating service refuses what it does not know rather than dropping it unseen.
  const app = Fastify({ logger: false, ajv: { customOptions: { removeAdditional: false } } });
  await app.register(cors, { origin: true, methods: ['GET', 'POST', 'PUT'], allowedHeaders: ['key', 'Authorization', 'Content-Type'] });
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024 } });
  // Besides serving the files, this plugin adds reply.sendFile, which the map route below depends
  // on.
  await app.register(fastifyStatic, { root: SEED_ASSETS, prefix: '/storage/' });
  app.get('/maps/*', (_request, reply) => reply.sendFile(`${TENANT_KEY}/${MAP_PICTURE}`));
  // Outside the API prefix, so the chain's key is not asked for: an image element cannot send that
  // header.
  app.get<{ Params: { name: string } }>('/pictures/:name', (request, reply) => {
    const picture = pictures.get(request.params.name);
    if (!picture) return reply.code(404).send({ message: 'No existe.' });
    return reply.type(picture.type).send(picture.bytes);
  });
  // Validation is handled first, because those errors also carry a status code and would otherwise
  // end in the general message. An error without a status becomes 500. Being set on the root
  // before the API is registered, the handler covers its routes too.
  app.setErrorHandler((error: Error & { statusCode?: number; validation?: Parameters<typeof validationMessage>[0] }, _request, reply) => {
    if (error.validation) return reply.code(400).send({ message: validationMessage(error.validation) });
    return reply.code(error.statusCode ?? 500).send({ message: error instanceof Refusal ? error.message : 'Error del servidor.' });
  });

  // The Authorization header holds the bare token, with no scheme before it. A missing header
  // becomes '', which is no issued token, so it ends in the same 401 as an unknown one.
  function signedIn(request: FastifyRequest): Client {
    const id = tokens.get(text(request.headers.authorization));
    const client = id === undefined ? undefined : clients.get(id);
    if (!client) throw new Refusal(401, 'Sesión no válida.');
    return client;
  }

  // Every call issues a fresh token for the client, so registering and looking a client up both
  // leave the caller signed in.
  function envelope(client: Client, message = ''): Body {
    const token = randomUUID();
    tokens.set(token, client._id);
    return { status: true, client, token, message };
  }

  await app.register(
    async (api) => {
      // Every route that takes a JSON body takes exactly the fields the wire names.
      api.addHook('onRoute', (route) => {
        // A route's method may be one name or a list, hence the flattening. GET and HEAD carry no
        // body to check.
        const methods = [route.method].flat().filter((method) => method !== 'HEAD' && method !== 'GET');
        for (const method of methods) {
          // The upload is multipart, not JSON; its handler checks the names of the parts itself.
          if (route.url === `${PREFIX}/upload-image-client`) continue;
          // The table is keyed without the prefix: a POST to /premium/v1/save-ranking is looked up
          // as 'POST /save-ranking'.
          const body = WIRE_BODIES[`${method} ${route.url.slice(PREFIX.length)}`];
          // Stops the start-up, so a new route cannot run with an unchecked body. The hook sees
          // only routes added after it, which is why it precedes them all.
          if (!body) throw new Error(`${method} ${route.url}: no wire body named`);
          route.schema = { ...route.schema, body };
        }
      });
      // Runs before the body is parsed, so a wrong key gets 401 even when the body would have been
      // refused as well.
      api.addHook('onRequest', async (request) => {
        if (request.headers.key !== TENANT_KEY) throw new Refusal(401, 'Clave de cadena no válida.');
      });

      api.get('/branches', async () => ({ data: records.branches }));
      // This answer and the next are bare arrays, whereas the other lists come under `data`. An
      // unknown branch gives an empty list, not an error.
      api.post<{ Body: Body }>('/services-x-branch', async (request) => records.services[text(request.body.id_branch)] ?? []);
      api.post<{ Body: Body }>('/collaborators-x-branch', async (request) => records.barbers[text(request.body.id_branch)] ?? []);
      api.get('/list-gallery', async () => ({ data: records.gallery }));
      api.get('/list-products-of-public', async () => ({ data: records.products }));
      api.post<{ Body: Body }>('/commentarys-collaborator', async (request) => ({ data: records.comments[text(request.body._id)] ?? [] }));
      api.post<{ Body: Body }>('/transaction-x-client-fifteen', async (request) => {
        const id = text(request.body.id_client);
        // Visits still waiting for a rating: paid, not yet commented, and the given client's. An
        // empty id matches nothing and also turns `status` to false.
        const data = reservations.filter((reservation) => id && reservation.id_client === id && reservation.status === 'pagado' && !reservation.is_commented);
        return { status: id !== '', data };
      });

      api.post<{ Body: Body }>('/save-ranking', async (request) => {
        const client = signedIn(request);
        // The visit must belong to the signed-in client. If it does not, nothing is marked, but
        // the request is still answered normally.
        const visit = reservations.find((reservation) => reservation._id === text(request.body.id_reservation) && reservation.id_client === client._id);
        if (visit) visit.is_commented = true;
        const commentary = text(request.body.commentary);
        const barber = text(request.body.collaborator);
        // A rating without words adds no comment. The list is created for a barber who had none,
        // and later requests for his comments include the new one.
        if (commentary) (records.comments[barber] ??= []).push({ commentary, id_client: { name: client.name, image: client.image } });
        return {};
      });

      api.post<{ Body: Body }>('/get-horarios', async (request) => {
        const collaborator = text(request.body.collaborator);
        const midnight = Date.parse(text(request.body.date));
        // A missing or unreadable date parses to NaN; like an unknown barber, it gives a day
        // without hours rather than an error.
        if (!barberOf(collaborator) || !Number.isFinite(midnight)) return { hours: [] };
        // Only active bookings hold their slots, so cancelling one makes its hour available again.
        const taken = new Set(reservations.filter((reservation) => reservation.status === 'activa').flatMap((reservation) => reservation.hours.map((slot) => slot._id)));
        const hours: HourSlot[] = [];
        // Half-hours 12 to 47 run from 6 h to 23 h 30 min after the given instant, at most 36
        // slots. If the date is midnight in Guayaquil, 05:00 UTC, the first slot is 11:00 UTC, or
        // 06:00 there.
        for (let half = 12; half < 48; half += 1) {
          const start = midnight + half * 30 * 60_000;
          // Barber and start time make up the id, so the same half-hour gets the same id in every
          // listing and can be compared with booked ones.
          const slot = { _id: `${collaborator}@${start}`, hour: new Date(start).toISOString() };
          if (start <= Date.now() || taken.has(slot._id)) continue;
          offered.set(slot._id, { collaborator, hour: slot.hour });
          hours.push(slot);
        }
        return { hours };
      });

      api.post<{ Body: Body }>('/save-reservation', async (request) => {
        const client = signedIn(request);
        const { body } = request;
        if (text(body.id_client) !== client._id) throw new Refusal(403, 'Cliente no válido.');
        const barber = barberOf(text(body.collaborator));
        // Hours may come as plain ids or as objects with an _id; anything else, null included,
        // becomes '' and is turned down below.
        const ids = (Array.isArray(body.hours) ? body.hours : []).map((hour: unknown) => (typeof hour === 'string' ? hour : text((hour as Body | null)?._id)));
        // Spreading a missing entry adds nothing, so an id that was not offered stays without a
        // collaborator and fails the next check.
        const slots = ids.map((id) => ({ _id: id, ...offered.get(id) }));
        // Also catches a slot offered for another barber. A refusal of this kind is a normal 200
        // answer with status 0, not an HTTP error.
        if (!barber || slots.length === 0 || slots.some((slot) => slot.collaborator !== barber._id)) return { status: 0, message: 'La hora elegida no es válida.' };
        // Asked again here because the hour may have been booked since it was listed. Nothing is
        // awaited between this check and the push, so two requests cannot both take it.
        const taken = reservations.some((reservation) => reservation.status === 'activa' && reservation.hours.some((slot) => ids.includes(slot._id)));
        if (taken) return { status: 0, message: 'Esa hora ya fue reservada.' };
        const services = Array.isArray(body.services) ? (body.services as Reservation['services']) : [];
        // Services are copied field by field, a total that is not a number becomes 0, and the
        // booking's own hour is that of its first slot.
        reservations.push({
          _id: randomUUID(),
          date: text(body.date),
          collaborator: barber,
          services: services.map((service) => ({ id_service: service.id_service, service_name: service.service_name, cost_service: service.cost_service })),
          total_cost: Number(body.total_cost) || 0,
          status: 'activa',
          hours: slots.map((slot) => ({ _id: slot._id, hour: slot.hour ?? '' })),
          hour: slots[0]?.hour ?? '',
          id_branch: text(body.id_branch),
          id_client: client._id,
          is_commented: false,
          is_sale: false,
        });
        return { status: 1, message: 'Reserva registrada.' };
      });

      api.get<{ Params: { id: string } }>('/get-reservation-client/:id', async (request) => {
        const client = signedIn(request);
        // Both ids must agree: asking with another client's id gives an empty list, not a refusal.
        return { reservations: reservations.filter((reservation) => reservation.id_client === client._id && reservation.id_client === request.params.id) };
      });

      api.put<{ Body: Body }>('/cancel-reservation', async (request) => {
        const client = signedIn(request);
        const booking = reservations.find((reservation) => reservation._id === text(request.body._id) && reservation.id_client === client._id);
        // An unknown booking, someone else's, a paid one and one already cancelled all end here,
        // since none yields 'activa'.
        if (booking?.status !== 'activa') throw new Refusal(400, 'La reserva no se puede cancelar.');
        // The record stays in the list with its new state; its slot is free from now on.
        booking.status = 'cancelada';
        return { message: 'Reserva cancelada.' };
      });

      api.post<{ Body: Body }>('/register-client', async (request) => {
        const { body } = request;
        // Blanks count as missing: a name of two spaces is reported just like an absent one, and
        // the message lists all missing fields together.
        const missing = ['name', 'email', 'password', 'uid'].filter((field) => text(body[field]).trim() === '');
        if (missing.length) return { status: false, message: `Faltan datos: ${missing.join(', ')}.` };
        // Either value is enough to refuse: a known e-mail under a new uid counts as existing too.
        // The comparison is exact, letter case included.
        if ([...clients.values()].some((client) => client.email === text(body.email) || client.uid === text(body.uid))) {
          return { status: false, message: 'El cliente ya existe.' };
        }
        const client: Client = {
          _id: randomUUID(),
          uid: text(body.uid),
          name: text(body.name),
          email: text(body.email),
          telephone: text(body.telephone),
          birthdate: text(body.birthdate),
          image: '',
          idCity: '',
          userName: '',
          auth_face: false,
          playerID: '',
          is_created_platform: false,
        };
        clients.set(client._id, client);
        return envelope(client, 'Cliente registrado.');
      });

      // Needs no token, because this is one of the places that gives one out; the uid is the value
      // stored at registration.
      api.get<{ Params: { uid: string } }>('/get-client/:uid', async (request) => {
        const client = [...clients.values()].find((candidate) => candidate.uid === request.params.uid);
        return client ? envelope(client) : { status: false, message: 'Cliente no encontrado.' };
      });

      api.put<{ Body: Body }>('/update-client', async (request) => {
        const client = signedIn(request);
        if (text(request.body._id) !== client._id) throw new Refusal(403, 'Cliente no válido.');
        // Only fields sent as text are changed: an absent one keeps its value, while an empty
        // string overwrites it.
        for (const field of ['name', 'idCity', 'userName', 'email', 'telephone', 'birthdate', 'playerID'] as const) {
          if (typeof request.body[field] === 'string') client[field] = request.body[field];
        }
        // Answers with the token the request came with; unlike envelope(), no new one is issued.
        return { status: true, client, token: text(request.headers.authorization), message: 'Perfil actualizado.' };
      });

      api.put('/upload-image-client', async (request) => {
        const client = signedIn(request);
        let picture: { bytes: Buffer; type: string } | undefined;
        const fields: Body = {};
        for await (const part of request.parts()) {
          if (!UPLOAD_PARTS.has(part.fieldname)) throw new Refusal(400, `Campo no admitido: ${part.fieldname}.`);
          // The file is read in full right here, because the loop cannot move on to the next part
          // until this one is consumed. toBuffer() throws for a file over the 10 MiB limit.
          if (part.type === 'file') picture = { bytes: await part.toBuffer(), type: part.mimetype };
          else fields[part.fieldname] = part.value;
        }
        // Checked after the loop, as the _id may arrive before or after the picture.
        if (!picture || text(fields._id) !== client._id) return { status: false, message: 'Falta la imagen.' };
        // A new random name for each upload changes the client's picture address, so a browser
        // cannot go on showing the old one from its cache.
        const name = `${client._id}-${randomUUID()}.jpg`;
        pictures.set(name, picture);
        client.image = `${publicUrl}/pictures/${name}`;
        return { status: true, client, token: text(request.headers.authorization), message: 'Foto actualizada.' };
      });
    },
    { prefix: PREFIX },
  );
  return app;
}

// True only when the module is started directly; importing it for platformStandIn opens no port.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.argv[2] ?? 3102);
  const app = await platformStandIn(`http://localhost:${port}`);
  await app.listen({ port, host: '127.0.0.1' });
}
