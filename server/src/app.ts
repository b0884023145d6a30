import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import { createGoogleVerifier, type GoogleVerifier } from './accounts/google';
import { defaultLimits, limitKeySecret, RateLimiter, type LimitPolicy } from './accounts/limits';
import accountRoutes from './accounts/routes';
import addressRoutes from './addresses/routes';
import { DevOutbox, LogOnlySender, type MessageSender } from './auth/messages';
import cartRoutes from './cart/routes';
import couponRoutes from './coupons/routes';
import catalogueRoutes from './catalogue/routes';
import { systemClock, type Clock } from './clock';
import { compressAnswer } from './compress_answers';
import {
  capConnections,
  connectionOptions,
  defaultConnections,
  securityHeaders,
  type ConnectionPolicy,
} from './connections';
import type { ShopContext } from './context';
import { migrateToLatest, openDatabase, type ShopDb } from './db/database';
import { copyUploadAssets, seedDatabase } from './db/seed';
import { ApiFailure, Codes, failure, isApiPath, parseUrlEncoded, pathOf } from './http';
import devRoutes from './dev/routes';
import favoriteRoutes from './favorites/routes';
import hubRoutes from './hub/routes';
import orderRoutes from './orders/routes';
import { Places } from './places/places';
import placesRoutes from './places/routes';
import profileRoutes from './profile/routes';
import returnRoutes from './returns/routes';
import { registerSessionHook } from './sessions/guard';
import sessionRoutes from './sessions/routes';
import { Sessions } from './sessions/sessions';
import type { Settings } from './settings';
import { registerStatic, sendClientFallback } from './static';
import { openStorage, type FileStorage } from './storage';
import timeRoutes from './time/routes';
import walletRoutes from './wallet/routes';

export interface AppDeps {
  /** A database already migrated and seeded; without one the app opens, prepares and closes its own. */
  db?: ShopDb;
  /** Where uploaded files are kept; the upload folder of the settings unless given. */
  storage?: FileStorage;
  now?: Clock;
  /** Replaces the sender chosen from the settings. */
  sender?: MessageSender;
  /** Replaces the verifier built from GOOGLE_CLIENT_ID / GOOGLE_JWKS_URL (null turns Google off). */
  google?: GoogleVerifier | null;
  limits?: Partial<LimitPolicy>;
  logger?: FastifyServerOptions['logger'];
  /** Where the development outbox prints its lines. */
  print?: (line: string) => void;
  /** Replaces the connection timeouts (the caps come from the settings). */
  connections?: Partial<ConnectionPolicy>;
}

/** Form bodies are small; uploads go through multipart with their own limits. */
const FORM_BODY_LIMIT = 64 * 1024;
export const UPLOAD_LIMIT_BYTES = 8 * 1024 * 1024;

export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' https://accounts.google.com/gsi/client",
  'frame-src https://accounts.google.com/gsi/',
  "connect-src 'self' https://accounts.google.com/gsi/",
  "style-src 'self' 'unsafe-inline' https://accounts.google.com/gsi/style",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
  "form-action 'self'",
].join('; ');

/** Headers of every answer: API, static files, 404s and undecodable paths alike. */
function setAnswerHeaders(reply: FastifyReply): void {
  // The client's page may widen it for its own start-up script (static.ts).
  if (!reply.hasHeader('content-security-policy')) {
    reply.header('content-security-policy', contentSecurityPolicy);
  }
  for (const [name, value] of Object.entries(securityHeaders)) reply.header(name, value);
  if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
}

