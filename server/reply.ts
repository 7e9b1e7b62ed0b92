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
  const text = JSON.stringify(document);
  reply.code(status);
  if (form === 'json-string') {
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(text));
  }
  return reply.type('text/plain; charset=utf-8').send(text);
}

/** A `DefaultResponse` document: `Successful` and a Turkish `Description`. */
export function outcome(successful: boolean, description: string): Document {
  return { Successful: successful, Description: description };
}
