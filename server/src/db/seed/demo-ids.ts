import { fixedId } from './fixed-id.ts';

// Ids of the demo chain's records that its file (server/demo/navalia.json) holds and that the demo
// client, bookings and comments refer to.

export const NAVALIA_KEY = 'tfqkkvb_pnftygfgiv';

export const NAVALIA_IDS = {
  chain: fixedId('aa', 1),
  branches: { carolina: fixedId('b', 1), samborondon: fixedId('b', 2), cuenca: fixedId('b', 3) },
  subcategories: { barba: fixedId('dc', 1), peinado: fixedId('dc', 2) },
};
