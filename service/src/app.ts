import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { AppContext } from './context.ts';
import { ApiError } from './http/errors.ts';
import { storageFailure } from './lib/failures.ts';
import { failure, isEnvelope } from './http/envelope.ts';
import { langFrom, message, type ErrorCode } from './http/messages.ts';
import { authRoutes } from './routes/auth.ts';
import { catalogRoutes } from './routes/catalog.ts';
import { mediaRoutes } from './routes/media.ts';
import { premiumRoutes } from './routes/premium.ts';
import { collectionRoutes } from './routes/collections.ts';
import { playlistRoutes } from './routes/playlists.ts';
import { radioRoutes } from './routes/radio.ts';
import { homeRoutes } from './routes/home.ts';
import { subscriptionRoutes } from './routes/subscriptions.ts';
import { compressAnswers } from './http/compression.ts';
import { serveStatic } from './http/static.ts';
import { API_PREFIX, allowedOrigin, hostAllowed } from './http/origin.ts';
import { registerSession } from './http/session.ts';
import { handleInTurns } from './http/turns.ts';
import { TIDIED_KEYWORD, validationFailure } from './http/schemas.ts';
const BODY_LIMIT = 64 * 1024;

export function buildApp(ctx: AppContext): FastifyInstance {
  const t = ctx.config.timeouts;
  const app = Fastify({
    logger: ctx.config.logRequests ? { level: 'info' } : false,
    // A request that stalls, in its headers or its body, is answered 408 and its socket closed.
    requestTimeout: t.requestMs,
    keepAliveTimeout: t.keepAliveMs,
    connectionTimeout: t.idleMs,
    http: {
      headersTimeout: Math.min(t.headersMs, t.requestMs),
      connectionsCheckingInterval: Math.max(100, Math.min(1000, Math.floor(t.requestMs / 4))),
    },
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
    routerOptions: {
      ignoreTrailingSlash: true,
      maxParamLength: 200,
      // A repeated query key counts with its last value.
      querystringParser: (q) => Object.fromEntries(new URLSearchParams(q)),
    },
    ajv: {
      customOptions: {
        // Bodies are judged as sent, never coerced; every failure is collected so the answer
        // names the first field in the order the schema lists them.
        coerceTypes: false,
        allErrors: true,
        allowUnionTypes: true,
        // Text lengths count UTF-16 units, as the service always has.
        unicode: false,
        keywords: ['x-fail', TIDIED_KEYWORD],
      },
    },
    return503OnClosing: false,
    forceCloseConnections: true,
    // Addresses the router cannot read (bad percent-encoding, an over-long part) get the
    // service's own envelope and headers.
    frameworkErrors: (err, req, res) => {
      const reply = res as FastifyReply;
      const status = (err as { statusCode?: number }).statusCode === 414 ? 414 : 400;
      const code: ErrorCode = 'invalid_url';
      reply
        .code(status)
        .header('cache-control', 'no-store')
        .header('x-content-type-options', 'nosniff')
        .send({
          ...failure(code, message(code, langFrom(req.headers['accept-language']))),
          meta: { server_time: ctx.now() },
        });
    },
  });

  // Path patterns of the routes, for the methods a 405 names in "Allow".
  const routes: { method: string; pattern: RegExp }[] = [];
  app.addHook('onRoute', (r) => {
    const pattern = new RegExp(
      '^' +
        r.url
          .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
          .replace(/:[A-Za-z0-9_]+/g, '[^/]+')
          .replace(/\/$/, '') +
        '/?$',
    );
    for (const m of [r.method].flat()) routes.push({ method: m, pattern });
  });
  const allowedMethods = (url: string): string[] => {
    const p = url.split('?')[0];
    const found = new Set(routes.filter((r) => r.pattern.test(p)).map((r) => r.method));
    if (found.has('GET')) found.add('HEAD');
    return [...found].sort();
  };

  handleInTurns(app);
  app.decorateRequest('lang', 'en');
  registerSession(app, ctx);
  // An absent or null body reads as {} where a route declares its body.
  app.addHook('preValidation', async (req) => {
    if (req.body == null && req.routeOptions.schema?.body) req.body = {};
  });

  // JSON bodies only; an empty body counts as no body.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    /^application\/([a-z.+-]*\+)?json$/i,
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (_req, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new ApiError(400, 'invalid_json'), undefined);
      }
    },
  );
  app.addContentTypeParser(
    '*',
    { parseAs: 'buffer', bodyLimit: BODY_LIMIT },
    (_req, body, done) => {
      if (body.length === 0) return done(null, undefined);
      done(new ApiError(415, 'unsupported_media_type'), undefined);
    },
  );
  // Form bodies only on the sandbox payment page: anywhere else a page of another site could
  // post one without a preflight.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (req, body, done) => {
      if (!req.routeOptions.url?.startsWith(`${API_PREFIX}/payments/sandbox/`))
        return done(new ApiError(415, 'unsupported_media_type'), undefined);
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  app.addHook('onRequest', async (req, reply) => {
    if (!hostAllowed(ctx, req.headers.host)) {
      req.lang = langFrom(req.headers['accept-language']);
      throw new ApiError(400, 'invalid_host');
    }
    req.lang = langFrom(req.headers['accept-language']);
    applyCors(ctx, req, reply);
    if (req.method === 'OPTIONS' && req.headers.origin) {
      reply.code(204).send();
    }
  });

  app.addHook('preSerialization', async (_req, _reply, payload) => {
    if (isEnvelope(payload)) payload.meta = { server_time: ctx.now(), ...payload.meta };
    return payload;
  });

  app.setErrorHandler((err, req, reply) => {
    const { status, body } = errorEnvelope(err, req);
    if (status >= 500) req.log.error(err);
    reply.code(status).header('cache-control', 'no-store').send(body);
  });

  app.setNotFoundHandler((req, reply) => {
    if (!req.url.startsWith(API_PREFIX) && (req.method === 'GET' || req.method === 'HEAD')) {
      if (serveStatic(ctx, req, reply)) return;
    }
    const allow = req.url.startsWith(API_PREFIX) ? allowedMethods(req.url) : [];
    if (allow.length > 0) {
      const code: ErrorCode = 'method_not_allowed';
      reply
        .code(405)
        .header('allow', allow.join(', '))
        .header('cache-control', 'no-store')
        .header('x-content-type-options', 'nosniff');
      return reply.send(failure(code, message(code, req.lang)));
    }
    const code: ErrorCode = 'route_not_found';
    reply.code(404).send(failure(code, message(code, req.lang)));
  });

  app.register(
    async (api) => {
      const startedAt = new WeakMap<object, number>();
      api.addHook('onRequest', async (req) => {
        startedAt.set(req, performance.now());
      });
      compressAnswers(api);
      api.addHook('onSend', async (req, reply, payload) => {
        if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
        reply.header('x-content-type-options', 'nosniff');
        // The service's own time for the answer, for clients that measure round trips.
        const start = startedAt.get(req);
        if (start !== undefined)
          reply.header('server-timing', `app;dur=${(performance.now() - start).toFixed(2)}`);
        return payload;
      });
      for (const routes of [
        authRoutes,
        catalogRoutes,
        mediaRoutes,
        premiumRoutes,
        collectionRoutes,
        playlistRoutes,
        radioRoutes,
        homeRoutes,
        subscriptionRoutes,
      ]) {
        await api.register(routes, { ctx });
      }
    },
    { prefix: API_PREFIX },
  );

  app.get('/healthz', async () => ({ data: { ok: true }, meta: {} }));

  return app;
}

