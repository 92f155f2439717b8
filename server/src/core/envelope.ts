import type { FastifyReply } from 'fastify';

/** The back end's answer, success or failure: {"response": {status, message, data}}. */
export interface Envelope<T = unknown> {
  response: { status: boolean; message: string; data: T };
}

export function envelope<T>(data: T, message = 'success'): Envelope<T> {
  return { response: { status: true, message, data } };
}

export function failure(message: string): Envelope<null> {
  return { response: { status: false, message, data: null } };
}

/** A failure with its HTTP status (400 or more) and a short English message fit for a toast. */
export class HttpError extends Error {
  constructor(readonly statusCode: number, message: string) {
    super(message);
  }
}

export const badRequest = (message = 'Invalid request') => new HttpError(400, message);
export const unauthorized = () => new HttpError(401, 'JWT token empty');
export const forbidden = (message = 'You are not allowed to do this') => new HttpError(403, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const tooMany = (message = 'Too many requests, try again later') => new HttpError(429, message);

export function reply<T>(res: FastifyReply, code: number, data: T, message = 'success') {
  return res.code(code).send(envelope(data, message));
}
