/*
 * Turns an error raised during a request, or a request for an unknown route, into a JSON answer
 * with a Spanish message. The checks in the handler run in order and the first match answers, so
 * their order decides the status and wording. The two tables word the client faults that carry
 * only a code or a status, in place of the error's own text.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { isDatabaseUnavailable } from '../db/database-unavailable.ts';
import { errorReply } from './error-reply.ts';
import { HttpError } from './http-error.ts';
import { validationMessage } from './validation-message.ts';

const MESSAGES_BY_CODE: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'El cuerpo de la solicitud no es un JSON válido.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'El cuerpo de la solicitud está vacío pero se declaró como JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'El cuerpo de la solicitud es demasiado grande.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Tipo de contenido no admitido.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'La longitud declarada del cuerpo no coincide con la recibida.',
};

/**
 * Second choice, when the error's code has no entry above. A status missing here too, such as 422,
 * gets the generic sentence of the handler.
 */
const MESSAGES_BY_STATUS: Record<number, string> = {
  400: 'La solicitud no es válida.',
  401: 'No autorizado.',
  403: 'Acceso denegado.',
  404: 'Recurso no encontrado.',
  405: 'Método no permitido.',
  406: 'Formato de respuesta no admitido.',
  409: 'La operación entra en conflicto con el estado actual.',
  413: 'El cuerpo de la solicitud es demasiado grande.',
  415: 'Tipo de contenido no admitido.',
  429: 'Demasiadas solicitudes; inténtalo más tarde.',
};

const INTERNAL_MESSAGE = 'Ha ocurrido un error interno. Inténtalo de nuevo más tarde.';
const DATABASE_AWAY_MESSAGE = 'No podemos acceder a la base de datos en este momento; inténtalo de nuevo en unos minutos.';

/**
 * The one error handler of the service. Client faults get their own status and a Spanish message;
 * the database being away a 503, to be tried again; anything else is logged and answered with a
 * generic 500, never with the error's own text or stack.
 */
export function handleError(error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  // Must come before the status check below: there a 404 with its own text would be answered with
  // the table's sentence instead.
  if (error instanceof HttpError) return reply.code(error.statusCode).send(errorReply(error.statusCode, error.message));
  if (error.validation) {
    return reply.code(400).send(errorReply(400, validationMessage(error.validation, error.validationContext)));
  }
  // An error without a status counts as 500. One that carries its own 5xx also passes this branch
  // by and ends as 503 or 500 below.
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    const message = MESSAGES_BY_CODE[error.code] ?? MESSAGES_BY_STATUS[status] ?? 'La solicitud no es válida.';
    return reply.code(status).send(errorReply(status, message));
  }
  if (isDatabaseUnavailable(error)) {
    request.log.warn({ err: error }, 'database unavailable');
    return reply.code(503).send(errorReply(503, DATABASE_AWAY_MESSAGE));
  }
  request.log.error({ err: error }, 'unexpected error');
  return reply.code(500).send(errorReply(500, INTERNAL_MESSAGE));
}

export function handleNotFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  // The query string is cut off, so `/a?b=1` is reported as `/a`.
  return reply.code(404).send(errorReply(404, `No existe la ruta ${request.method} ${request.url.split('?')[0]}.`));
}