function errorEnvelope(err: unknown, req: FastifyRequest) {
  if (err instanceof ApiError) {
    const text = err.text
      ? req.lang === 'fa'
        ? err.text.fa
        : err.text.en
      : message(err.code, req.lang);
    return { status: err.status, body: failure(err.code, text, err.details) };
  }
  const e = err as {
    code?: string;
    statusCode?: number;
    validation?: unknown;
    validationContext?: string;
  };
  const storage = storageFailure(err);
  if (storage) {
    const status = storage === 'storage_full' ? 507 : 503;
    return { status, body: failure(storage, message(storage, req.lang)) };
  }
  let code: ErrorCode = 'internal_error';
  let status = 500;
  switch (e.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      code = 'payload_too_large';
      status = 413;
      break;
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      code =
        e.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' ? 'unsupported_media_type' : 'invalid_body';
      status = e.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' ? 415 : 400;
      break;
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      code = 'invalid_json';
      status = 400;
      break;
    default:
      if (e.validation && e.validationContext === 'params') {
        // Path ids are declared in each route's params schema.
        code = 'invalid_id';
        status = 400;
      } else if (e.validation) {
        const part = e.validationContext;
        const refusal =
          part === 'body' || part === 'querystring'
            ? validationFailure(req, part, e.validation as Parameters<typeof validationFailure>[2])
            : undefined;
        if (refusal) return errorEnvelope(refusal, req);
        code = 'validation_failed';
        status = 422;
      } else if (typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500) {
        status = e.statusCode;
        code =
          status === 413
            ? 'payload_too_large'
            : status === 415
              ? 'unsupported_media_type'
              : status === 404
                ? 'not_found'
                : 'invalid_body';
      }
  }
  return { status, body: failure(code, message(code, req.lang)) };
}

function applyCors(ctx: AppContext, req: FastifyRequest, reply: FastifyReply) {
  const origin = req.headers.origin;
  if (!origin) return;
  if (!allowedOrigin(ctx, req, origin)) return;
  reply.header('access-control-allow-origin', origin);
  reply.header('vary', 'Origin');
  reply.header('access-control-allow-methods', 'GET, HEAD, POST, PATCH, DELETE, OPTIONS');
  reply.header(
    'access-control-allow-headers',
    'Authorization, Content-Type, Accept, Accept-Language, Range',
  );
  reply.header(
    'access-control-expose-headers',
    'Content-Length, Content-Range, Accept-Ranges, Content-Disposition',
  );
  reply.header('access-control-max-age', '600');
}
