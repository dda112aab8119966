import { STATUS_CODES } from 'node:http';

/** The body of every error answer: `{ statusCode, error, message }`, message in Spanish. */
export interface ErrorReply {
  statusCode: number;
  error: string;
  message: string;
}

export function errorReply(statusCode: number, message: string): ErrorReply {
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message };
}