export async function buildApp(settings: Settings, deps: AppDeps = {}): Promise<FastifyInstance> {
  const now = deps.now ?? systemClock;
  const ownDb = deps.db === undefined;
  const db = deps.db ?? openDatabase(settings);
  const storage = deps.storage ?? openStorage(settings);
  if (ownDb) {
    await migrateToLatest(db);
    // The demo catalogue's times count from the real moment: a test's clock may not be running yet.
    await seedDatabase(db);
    await copyUploadAssets(storage);
  }

  const connections: ConnectionPolicy = {
    ...defaultConnections,
    perAddress: settings.connectionsPerAddress,
    total: settings.maxConnections,
    ...deps.connections,
  };
  const app = Fastify({
    logger: deps.logger ?? false,
    bodyLimit: FORM_BODY_LIMIT,
    trustProxy: false,
    ...connectionOptions(connections),
    // A path that cannot be decoded is bad input like any other, answered in the envelope (these
    // answers skip the hooks, so the headers are set here).
    frameworkErrors: (_error, request, reply) => {
      const answer: FastifyReply = reply;
      setAnswerHeaders(answer);
      void answer.code(isApiPath(request.url) ? 200 : 400).send(failure(Codes.invalidRequest));
    },
  });

  const outbox =
    settings.devOutbox && deps.sender === undefined ? new DevOutbox(db, now, deps.print) : null;
  const google =
    deps.google !== undefined
      ? deps.google
      : settings.googleClientId === null
        ? null
        : createGoogleVerifier(settings.googleClientId, settings.googleJwksUrl, now);
  const ctx: ShopContext = {
    settings,
    db,
    now,
    sender: deps.sender ?? outbox ?? new LogOnlySender(app.log),
    outbox,
    limits: { ...defaultLimits, ...deps.limits },
    limiter: new RateLimiter(db, now, await limitKeySecret(db, settings.keySecret)),
    sessions: new Sessions(db, now, settings.sessionDays),
    google,
    places: new Places(db),
  };

  // Only the two form encodings the client sends are understood; anything else is refused.
  app.removeAllContentTypeParsers();
  await app.register(fastifyFormbody, { parser: parseUrlEncoded, bodyLimit: FORM_BODY_LIMIT });
  await app.register(fastifyMultipart, {
    limits: {
      fieldNameSize: 100,
      fieldSize: 16 * 1024,
      fields: 50,
      fileSize: UPLOAD_LIMIT_BYTES,
      files: 1,
      headerPairs: 100,
      parts: 60,
    },
  });

  app.addHook('onSend', async (request, reply, payload) => {
    setAnswerHeaders(reply);
    return compressAnswer(request, reply, payload);
  });

  registerSessionHook(app, ctx.sessions);
  capConnections(app.server, connections);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiFailure) {
      if (error.closeConnection) reply.header('connection', 'close');
      return reply.code(200).send(failure(error.code));
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (error.code === 'FST_STATIC_FORBIDDEN_PATH' || status === 403 || status === 404) {
      return isApiPath(request.url) || pathOf(request.url).startsWith('/tavrinapp/')
        ? reply.code(404).send(failure(Codes.notFound))
        : reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    }
    let message: (typeof Codes)[keyof typeof Codes];
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      message = Codes.serverError;
    } else {
      request.log.info({ code: error.code, status }, 'request refused');
      message = status === 413 ? Codes.tooLarge : Codes.invalidRequest;
    }
    // The client reads any status but 200 as a broken server, so API answers stay 200.
    return reply.code(isApiPath(request.url) ? 200 : status).send(failure(message));
  });

  // Replies are sent, not returned: a returned reply is awaited as a thenable, which piles
  // listeners on the response.
  app.setNotFoundHandler((request, reply) => {
    const p = pathOf(request.url);
    if (p.startsWith('/tavrinapp/') || p === '/tavrinapp') {
      void reply.code(404).send(failure(Codes.notFound));
    } else {
      sendClientFallback(request, reply, settings);
    }
  });

  await registerStatic(app, settings, storage);

  accountRoutes(app, ctx);
  placesRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  cartRoutes(app, ctx);
  favoriteRoutes(app, ctx);
  couponRoutes(app, ctx);
  orderRoutes(app, ctx);
  timeRoutes(app, ctx);
  devRoutes(app, ctx);
  sessionRoutes(app, ctx);
  addressRoutes(app, ctx);
  profileRoutes(app, ctx);
  walletRoutes(app, ctx);
  returnRoutes(app, ctx);
  hubRoutes(app, ctx);

  const prune = setInterval(
    () => {
      Promise.all([ctx.limiter.prune(), ctx.sessions.prune()]).catch((err: unknown) =>
        app.log.warn({ err }, 'pruning old limits and sessions failed'),
      );
    },
    60 * 60 * 1000,
  );
  prune.unref();
  app.addHook('onClose', async () => {
    clearInterval(prune);
    if (ownDb) await db.destroy();
  });

  return app;
}
