/*
 * Assembles the service: database, push channel, Fastify app, error answers, origin rules and
 * routes. A request to one of the two service prefixes is matched to an operation, read into an
 * envelope and handed to dispatch, and a Refusal on the way becomes the service's own kind of
 * answer. Other failures end in the error handler, which separates the caller's mistakes from
 * internal ones. The handlers share the sandbox object made at the start. The caller must call
 * listen() to accept connections and close() to release them.
 */
import fs from 'node:fs';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { attemptCounters } from './attempts';
import { openDatabase, statementCache } from './database';
import { cipherKeys } from './envelope';
import { createLog, type Log } from './log';
import { type MessageKey, Refusal, say } from './messages';
import { originPolicy } from './origins';
import { PushChannel } from './push';
import { accountOperations, MAX_IMAGE_BYTES } from './routes/account';
import { registerDevRoutes } from './routes/dev';
import { landingPage, registerFileRoutes } from './routes/files';
import { generalOperations } from './routes/general';
import { orderOperations } from './routes/orders';
import { isSeeded, seedDatabase } from './seed';
import {
  answerReply,
  dispatch,
  type Envelope,
  languageOfHeader,
  type Operation,
  refusalReply,
  type Sandbox,
  type Service,
  type UploadedImage,
} from './service';
import type { Settings } from './settings';
import { buildTranslationWorkbook, readTextOverrides } from './spreadsheet';

const BODY_LIMIT = 1024 * 1024;

/**
 * Used both to register the routes and to recognise a service from an address. The slash at the
 * end keeps a longer name that merely begins the same way from matching.
 */
const SERVICE_PREFIXES: Record<Service, string> = {
  branch: '/v1/branch_admin_api/',
  general: '/v1/general_api/',
};

/**
 * What a caller needs to run the service or to test it in-process: the app, the sandbox behind it
 * and the two ends of its life.
 */
export type RunningSandbox = {
  app: FastifyInstance;
  sandbox: Sandbox;
  /** Starts listening and returns the base address links are made from. */
  listen: () => Promise<string>;
  close: () => Promise<void>;
};

/**
 * Looks at the raw address, so it also works where no route has matched. Undefined means the
 * address is outside both services, and callers then answer with plain JSON instead of a service
 * reply.
 */
function serviceOf(url: string): Service | undefined {
  if (url.startsWith(SERVICE_PREFIXES.branch)) return 'branch';
  if (url.startsWith(SERVICE_PREFIXES.general)) return 'general';
  return undefined;
}

/** What a framework error means for the caller; anything unknown is ours, not theirs. */
function refusalFor(error: FastifyError): MessageKey | undefined {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return 'tooLarge';
    // The only limit reported as a problem with the image: a file over MAX_IMAGE_BYTES.
    case 'FST_REQ_FILE_TOO_LARGE':
      return 'badImage';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return 'notEnvelope';
    default:
      // Other errors that carry a 4xx status still count as the caller's. Those with a 5xx status
      // or none give undefined, which the error handler logs and answers with 500.
      return error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
        ? 'badRequest'
        : undefined;
  }
}

