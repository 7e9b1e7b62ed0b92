import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { ServerContext } from './context';
import { openDatabase } from './database';
import { MESSAGES } from './messages';
import { outcome, sendDocument } from './reply';
import { registerAccountRoutes } from './routes/account_routes';
import { registerActivityRoutes } from './routes/activity_routes';
import { registerAnnouncementRoutes } from './routes/announcement_routes';
import { registerDealRoutes } from './routes/deal_routes';
import { registerDevRoutes } from './routes/dev_routes';
import { seedIfEmpty } from './seed';
import type { Settings } from './settings';

/** Options for tests. */
export interface BuildOptions {
  /** Clock in milliseconds since the epoch; defaults to Date.now. */
  now?: () => number;
}

const BODY_LIMIT = 64 * 1024;

/** Turkish text for the errors Fastify raises before a handler runs. */
function messageFor(error: FastifyError): { status: number; text: string } {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, text: MESSAGES.bodyTooLarge };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, text: MESSAGES.mediaTypeUnsupported };
    default: {
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) return { status, text: MESSAGES.bodyInvalid };
      return { status: 500, text: MESSAGES.serverError };
    }
  }
}

/**
 * Builds the development back end: database (seeded on first start), every
 * route of the contract, CORS, error replies and the request log. The seed
 * runs when the server gets ready, so `listen` (or `ready`) waits for it.
 */
export function buildServer(settings: Settings, options: BuildOptions = {}): FastifyInstance {
  const db = openDatabase(settings.dbPath);
  const ctx: ServerContext = { db, settings, now: options.now ?? Date.now };
  const form = settings.replyForm;
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });

  // The app labels its JSON application/json; plain text is accepted as JSON too.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, body === '' ? undefined : JSON.parse(body as string));
    } catch {
      const error = new Error(MESSAGES.bodyInvalid) as FastifyError;
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  void app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST'],
    allowedHeaders: ['AccessToken', 'Content-Type'],
  });

  if (settings.logRequests) {
    // Path only: the query may carry a search text, headers a token, bodies a password.
    app.addHook('onResponse', async (request, reply) => {
      const path = request.url.split('?')[0] ?? '';
      console.log(
        `${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
      );
    });
  }

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const { status, text } = messageFor(error);
    if (status >= 500) console.error(`request failed: ${error.message}`);
    return sendDocument(reply, form, outcome(false, text), status);
  });
  app.setNotFoundHandler((_request, reply) =>
    sendDocument(reply, form, outcome(false, MESSAGES.notFound), 404),
  );

  registerAccountRoutes(app, ctx);
  registerDealRoutes(app, ctx);
  registerActivityRoutes(app, ctx);
  registerAnnouncementRoutes(app, ctx);
  if (settings.devInspect) registerDevRoutes(app, ctx);

  app.addHook('onReady', async () => {
    await seedIfEmpty(ctx);
  });
  app.addHook('onClose', async () => {
    db.close();
  });
  return app;
}
