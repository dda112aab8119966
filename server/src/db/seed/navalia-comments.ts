/*
 * Sample client comments for the Navalia demo chain, held as plain data that seedDemoData hands to
 * seedComments once the chains are seeded. Commenters and barbers get their ids at the top, and
 * the comments below refer to them by id. The entries are not in date order: the three for
 * barber.andres run March, April, February 2026, so a place in the list says nothing about age.
 */
import type { ChainComments } from './comment-seed.ts';
import { fixedId } from './fixed-id.ts';
import { NAVALIA_IDS, NAVALIA_KEY } from './demo-ids.ts';

/**
 * Each id serves both as the commenter's own id and as clientId in the comments, so take it from
 * here in both places. The cc prefix keeps these ids apart from DEMO_CLIENT, whose id starts with
 * cde.
 */
const NAVALIA_COMMENTERS = {
  valeria: fixedId('cc', 1),
  ricardo: fixedId('cc', 2),
  gabriel: fixedId('cc', 3),
};

/**
 * These must equal the barber ids in navaliaSeed, which are written out there separately. For
 * example, fixedId('ba', 101) is ba followed by 101 padded with zeros to 22 digits, the first
 * barber of La Carolina.
 */
const barber = { andres: fixedId('ba', 101), carlos: fixedId('ba', 102), luis: fixedId('ba', 201), diego: fixedId('ba', 302) };

/** A few comments per barber so the barber screens show some; Mateo Guerrero has none yet. */
export const navaliaComments: ChainComments = {
  chainId: NAVALIA_IDS.chain,
  commenters: [
    {
      id: NAVALIA_COMMENTERS.valeria,
      name: 'Valeria Paredes',
      email: 'valeria.paredes@comentarios.navalia.ec',
      picture: `${NAVALIA_KEY}/clientes/valeria.svg`,
    },
    {
      id: NAVALIA_COMMENTERS.ricardo,
      name: 'Ricardo Almeida',
      email: 'ricardo.almeida@comentarios.navalia.ec',
      picture: `${NAVALIA_KEY}/clientes/ricardo.svg`,
    },
    // Without a photo: the app shows its own default client picture for him.
    { id: NAVALIA_COMMENTERS.gabriel, name: 'Gabriel Torres', email: 'gabriel.torres@comentarios.navalia.ec', picture: '' },
  ],
  comments: [
    {
      id: fixedId('ec', 1),
      clientId: NAVALIA_COMMENTERS.valeria,
      barberId: barber.andres,
      ranking: 5,
      commentary: 'Excelente corte, muy puntual y atento a cada detalle.',
      createdAt: '2026-03-02T15:20:00.000Z',
    },
    {
      id: fixedId('ec', 2),
      clientId: NAVALIA_COMMENTERS.ricardo,
      barberId: barber.andres,
      ranking: 5,
      commentary: 'El mejor afeitado con navaja de Quito.',
      createdAt: '2026-04-11T17:05:00.000Z',
    },
    {
      id: fixedId('ec', 3),
      clientId: NAVALIA_COMMENTERS.gabriel,
      barberId: barber.andres,
      ranking: 4,
      commentary: 'Muy buen servicio, volveré.',
      createdAt: '2026-02-14T14:00:00.000Z',
    },
    // A rating without text is no comment and must not be listed.
    {
      id: fixedId('ec', 4),
      clientId: NAVALIA_COMMENTERS.gabriel,
      barberId: barber.carlos,
      ranking: 4,
      commentary: '',
      createdAt: '2026-04-20T16:00:00.000Z',
    },
    {
      id: fixedId('ec', 5),
      clientId: NAVALIA_COMMENTERS.valeria,
      barberId: barber.carlos,
      ranking: 5,
      commentary: 'Me encantó el degradado, quedó tal como lo pedí.',
      createdAt: '2026-03-28T18:30:00.000Z',
    },
    {
      id: fixedId('ec', 6),
      clientId: NAVALIA_COMMENTERS.ricardo,
      barberId: barber.luis,
      ranking: 3,
      commentary: 'Buen corte, aunque tuve que esperar un poco.',
      createdAt: '2026-01-30T19:10:00.000Z',
    },
    {
      id: fixedId('ec', 7),
      clientId: NAVALIA_COMMENTERS.valeria,
      barberId: barber.diego,
      ranking: 5,
      commentary: 'Un maestro de verdad. Recomendado.',
      createdAt: '2026-04-02T13:45:00.000Z',
    },
  ],
};
