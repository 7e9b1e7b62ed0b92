import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { ServerContext } from './context';
import { openDatabase } from './database';
import { Gate } from './gate';
import { LoginThrottle } from './login_throttle';
import { MESSAGES } from './messages';
import { originAllowed, requestAllowed } from './origin_policy';
import { publicAddress } from './public_address';
import { outcome, sendDocument } from './reply';
import { registerAccountRoutes } from './routes/account_routes';
import { registerActivityRoutes } from './routes/activity_routes';
import { registerAnnouncementRoutes } from './routes/announcement_routes';
import { isApplyPageView, registerApplyRoutes } from './routes/apply_routes';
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
 * route of the contract, the origin rule and CORS, error replies and the
 * request log. The seed runs here, before the server can listen, so no
 * start-up hook with a deadline waits for it.
 */
export async function buildServer(
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const db = openDatabase(settings.dbPath);
  // Asked only once the server listens, when its port is known (also for PORT=0).
  let listening: () => ReturnType<FastifyInstance['server']['address']> = () => null;
  const now = options.now ?? Date.now;
  const ctx: ServerContext = {
    db,
    settings,
    now,
    publicUrl: () => publicAddress(settings, listening()),
    hashes: new Gate(settings.hashConcurrency),
    logins: new LoginThrottle(
      settings.loginFailureLimit,
      settings.loginWindowMinutes * 60_000,
      now,
    ),
  };
  try {
    await seedIfEmpty(ctx);
  } catch (error) {
    db.close();
    throw error;
  }
  const form = settings.replyForm;
  const requestTimeout = Math.round(settings.requestTimeoutSeconds * 1000);
  const connectionTimeout = Math.round(settings.connectionTimeoutSeconds * 1000);
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // No load deadline: a busy machine may take long, and nothing here can hang.
    pluginTimeout: 0,
    // A client that trickles its headers or body is cut off once the request time is up.
    requestTimeout,
    connectionTimeout,
    // Never promise a kept-alive connection longer than the connection time-out allows.
    keepAliveTimeout: Math.min(72_000, connectionTimeout),
    http: {
      // Node checks that headers have no longer than the whole request, when it is created.
      requestTimeout,
      headersTimeout: requestTimeout,
      // How often Node looks for requests past their deadline: by default only every 30 s.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(requestTimeout / 4))),
    },
  });
  app.server.maxConnections = settings.maxConnections;
  listening = () => app.server.address();
  // Worked out at the first request, once listening; an address never changes while it runs.
  let own: string | undefined;
  const ownOrigin = () => (own ??= new URL(ctx.publicUrl()).origin);

  // Only bodies labelled JSON are read: the app always labels them, and a page on another
  // site can send text/plain (or a form) without asking the browser's CORS check first.
  app.removeContentTypeParser('text/plain');

  // Before CORS and before any body is read: a simple cross-site request is carried out even
  // when the browser hides its reply, so a foreign Origin must not reach a route at all.
  app.addHook('onRequest', async (request, reply) => {
    if (requestAllowed(request.headers, settings.allowedOrigins, ownOrigin())) return;
    // The application page is made to be shown in a frame of the app, on whatever site.
    if (isApplyPageView(request)) return;
    return sendDocument(reply, form, outcome(false, MESSAGES.originRefused), 403);
  });
  void app.register(cors, {
    origin: (origin, callback) => {
      callback(null, origin !== undefined && originAllowed(origin, settings.allowedOrigins));
    },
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
  registerApplyRoutes(app, ctx);
  if (settings.devInspect) registerDevRoutes(app, ctx);

  app.addHook('onClose', async () => {
    db.close();
  });
  return app;
}
