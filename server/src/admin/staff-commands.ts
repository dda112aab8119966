/*
 * Serves the staff's daily work on one chain: reading the agenda, changing the state of a booking
 * and finding clients. Each run first settles --chain through chainKey and staffChain, then passes
 * that chain to the staff function that does the work, so the lookup has to precede every other
 * call. The two listings describe their columns to writeListing, while the booking changes share
 * one factory and print a single outcome.
 */
import { isCalendarDay } from '#contract/picked-day.ts';
import { agenda } from '../staff/agenda.ts';
import { changeBooking, type StaffChange } from '../staff/booking-changes.ts';
import { findClients } from '../staff/find-clients.ts';
import { staffChain } from '../staff/staff-chain.ts';
import { CHAIN_OPTION, chainKey, JSON_OPTION, UsageError, type Command } from './command.ts';
import { writeListing } from './table.ts';

/**
 * Shape only: a thirteenth month passes here and is left to isCalendarDay.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

const agendaCommand: Command = {
  name: 'agenda',
  summary: 'las reservas de un día por barbero, en la hora de cada sede',
  usage: 'agenda --chain <clave> [--day AAAA-MM-DD] [--branch <id o nombre>] [--barber <id o nombre>] [--json]',
  options: { ...CHAIN_OPTION, ...JSON_OPTION, day: { type: 'string' }, branch: { type: 'string' }, barber: { type: 'string' } },
  positionals: 0,
  async run(context) {
    // Comes before the checks on the day, so a missing --chain is reported ahead of a bad --day.
    const chain = await staffChain(context.db, chainKey(context));
    const { day, branch, barber } = context.values;
    // Two tests give two messages: a day typed without its leading zeros fails this one, while 30
    // February in the right shape fails the next.
    if (typeof day === 'string' && !DAY.test(day)) throw new UsageError(`--day ${day}: se espera AAAA-MM-DD`);
    if (typeof day === 'string' && !isCalendarDay(day)) throw new UsageError(`--day ${day}: no es un día del calendario`);
    // The casts hold because the three options are declared as single strings, so parseArgs yields
    // a string or undefined for them. An option left out is passed on as undefined.
    const lines = await agenda(
      context.db,
      chain,
      { day: day as string | undefined, branch: branch as string | undefined, barber: barber as string | undefined },
      context.now,
    );
    writeListing(context, lines, 'No hay reservas ese día.', [
      ['sede', (line) => line.branch],
      ['barbero', (line) => line.barber],
      ['día', (line) => line.day],
      ['hora', (line) => line.time],
      ['cliente', (line) => line.client],
      ['teléfono', (line) => line.telephone],
      ['servicios', (line) => line.services],
      ['estado', (line) => line.state],
      ['id', (line) => line.id],
    ]);
  },
};

/**
 * The change is both the word typed and the value given to changeBooking, so the name of the order
 * cannot drift from what it does. The StaffChange type rejects a misspelt one when the list below
 * is type-checked.
 */
function changeCommand(change: StaffChange, summary: string): Command {
  return {
    name: change,
    summary,
    usage: `${change} <id de la reserva> --chain <clave> [--json]`,
    options: { ...CHAIN_OPTION, ...JSON_OPTION },
    positionals: 1,
    async run(context) {
      const chain = await staffChain(context.db, chainKey(context));
      const outcome = await changeBooking(context.db, chain, context.positionals[0] ?? '', change, context.now);
      // JSON carries the whole outcome, the plain answer just its message.
      context.write(context.values['json'] ? `${JSON.stringify(outcome)}\n` : `${outcome.message}\n`);
    },
  };
}

const clientsCommand: Command = {
  name: 'clients',
  summary: 'busca clientes por nombre, correo o teléfono',
  usage: 'clients --chain <clave> [--search <texto>] [--json]',
  options: { ...CHAIN_OPTION, ...JSON_OPTION, search: { type: 'string' } },
  positionals: 0,
  async run(context) {
    const chain = await staffChain(context.db, chainKey(context));
    const search = context.values['search'];
    // The typeof test narrows the option to a string. Leaving out --search is not an error: the
    // search still runs, with an empty text.
    const clients = await findClients(context.db, chain, typeof search === 'string' ? search : '');
    writeListing(context, clients, 'No hay clientes que coincidan.', [
      ['nombre', (client) => client.name],
      ['correo', (client) => client.email],
      ['teléfono', (client) => client.telephone],
      ['cuenta', (client) => (client.hasAccount ? 'sí' : 'no')],
      ['reservas', (client) => String(client.bookings)],
      ['id', (client) => client.id],
    ]);
  },
};

/**
 * The help listing shows these in this order, each with the summary given here.
 */
export const staffCommands: Command[] = [
  agendaCommand,
  changeCommand('mark-paid', 'marca como pagada una reserva activa'),
  changeCommand('cancel', 'cancela una reserva activa a cualquier hora y libera su hora'),
  changeCommand('no-show', 'marca que el cliente no vino a una reserva ya empezada'),
  clientsCommand,
];
