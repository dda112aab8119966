// The chain as the platform's service holds it, in the records the app reads and no field more.
// Pictures live in the chain's asset storage, which the stand-in serves beside the REST routes.

export const TENANT_KEY = 'tfqkkvb_pnftygfgiv';

/** The client of the sign-in emulator's exported account `demo@navalia.ec`. */
const DEMO_UID = 'demo-client-uid';

export interface Client {
  _id: string;
  uid: string;
  name: string;
  email: string;
  telephone: string;
  birthdate: string;
  image: string;
  idCity: string;
  userName: string;
  auth_face: boolean;
  playerID: string;
  is_created_platform: boolean;
}

/**
 * `_id` joins barber and start time, as in `bar-andres@` followed by milliseconds, and `hour` is
 * the same start as an ISO string in UTC.
 */
export interface HourSlot {
  _id: string;
  hour: string;
}

/**
 * Holds the barber and the names and costs of the services themselves, not just their ids, so a
 * card can be drawn without further requests. `hour` repeats the first entry of `hours`.
 */
export interface Reservation {
  _id: string;
  date: string;
  collaborator: Collaborator;
  services: { id_service: string; service_name: string; cost_service: number }[];
  total_cost: number;
  /**
   * New bookings start as 'activa' and only those can become 'cancelada'; 'pagado' comes from the
   * seeded visit alone.
   */
  status: 'activa' | 'pagado' | 'cancelada';
  hours: HourSlot[];
  hour: string;
  id_branch: string;
  id_client: string;
  is_commented: boolean;
  is_sale: boolean;
}

export interface Collaborator {
  _id: string;
  name: string;
  image: string;
  experience: string;
  ranking: number;
}

/**
 * Despite its name, `id_client` holds the author's name and picture, not an id.
 */
interface Commentary {
  commentary: string;
  id_client: Pick<Client, 'name' | 'image'>;
}

export function chainRecords(storage: string) {
  const picture = (path: string) => `${storage}${TENANT_KEY}/${path}`;
  // Each branch lacks a different picture, one `imageshare` and the other `portad_image`, so the
  // app meets both gaps.
  const branches = [
    {
      _id: 'sede-norte',
      name: 'Sede Norte',
      address: 'Av. Amazonas N34-12',
      telephone: '022345678',
      telephone_wap: '593987654321',
      latitude: -0.1807,
      longitude: -78.4678,
      portad_image: picture('sedes/la-carolina.svg'),
      imageshare: '',
    },
    {
      _id: 'sede-sur',
      name: 'Sede Sur',
      address: 'Calle Bolívar 8-20',
      telephone: '072845123',
      telephone_wap: '593987000111',
      latitude: -2.8974,
      longitude: -79.0045,
      portad_image: '',
      imageshare: picture('sedes/cuenca-centro.svg'),
    },
  ];
  // Keyed by branch id. The three services cover three values of `type_price`, and one has no
  // picture.
  const services: Record<string, { _id: string; name: string; cost: number; type_price: string; min: number; image: string }[]> = {
    'sede-norte': [
      { _id: 'srv-corte', name: 'Corte clásico', cost: 12, type_price: 'Fijo', min: 30, image: picture('servicios/corte-clasico.svg') },
      { _id: 'srv-barba', name: 'Arreglo de barba', cost: 8, type_price: 'Desde', min: 20, image: '' },
    ],
    'sede-sur': [{ _id: 'srv-tinte', name: 'Tinte', cost: 25, type_price: 'No mostrar', min: 60, image: picture('servicios/tinte.svg') }],
  };
  const barbers: Record<string, Collaborator[]> = {
    'sede-norte': [
      { _id: 'bar-andres', name: 'Andrés Vega', image: picture('barberos/andres.svg'), experience: '8 años de experiencia', ranking: 4.5 },
      { _id: 'bar-luis', name: 'Luis Mora', image: picture('barberos/luis.svg'), experience: '3 años de experiencia', ranking: 4 },
    ],
    'sede-sur': [{ _id: 'bar-diego', name: 'Diego Paz', image: picture('barberos/diego.svg'), experience: '5 años de experiencia', ranking: 5 }],
  };
  const demoClient: Client = {
    _id: 'cli-demo',
    uid: DEMO_UID,
    name: 'Cliente Demo',
    email: 'demo@navalia.ec',
    telephone: '0991234567',
    birthdate: '1990-05-17',
    image: '',
    idCity: '',
    userName: '',
    auth_face: false,
    playerID: '',
    is_created_platform: false,
  };
  // Only one barber starts with comments; the others have no entry, which readers must treat as an
  // empty list.
  const comments: Record<string, Commentary[]> = {
    'bar-andres': [
      { commentary: 'Excelente corte, muy puntual.', id_client: { name: 'María', image: '' } },
      { commentary: 'Recomendado.', id_client: { name: 'Pedro', image: '' } },
      { commentary: 'Muy buen trato.', id_client: { name: 'Lucía', image: '' } },
    ],
  };
  const gallery = ['galeria/galeria-01.svg', 'galeria/galeria-02.svg', 'galeria/galeria-03.svg'].map((path) => ({ image: picture(path) }));
  // The second product has no `id_sub_category`, so the app also has to cope with a product
  // outside any category.
  const products = [
    { name: 'Pomada mate', image: picture('productos/pomada.svg'), description: 'Fijación media.', data: [{ cost: 15 }], id_sub_category: { name: 'Cabello', description: 'Para peinar' } },
    { name: 'Aceite de barba', image: picture('productos/aceite-barba.svg'), description: 'Suaviza la barba.', data: [{ cost: 12.5 }] },
  ];
  return { branches, services, barbers, demoClient, comments, gallery, products };
}
