import { STATUS_CODES } from 'node:http';
import type { ErrorAnswer } from '#contract/error-answer.ts';

/** The body of every error answer, message in Spanish. */
export function errorReply(statusCode: number, message: string): ErrorAnswer {
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message };
}
