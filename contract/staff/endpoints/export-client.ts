/*
 * Describes the answer of a client's data export and joins that schema to its route, so path,
 * parameters and answer travel as one endpoint object.
 */
import { Type, type Static } from 'typebox';
import { ErrorAnswer } from '../../error-answer.ts';
import { ClientParams } from '../desk-records.ts';
import { exportClient } from '../routes/export-client.ts';

/**
 * Field names are left open and values unknown, so an entry with a new field still fits the
 * schema.
 */
const Entries = Type.Array(Type.Record(Type.String(), Type.Unknown()));

/** GET /clients/:client/export: every datum the chain keeps on the person, for a dueño to hand over. */
export const ClientExport = Type.Object({
  exportedAt: Type.String(),
  client: Type.Record(Type.String(), Type.Unknown()),
  bookings: Entries,
  ratings: Entries,
  favoriteBarbers: Entries,
  waits: Entries,
  notices: Entries,
  note: Type.Optional(Type.Object({ text: Type.String(), updatedAt: Type.String() })),
});
export type ClientExport = Static<typeof ClientExport>;

/**
 * The client's id in the path is the only input described; there is no body.
 */
export const exportClientSchema = { params: ClientParams, response: { 200: ClientExport, '4xx': ErrorAnswer } };

export const exportClientEndpoint = { ...exportClient, schema: exportClientSchema };
