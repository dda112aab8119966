/*
 * Describes the main demo chain as one nested value: branches with their services and barbers,
 * then products with subcategories, and a gallery. The small helpers at the top build picture
 * paths, working weeks and service templates, and navaliaSeed puts them together when the module
 * loads. Nothing here touches the database; seedDemoData passes the value to seedChain. Ids come
 * from fixedId, so they are the same at every start, and the demo comments and bookings can refer
 * to these records by rebuilding the same ids.
 */
import type { BarberSeed, ChainSeed } from './chain-seed.ts';
import { fixedId } from './fixed-id.ts';

/**
 * Both the chain's tenantKey and the first folder of its picture paths. demo-ids.ts holds the same
 * value for the commenters' pictures, so a change has to be made in both places.
 */
export const NAVALIA_KEY = 'tfqkkvb_pnftygfgiv';

/**
 * Turns 'servicios/tinte.svg' into the tenant key, a slash and that path. Records without a
 * picture use a plain '' instead, since asset('') would give the key with a slash, which no longer
 * reads as empty.
 */
const asset = (path: string) => `${NAVALIA_KEY}/${path}`;

/**
 * Opening and closing times in pairs, with 13:00 to 14:00 left out as a break: four hours and then
 * five. The type is spelled out because TypeScript would otherwise infer string[][], which does
 * not fit a list of pairs.
 */
const SPLIT_DAY: [string, string][] = [
  ['09:00', '13:00'],
  ['14:00', '19:00'],
];

/** Monday to Saturday, morning and afternoon, except the given day off (0 = Sunday). */
function weekWithout(dayOff?: number): BarberSeed['week'] {
  // Keys are weekday numbers; a day that is off gets no key at all rather than an empty list.
  const week: BarberSeed['week'] = {};
  // weekWithout(3) fills 1, 2, 4, 5 and 6, leaving Wednesday out. Without an argument dayOff is
  // undefined, equals no day, and all six are filled. Sunday is never reached, so passing 0
  // changes nothing. The days share the one SPLIT_DAY array, across barbers too, so changing it in
  // place for one would change it for all.
  for (let day = 1; day <= 6; day++) if (day !== dayOff) week[day] = SPLIT_DAY;
  return week;
}

/**
 * Templates without an id: each branch spreads them into its own entries and adds an id, so the
 * same haircut is c 101, c 201 and c 301 in the three branches. Costs are in whole currency units,
 * while the demo bookings carry cents: 12.5 here is 1250 there, and its 60 minutes are two slots
 * of 30. The bookings hold their own copy of name and price, so an edit here does not reach them.
 */
const service = {
  corteClasico: { name: 'Corte clásico', cost: 8, typePrice: 'Fijo', minutes: 30, picture: asset('servicios/corte-clasico.svg') },
  corteYBarba: { name: 'Corte y barba', cost: 12.5, typePrice: 'Desde', minutes: 60, picture: asset('servicios/corte-barba.svg') },
  afeitado: { name: 'Afeitado con navaja', cost: 10, typePrice: 'Fijo', minutes: 30, picture: asset('servicios/afeitado.svg') },
  perfilado: { name: 'Perfilado de barba', cost: 6.75, typePrice: 'Fijo', minutes: 30, picture: asset('servicios/barba.svg') },
  lavado: { name: 'Lavado y peinado', cost: 0, typePrice: 'No mostrar', minutes: 30, picture: '' },
  tinte: { name: 'Tinte de cabello', cost: 25.9, typePrice: 'Desde', minutes: 90, picture: asset('servicios/tinte.svg') },
};

/**
 * The ids that are used more than once or from other modules. demo-ids.ts repeats the chain, the
 * branches and the first two subcategories for the bookings and comments; shared entries must keep
 * the same prefix and number in both, or those records would point at nothing.
 */
export const NAVALIA_IDS = {
  chain: fixedId('aa', 1),
  branches: { carolina: fixedId('b', 1), samborondon: fixedId('b', 2), cuenca: fixedId('b', 3) },
  subcategories: { barba: fixedId('dc', 1), peinado: fixedId('dc', 2), navajas: fixedId('dc', 3) },
};

/**
 * Service and barber numbers start with the branch's place in the list: 101 in the first, 201 in
 * the second, 301 in the third. The last digits follow the position in that branch, not the kind
 * of service: c 104 is perfilado but c 304 is tinte. The data also covers the sparse cases: empty
 * pictures, a missing cover, an empty telephoneWap, a ranking of 0, a product with no subcategory,
 * and products with no price, one or two. Gallery paths have a fixed 0 before the number, so they
 * suit 1 to 9.
 */