/**
 * Requests too broken for HTTP itself (a garbled request line, headers over the limit) get the
 * service's record too; there is no request to take a language from.
 */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  // After a reset there is nobody left to answer, and a destroyed socket cannot be written to.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    const key = error.code === 'HPE_HEADER_OVERFLOW' ? 'tooLarge' : 'badRequest';
    const body = JSON.stringify({ status: 0, message: say('en', key) });
    // No reply object exists at this stage, so the response is written by hand. The length must be
    // counted in bytes, since a character outside ASCII takes more than one and a short count
    // would cut the JSON off.
    socket.write(
      `HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/**
 * Turns a listening address into one that works in a link. Wildcard and loopback addresses become
 * 'localhost', and any other IPv6 address needs brackets to keep its colons apart from the port:
 * fd00::5 becomes [fd00::5].
 */
function linkHost(host: string): string {
  if (['127.0.0.1', '0.0.0.0', '::', '::1', 'localhost'].includes(host)) return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Brings the body into one of two forms: a parsed body is passed on as it is, while a multipart
 * form becomes a set of text fields with at most one image. The operation is needed to know
 * whether an image is welcome.
 */
async function readEnvelope(request: FastifyRequest, op: Operation): Promise<Envelope> {
  if (!request.isMultipart()) return { kind: 'json', body: request.body };
  const fields: Record<string, string> = {};
  let image: UploadedImage | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Refuses a file under another field name, a second image, or any file for an operation
        // that takes none.
        if (part.fieldname !== 'image' || image || !op.acceptsImage) {
          // The file is read to its end before the refusal because an unread part holds up the
          // parser. An error in doing so is ignored, as the request is being refused anyway.
          await part.toBuffer().catch(() => undefined);
          throw new Refusal('badField', { field: part.fieldname });
        }
        // Reading a file over the size limit throws here, and the catch below turns that into
        // 'badImage'.
        image = { bytes: await part.toBuffer(), fileName: part.filename };
      } else if (typeof part.value === 'string') {
        // When a field name is repeated, the last value wins.
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    // Refusals raised in the loop already carry the right message and must not be turned into a
    // general one.
    if (error instanceof Refusal) throw error;
    // The form parser fails only on what the client sent: a missing boundary, a cut-off body, a limit.
    throw new Refusal(refusalFor(error as FastifyError) ?? 'badRequest');
  }
  return { kind: 'form', fields, image };
}

/** Builds the sandbox: database (migrated and, when empty, seeded), routes and push channel. */
export async function createSandbox(
  settings: Settings,
  options: { fresh?: boolean; log?: Log; now?: () => number } = {},
): Promise<RunningSandbox> {
  // Log and clock can be supplied from outside, for instance to run with a fixed time.
  const log = options.log ?? createLog(settings.logLevel);
  const now = options.now ?? Date.now;
  const uploadsDir = path.join(settings.dataDir, 'uploads');
  // Uploaded files go when a fresh start is asked for, the same option that is passed to
  // openDatabase below.
  if (options.fresh) fs.rmSync(uploadsDir, { recursive: true, force: true });
  const overrides = settings.textOverridesFile ? readTextOverrides(settings.textOverridesFile) : {};
  // The workbook is built once and kept in memory, so a changed overrides file takes effect after
  // a restart.
  const workbook = await buildTranslationWorkbook(overrides);

  const db = openDatabase(settings.databaseFile, options.fresh);
  // Seeding finishes before any route exists, so no request can meet a half-filled database.
  if (!isSeeded(db)) {
    await seedDatabase(db, { now: now(), extraNewOrders: settings.extraNewOrders });
    log.info(`database seeded at ${settings.databaseFile}`);
  }

  // This address is provisional. listen() replaces it once the real port is known, and
  // sandbox.link reads the variable on each call, so links made afterwards use the new value.
  let baseUrl = settings.publicUrl ?? `http://${linkHost(settings.host)}:${settings.port}/`;
  const push = new PushChannel(log, { now });
  const sandbox: Sandbox = {
    db,
    sql: statementCache(db),
    settings,
    log,
    push,
    keys: cipherKeys(settings.aesKeyHex, settings.aesIvHex),
    link: (relative) => `${baseUrl}${relative}`,
    now,
    uploadsDir,
    workbook: () => workbook,
  };

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    // An address the router cannot decode never reaches the error handler.
    frameworkErrors: (_error, request, reply) => {
      // Handles addresses that fail before routing, which is why language and service are worked
      // out here from the raw request.
      const language = languageOfHeader(request.headers['accept-language']);
      const service = serviceOf(request.url);
      void send(
        reply,
        service
          ? refusalReply(sandbox, service, language, new Refusal('badRequest'))
          : { httpStatus: 400, body: { status: 0, message: say(language, 'badRequest') } },
      );
    },
    clientErrorHandler: answerClientError,
  });
  // The one way JSON answers leave the handlers that use it, with the text and content type fixed
  // here. It is declared after frameworkErrors, which may refer to it because that callback does
  // not run until a request arrives.
  const send = (reply: FastifyReply, result: { httpStatus: number; body: unknown }) =>
    reply.code(result.httpStatus).type('application/json; charset=utf-8').send(JSON.stringify(result.body));
  // Checked once at start. It decides whether the static files, the fallback to index.html or the
  // plain landing page are set up, so a web build added later needs a restart.
  const hasWebBuild = fs.existsSync(path.join(settings.webDir, 'index.html'));

  // Fastify gives routes the error handler and plugins set before them, so these come first:
  // otherwise body errors answer in the framework's own format once the web build is served.
  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    const service = serviceOf(request.url);
    const language = languageOfHeader(request.headers['accept-language']);
    const key = refusalFor(error);
    if (key) {
      if (service) return send(reply, refusalReply(sandbox, service, language, new Refusal(key)));
      // Outside the two services there is no envelope to speak of.
      const message = say(language, key === 'notEnvelope' ? 'badRequest' : key);
      return send(reply, { httpStatus: 400, body: { status: 0, message } });
    }
    // The query string is left out of the log line. The stack goes to the log alone, and the
    // caller gets a general message.
    log.warn(`${request.method} ${request.url.split('?')[0]} failed: ${error.stack ?? error.message}`);
    const body = { status: 0, message: say(language, 'internal') };
    return send(reply, service ? answerReply(sandbox, service, 500, body) : { httpStatus: 500, body });
  });

  // The refusal's own status is overridden with 404 because httpStatus comes after the spread; the
  // body remains the service's.
  app.setNotFoundHandler(async (request, reply) => {
    const service = serviceOf(request.url);
    if (service)
      return send(reply, {
        ...refusalReply(
          sandbox,
          service,
          languageOfHeader(request.headers['accept-language']),
          new Refusal('unknownOperation'),
        ),
        httpStatus: 404,
      });
    // A GET or HEAD without a file extension, outside the listed folders, counts as a page. With a
    // web build /orders/12 gets index.html, while /logo.png gets a 404 if there is no such file.
    const isPageRequest =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !/^\/(dev|images|uploads|receipts|files|payout|reset)\//.test(request.url) &&
      !path.extname(request.url.split('?')[0]);
    // Routes of the single-page app are drawn by the app itself.
    if (hasWebBuild && isPageRequest) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).send({ status: 0, message: 'Not found.' });
  });

  // Going over these limits raises the FST_ codes that refusalFor translates. One file and ten
  // fields fit within the twelve parts.
  await app.register(multipart, {
    limits: {
      fileSize: MAX_IMAGE_BYTES,
      files: 1,
      fields: 10,
      fieldSize: BODY_LIMIT,
      parts: 12,
      headerPairs: 100,
    },
  });
  // Only the counters made with createRateLimit; no route is limited as a whole.
  await app.register(rateLimit, { global: false });
  if (hasWebBuild) {
    await app.register(fastifyStatic, {
      root: settings.webDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
    });
  }
  // A urlencoded body becomes a plain object in which the last of any repeated names wins. As it
  // is not multipart, readEnvelope passes it on in the same way as JSON.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  // The port is passed as a function because the server has no address until listen() has run;
  // before that the result is undefined.
  const origins = originPolicy({
    listeningPort: () => (app.server.address() as AddressInfo | null)?.port,
    publicUrl: settings.publicUrl,
    allowedOrigins: settings.allowedOrigins,
  });
  // Pages of another origin may read answers only when they are the service's own or listed in a
  // setting (the Expo dev server's during `npm run dev`); never any page at all.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    // Set even when no Origin was sent, so that a cache does not hand an answer made for one
    // origin to another.
    reply.header('vary', 'Origin');
    if (origin !== undefined && origins.allows(origin)) reply.header('access-control-allow-origin', origin);
  });
  app.options('/*', async (request, reply) => {
    const origin = request.headers.origin;
    // A preflight from an origin that is not allowed ends here with 403. One without an Origin
    // header goes on to the normal 204.
    if (origin !== undefined && !origins.allows(origin)) {
      return send(reply, {
        httpStatus: 403,
        body: { status: 0, message: 'This origin may not call the service.' },
      });
    }
    return (
      reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        // Last-Event-ID: a returning push stream asks for the messages it missed.
        .header('access-control-allow-headers', 'Content-Type, Accept, Last-Event-ID')
        .header('access-control-max-age', '600')
        .send()
    );
  });

  // Made once, outside the loop, so both services draw on the same counters.
  const attemptsOf = attemptCounters(app, settings.attemptsPerMinute);
  for (const [service, prefix] of Object.entries(SERVICE_PREFIXES) as [Service, string][]) {
    const operations = new Map<string, Operation>();
    // Each service gets its own map, so an operation asked for under the other prefix is unknown
    // there: language_list answers under general_api and gives 404 under branch_admin_api. If two
    // operations of a service shared a path, the later one would win.
    for (const op of [...accountOperations, ...orderOperations, ...generalOperations]) {
      if (op.service === service) operations.set(op.path, op);
    }
    app.post<{ Params: { operation: string } }>(`${prefix}:operation`, async (request, reply) => {
      const op = operations.get(request.params.operation);
      const language = languageOfHeader(request.headers['accept-language']);
      if (!op)
        return send(reply, {
          ...refusalReply(sandbox, service, language, new Refusal('unknownOperation')),
          httpStatus: 404,
        });
      try {
        // The whole body is read before dispatch starts, so the operation never deals with a
        // half-received form.
        const envelope = await readEnvelope(request, op);
        return send(
          reply,
          await dispatch(sandbox, op, envelope, { language, attempts: attemptsOf(request) }),
        );
      } catch (error) {
        // A refusal is an expected outcome and is answered here; anything else goes to the error
        // handler above, which logs it.
        if (error instanceof Refusal) return send(reply, refusalReply(sandbox, service, language, error));
        throw error;
      }
    });
  }

  await registerDevRoutes(app, sandbox, origins);
  registerFileRoutes(app, sandbox);
  // With a web build the static plugin already answers this address with its index.html.
  if (!hasWebBuild) {
    app.get('/', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(landingPage(sandbox)),
    );
  }

  return {
    app,
    sandbox,
    async listen() {
      await app.listen({ host: settings.host, port: settings.port });
      // The port is read back from the server because a setting of 0 lets the system choose one. A
      // configured public address takes precedence over both.
      const { port } = app.server.address() as AddressInfo;
      baseUrl = settings.publicUrl ?? `http://${linkHost(settings.host)}:${port}/`;
      return baseUrl;
    },
    // The order matters: push is closed first, then the app stops serving, and the database goes
    // last because requests still being handled may need it.
    async close() {
      push.close();
      await app.close();
      db.close();
    },
  };
}
