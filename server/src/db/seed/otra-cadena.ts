/*
 * Describes the second demo chain with one branch, one service, one barber, one product and one
 * gallery picture, which seedDemoData seeds after Navalia. It shares Navalia's id prefixes, so its
 * numbers start at 901, and the chain itself takes aa 2, to keep the ids from colliding. The
 * barber works Monday to Wednesday in one unbroken span, unlike Navalia's split days.
 */
import type { ChainSeed } from './chain-seed.ts';
import { fixedId } from './fixed-id.ts';

/**
 * Must differ from NAVALIA_KEY, as it tells the two chains' tenants and picture folders apart.
 */
const OTRA_CADENA_KEY = 'otra_cadena_demo';

/**
 * Same path form as Navalia's helper, but under this chain's own key.
 */
const asset = (path: string) => `${OTRA_CADENA_KEY}/${path}`;

/** A second, small chain, so that every answer can be checked to hold one chain's rows only. */
export const otraCadenaSeed: ChainSeed = {
  id: fixedId('aa', 2),
  tenantKey: OTRA_CADENA_KEY,
  identityProjectId: 'demo-otra-cadena',
  name: 'Otra Cadena Demo',
  branches: [
    {
      id: fixedId('b', 901),
      name: 'Otra Cadena Loja',
      address: 'Av. Universitaria 12-34 y Mercadillo, Loja',
      city: 'Loja',
      telephone: '07 257 1234',
      telephoneWap: '593998877665',
      latitude: -3.99313,
      longitude: -79.20422,
      cover: asset('sedes/loja.svg'),
      share: asset('sedes/loja.svg'),
      services: [
        { id: fixedId('c', 901), name: 'Corte básico', cost: 7, typePrice: 'Fijo', minutes: 30, picture: asset('servicios/corte.svg') },
      ],
      barbers: [
        {
          id: fixedId('ba', 901),
          name: 'Pedro Jaramillo',
          picture: asset('barberos/pedro.svg'),
          experience: '5 años de experiencia',
          ranking: 4,
          week: { 1: [['10:00', '18:00']], 2: [['10:00', '18:00']], 3: [['10:00', '18:00']] },
        },
      ],
    },
  ],
  subcategories: [{ id: fixedId('dc', 901), name: 'Fijación', description: 'Geles y ceras.' }],
  products: [
    {
      id: fixedId('d', 901),
      name: 'Gel fijador',
      description: 'Fijación fuerte todo el día.',
      picture: asset('productos/gel.svg'),
      subcategoryId: fixedId('dc', 901),
      prices: [5],
    },
  ],
  gallery: [{ id: fixedId('fa', 901), picture: asset('galeria/galeria-01.svg') }],
};
