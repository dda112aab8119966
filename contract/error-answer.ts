import { Type, type Static } from 'typebox';

/** The body of every refused request (4xx): Fastify's own error shape, with a Spanish message. */
export const ErrorAnswer = Type.Object({
  statusCode: Type.Integer(),
  error: Type.String(),
  message: Type.String(),
});
export type ErrorAnswer = Static<typeof ErrorAnswer>;
