/*
 * Three console commands that grant, list and remove the access of a chain's staff. Each run first
 * resolves the chain from its key, then hands that chain and the typed options to the staff
 * functions, which do the database work. What comes back is written through the context, as text
 * or, for adding and listing, as JSON under --json. The commands share no state beyond the context
 * they are given.
 */
import { staffChain } from '../staff/staff-chain.ts';
import { STAFF_ROLES } from '../staff/staff-member-rules.ts';
import { addStaffMember, listStaffMembers, removeStaffMember } from '../staff/staff-members.ts';
import { CHAIN_OPTION, chainKey, JSON_OPTION, UsageError, type Command, type CommandContext } from './command.ts';
import { writeListing } from './table.ts';

/** The values of an option that may be given several times. */
function all(context: CommandContext, name: string): string[] {
  const value = context.values[name];
  // An option that was not given, or holds a single value instead of a list, yields an empty list,
  // so callers need no undefined check.
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

const addCommand: Command = {
  name: 'staff add',
  summary: 'da acceso a la consola del local a un correo, con su rol (o cambia el que tenía)',
  usage: `staff add --chain <clave> --email <correo> --role ${STAFF_ROLES.join('|')} [--branch <id o nombre>]… [--barber <id o nombre>] [--json]`,
  options: {
    ...CHAIN_OPTION,
    ...JSON_OPTION,
    email: { type: 'string' },
    role: { type: 'string' },
    branch: { type: 'string', multiple: true },
    barber: { type: 'string', multiple: true },
  },
  positionals: 0,
  async run(context) {
    const chain = await staffChain(context.db, chainKey(context));
    const { email, role } = context.values;
    // An empty value counts as missing. Only presence is checked here; the role goes on to
    // addStaffMember as typed.
    if (typeof email !== 'string' || email === '') throw new UsageError('falta --email <correo>');
    if (typeof role !== 'string' || role === '') throw new UsageError(`falta --role ${STAFF_ROLES.join('|')}`);
    const { created } = await addStaffMember(context.db, chain, { email, role, branches: all(context, 'branch'), barbers: all(context, 'barber') }, context.now);
    // Returning here keeps the JSON as the sole output, so a script can parse it whole; created is
    // false when the email already had access.
    if (context.values['json']) return context.write(`${JSON.stringify({ email, role, created })}\n`);
    context.write(created ? `${email} entra al personal de ${chain.key} como ${role}.\n` : `${email} es ahora ${role} en ${chain.key}.\n`);
  },
};

const listCommand: Command = {
  name: 'staff list',
  summary: 'el personal de la cadena con su rol, sus sedes y su barbero',
  usage: 'staff list --chain <clave> [--json]',
  options: { ...CHAIN_OPTION, ...JSON_OPTION },
  positionals: 0,
  async run(context) {
    const chain = await staffChain(context.db, chainKey(context));
    const members = await listStaffMembers(context.db, chain);
    // The columns shape only the text table: under --json the members are written whole, and an
    // empty chain gives [] instead of the sentence. A dueño shows "todas" whatever branches the
    // row holds.
    writeListing(context, members, 'La cadena no tiene personal con acceso.', [
      ['correo', (member) => member.email],
      ['rol', (member) => member.role],
      ['sedes', (member) => (member.role === 'dueño' ? 'todas' : member.branches.join(', '))],
      ['barbero', (member) => member.barber],
    ]);
  },
};

const removeCommand: Command = {
  name: 'staff remove',
  summary: 'quita a un correo el acceso a la consola del local, desde su próxima petición',
  usage: 'staff remove <correo> --chain <clave> --yes',
  options: { ...CHAIN_OPTION, yes: { type: 'boolean' } },
  positionals: 1,
  async run(context) {
    const chain = await staffChain(context.db, chainKey(context));
    const email = context.positionals[0] ?? '';
    // This stands before the removal, so a run without --yes removes no one.
    if (!context.values['yes']) throw new UsageError(`quitar a ${email} del personal le cierra la consola del local; repita la orden con --yes`);
    await removeStaffMember(context.db, chain, email);
    context.write(`${email} ya no pertenece al personal de ${chain.key}.\n`);
  },
};

export const staffMemberCommands: Command[] = [addCommand, listCommand, removeCommand];
