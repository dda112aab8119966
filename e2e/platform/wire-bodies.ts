// The body fields the common wire names for each endpoint, and no field more. A validating
// service refuses a body that carries anything else, so the stand-in does too: a field the app
// adds for our own service must stay away from a service that has not named it.
//
// Only names are checked here (and the entries of a booking's lists, which the wire names too);
// what each field holds is the stand-in's routes' own business.

type FieldSchema = Record<string, unknown>;

/** An object with exactly these fields allowed, each one optional and of any value unless given. */
function objectOf(fields: readonly string[], nested: Readonly<Record<string, FieldSchema>> = {}): FieldSchema {
  return { type: 'object', properties: Object.fromEntries(fields.map((field) => [field, nested[field] ?? {}])), additionalProperties: false };
}

const listOf = (items: FieldSchema): FieldSchema => ({ type: 'array', items });

const HOUR_SLOT = objectOf(['_id', 'hour']);
const BOOKED_SERVICE = objectOf(['id_service', 'service_name', 'cost_service']);

/** A booking as the form writes it. */
const WRITTEN_RESERVATION = ['date', 'collaborator', 'services', 'total_cost', 'status', 'hours', 'hour', 'id_branch', 'barbershop', 'id_client'];
/** A listed booking, as the service sent it. */
const LISTED_RESERVATION = ['_id', ...WRITTEN_RESERVATION, 'is_commented', 'is_sale'];
/** A client record, as the service sent it or the profile form fills it. */
const CLIENT = ['_id', 'uid', 'name', 'email', 'telephone', 'birthdate', 'image', 'idCity', 'userName', 'auth_face', 'playerID', 'is_created_platform', 'password'];

/** JSON bodies by method and path under the service's prefix. */
export const WIRE_BODIES: Readonly<Record<string, FieldSchema>> = {
  'POST /services-x-branch': objectOf(['id_branch']),
  'POST /collaborators-x-branch': objectOf(['id_branch']),
  'POST /commentarys-collaborator': objectOf(['_id']),
  'POST /transaction-x-client-fifteen': objectOf(['id_client', 'check_quality']),
  'POST /save-ranking': objectOf(['ranking', 'commentary', 'collaborator', 'id_reservation', 'id_client']),
  'POST /save-reservation': objectOf(WRITTEN_RESERVATION, {
    services: listOf(BOOKED_SERVICE),
    hours: listOf({ anyOf: [{ type: 'string' }, HOUR_SLOT] }),
  }),
  'PUT /cancel-reservation': objectOf(LISTED_RESERVATION, { services: listOf(BOOKED_SERVICE), hours: listOf(HOUR_SLOT) }),
  'POST /get-horarios': objectOf(['date', 'collaborator', 'services', 'id_branch', 'total_cost', 'status', 'barbershop', 'id_client', 'hours']),
  'POST /register-client': objectOf(['name', 'email', 'birthdate', 'telephone', 'is_created_platform', 'password', 'uid']),
  'PUT /update-client': objectOf(CLIENT),
};

/** The parts of the photo upload's multipart form. */
export const UPLOAD_PARTS: ReadonlySet<string> = new Set(['image', '_id', 'image_user']);