export const navaliaSeed: ChainSeed = {
  id: NAVALIA_IDS.chain,
  tenantKey: NAVALIA_KEY,
  identityProjectId: 'demo-navalia',
  name: 'Navalia',
  branches: [
    {
      id: NAVALIA_IDS.branches.carolina,
      name: 'Navalia La Carolina',
      address: 'Av. Amazonas N34-120 y Av. Naciones Unidas, Quito',
      city: 'Quito',
      telephone: '02 245 6789',
      telephoneWap: '593991234567',
      latitude: -0.17812,
      longitude: -78.48466,
      cover: asset('sedes/la-carolina.svg'),
      share: asset('sedes/la-carolina.svg'),
      services: [
        { id: fixedId('c', 101), ...service.corteClasico },
        { id: fixedId('c', 102), ...service.corteYBarba },
        { id: fixedId('c', 103), ...service.afeitado },
        { id: fixedId('c', 104), ...service.perfilado },
        { id: fixedId('c', 105), ...service.lavado },
        { id: fixedId('c', 106), ...service.tinte },
      ],
      barbers: [
        {
          id: fixedId('ba', 101),
          name: 'Andrés Montalvo',
          picture: asset('barberos/andres.svg'),
          experience: '12 años de experiencia en cortes clásicos y navaja',
          ranking: 5,
          week: weekWithout(),
        },
        {
          id: fixedId('ba', 102),
          name: 'Carlos Viteri',
          picture: asset('barberos/carlos.svg'),
          experience: 'Especialista en degradados y diseño',
          ranking: 4.5,
          week: weekWithout(),
        },
        {
          id: fixedId('ba', 103),
          name: 'Mateo Guerrero',
          picture: '',
          experience: 'Nuevo en el equipo',
          ranking: 0,
          week: weekWithout(3),
        },
      ],
    },
    {
      id: NAVALIA_IDS.branches.samborondon,
      name: 'Navalia Samborondón',
      address: 'Av. Samborondón km 2.5, C.C. Plaza Lagos, Guayaquil',
      city: 'Guayaquil',
      telephone: '04 283 1542',
      telephoneWap: '593987654321',
      latitude: -2.14436,
      longitude: -79.86532,
      cover: '',
      share: asset('sedes/samborondon.svg'),
      services: [
        { id: fixedId('c', 201), ...service.corteClasico },
        { id: fixedId('c', 202), ...service.corteYBarba },
        { id: fixedId('c', 203), ...service.afeitado },
        { id: fixedId('c', 204), ...service.perfilado },
        { id: fixedId('c', 205), ...service.lavado },
      ],
      barbers: [
        {
          id: fixedId('ba', 201),
          name: 'Luis Cedeño',
          picture: asset('barberos/luis.svg'),
          experience: '8 años de experiencia',
          ranking: 3,
          week: weekWithout(),
        },
        {
          id: fixedId('ba', 202),
          name: 'Jorge Alvarado',
          picture: asset('barberos/jorge.svg'),
          experience: 'Barba y afeitado tradicional con toalla caliente',
          ranking: 4,
          week: weekWithout(),
        },
      ],
    },
    {
      id: NAVALIA_IDS.branches.cuenca,
      name: 'Navalia Cuenca Centro',
      address: 'Calle Larga 7-45 y Luis Cordero, Cuenca',
      city: 'Cuenca',
      telephone: '07 284 3312',
      telephoneWap: '',
      latitude: -2.90031,
      longitude: -79.00448,
      cover: asset('sedes/cuenca-centro.svg'),
      share: asset('sedes/cuenca-centro.svg'),
      services: [
        { id: fixedId('c', 301), ...service.corteClasico },
        { id: fixedId('c', 302), ...service.corteYBarba },
        { id: fixedId('c', 303), ...service.afeitado },
        { id: fixedId('c', 304), ...service.tinte },
      ],
      barbers: [
        {
          id: fixedId('ba', 301),
          name: 'Santiago Ordóñez',
          picture: asset('barberos/santiago.svg'),
          experience: 'Cortes modernos y coloración',
          ranking: 3.5,
          week: weekWithout(),
        },
        {
          id: fixedId('ba', 302),
          name: 'Diego Peralta',
          picture: asset('barberos/diego.svg'),
          experience: 'Maestro barbero, 15 años de oficio',
          ranking: 5,
          week: weekWithout(1),
        },
      ],
    },
  ],
  subcategories: [
    { id: NAVALIA_IDS.subcategories.barba, name: 'Cuidado de barba', description: 'Aceites y bálsamos para una barba suave.' },
    { id: NAVALIA_IDS.subcategories.peinado, name: 'Peinado', description: 'Ceras y pomadas de fijación.' },
    // Without a description: the product detail then shows the name over an empty line.
    { id: NAVALIA_IDS.subcategories.navajas, name: 'Navajas', description: '' },
  ],
  products: [
    {
      id: fixedId('d', 1),
      name: 'Aceite para barba Navalia',
      description: 'Aceite de argán y jojoba que suaviza la barba y cuida la piel.',
      picture: asset('productos/aceite-barba.svg'),
      subcategoryId: NAVALIA_IDS.subcategories.barba,
      prices: [12.5],
    },
    {
      id: fixedId('d', 2),
      name: 'Pomada mate',
      description: 'Fijación media con acabado natural, sin brillo.',
      picture: asset('productos/pomada.svg'),
      subcategoryId: NAVALIA_IDS.subcategories.peinado,
      prices: [9.9, 8.5],
    },
    {
      id: fixedId('d', 3),
      name: 'Bálsamo after shave',
      description: 'Calma la piel después del afeitado.',
      picture: asset('productos/balsamo.svg'),
      subcategoryId: null,
      prices: [15],
    },
    {
      id: fixedId('d', 4),
      name: 'Peine de madera',
      description: 'Peine de madera de cedro, antiestático.',
      picture: '',
      subcategoryId: NAVALIA_IDS.subcategories.peinado,
      prices: [4.5],
    },
    {
      id: fixedId('d', 5),
      name: 'Kit de regalo Navalia',
      description: 'Aceite, pomada y peine en su caja de regalo. Consulta el precio en tu sede.',
      picture: asset('productos/kit.svg'),
      subcategoryId: NAVALIA_IDS.subcategories.barba,
      prices: [],
    },
    {
      id: fixedId('d', 6),
      name: 'Navaja de colección',
      description: 'Navaja de acero forjado con mango de ébano.',
      picture: asset('productos/navaja.svg'),
      subcategoryId: NAVALIA_IDS.subcategories.navajas,
      prices: [850],
    },
  ],
  gallery: [1, 2, 3, 4, 5, 6].map((n) => ({ id: fixedId('fa', n), picture: asset(`galeria/galeria-0${n}.svg`) })),
};
