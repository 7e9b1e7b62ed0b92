import type { FastifyReply } from 'fastify';

import type { ReplyForm } from './settings';

/** A JSON document the back end answers with. */
export type Document = Record<string, unknown> | unknown[];

/**
 * Sends a contract reply in the configured form. The app reads every body as
 * text and rejects a JSON-labelled object, so the document goes either as
 * plain text or as one JSON string holding its text.
 */
export function sendDocument(
  reply: FastifyReply,
  form: ReplyForm,
  document: Document,
  status = 200,
): FastifyReply {
  return sendPrepared(reply, form, bodyText(form, JSON.stringify(document)), status);
}

/** The reply body for a document already written as JSON text. */
export function bodyText(form: ReplyForm, json: string): string {
  return form === 'json-string' ? JSON.stringify(json) : json;
}

/**
 * One piece of a document's JSON text as it appears inside the reply body, so that a body can
 * be glued together from ready pieces. JSON escapes each character on its own, so the escaped
 * pieces of a text joined are the escaped text (pieces never split a surrogate pair).
 */
export function bodyPiece(form: ReplyForm, json: string): string {
  return form === 'json-string' ? JSON.stringify(json).slice(1, -1) : json;
}

/** The quotes around a json-string body, nothing for plain text. */
export function bodyQuote(form: ReplyForm): string {
  return form === 'json-string' ? '"' : '';
}

/** Sends a body made by `bodyText` or from `bodyPiece`s under the form's content type. */
export function sendPrepared(
  reply: FastifyReply,
  form: ReplyForm,
  body: string | Buffer,
  status = 200,
): FastifyReply {
  reply.code(status);
  const type = form === 'json-string' ? 'application/json' : 'text/plain';
  return reply.type(`${type}; charset=utf-8`).send(body);
}

/** A `DefaultResponse` document: `Successful` and a Turkish `Description`. */
export function outcome(successful: boolean, description: string): Document {
  return { Successful: successful, Description: description };
}
