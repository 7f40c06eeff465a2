/*
 * Lets a developer change the state of a running sandbox over HTTP. A hook decides first whether
 * the caller may use the routes; each handler then parses its input with zod and answers 400 when
 * it does not fit. Handlers act directly on the database, the shared settings object and
 * `sandbox.push`. The push route is different: it gives the raw response to `sandbox.push`, which
 * keeps it until something such as an expired session detaches the user.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { identifier } from '../fields';
import { say } from '../messages';
import type { OriginPolicy } from '../origins';
import { languageOf, type Sandbox, type UserRow } from '../service';
import { addIncomingOrder } from './orders';

/** Developer tools under /dev: adding orders, ending sessions, app versions and the web build's push stream. */
export async function registerDevRoutes(
  app: FastifyInstance,
  sandbox: Sandbox,
  origins: OriginPolicy,
): Promise<void> {
  // Registering through a plugin gives these routes their own Fastify scope, so the hook added in
  // devRoutes does not run for the rest of the app. `done` must be called, or start-up would wait
  // for this plugin and fail.
  await app.register(
    (dev, _options, done) => {
      devRoutes(dev, sandbox, origins);
      done();
    },
    { prefix: '/dev' },
  );
}

function devRoutes(app: FastifyInstance, sandbox: Sandbox, origins: OriginPolicy): void {
  const notLocal = {
    status: 0,
    message: 'The /dev routes answer only requests from this machine (SANDBOX_OPEN_DEV_ROUTES=1 opens them).',
  };
  const foreignOrigin = {
    status: 0,
    message: 'The /dev routes answer only pages of the service itself (SANDBOX_ALLOWED_ORIGINS adds others).',
  };
  // These routes have no sign-in of their own: by default only this machine may use them, and no web
  // page of another site open in its browser, which could otherwise post here or read the push stream.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    // Returning the reply from an async hook ends the request here, so the handler does not run.
    if (!sandbox.settings.openDevRoutes && !origins.isThisMachine(request.ip)) {
      return reply.code(403).send(notLocal);
    }
    const origin = request.headers.origin;
    // Requests without an Origin header, such as those from command-line tools, pass the first
    // test, but the Host header is checked in every case. Both tests still apply when
    // `openDevRoutes` is set.
    if ((origin !== undefined && !origins.allows(origin)) || !origins.isOwnHost(request.headers.host)) {
      return reply.code(403).send(foreignOrigin);
    }
  });

  const orderSchema = z
    .object({
      branch_id: identifier.optional(),
      delivery_flag: z.enum(['delivery', 'pickup', 'dinein']).optional(),
    })
    .optional();
  app.post('/orders', async (request, reply) => {
    // A null body becomes undefined, which the optional schema accepts, so a POST with no body
    // places an order for branch 1.
    const parsed = orderSchema.safeParse(request.body ?? undefined);
    if (!parsed.success)
      return reply.code(400).send({ status: 0, message: 'Expected {branch_id?, delivery_flag?}.' });
    const branchId = parsed.data?.branch_id ?? 1;
    if (!sandbox.sql('SELECT 1 FROM branches WHERE id = ?').get(branchId)) {
      return reply.code(400).send({ status: 0, message: `No branch ${branchId}.` });
    }
    const orderId = addIncomingOrder(sandbox, { branchId, kind: parsed.data?.delivery_flag });
    return { status: 1, message: `Order #${orderId} placed.`, order_id: orderId };
  });

  const expireSchema = z.object({ user_id: identifier.optional() }).optional();
  app.post('/expire-session', async (request, reply) => {
    const parsed = expireSchema.safeParse(request.body ?? undefined);
    if (!parsed.success) return reply.code(400).send({ status: 0, message: 'Expected {user_id?}.' });
    const userId = parsed.data?.user_id ?? null;
    // A null id selects everyone who is signed in. Only 'in' rows qualify, so naming a user who is
    // already signed out succeeds with an empty `expired` list.
    const users = sandbox
      .sql("SELECT id FROM users WHERE session = 'in' AND (@userId IS NULL OR id = @userId)")
      .all({ userId }) as { id: number }[];
    for (const user of users) {
      sandbox.sql("UPDATE users SET session = 'expired' WHERE id = ?").run(user.id);
      // The push route checks the session only when a stream opens, so an open stream has to be
      // detached here.
      sandbox.push.detach(user.id);
    }
    sandbox.log.info(`sign-in expired for ${users.length} user(s)`);
    return {
      status: 1,
      message: `Sign-in expired for ${users.length} user(s).`,
      expired: users.map((user) => user.id),
    };
  });

  // Lets developers (and the browser journeys) try the optional and the forced update prompt.
  const versionText = z.string().regex(/^\d+(\.\d+)*$/);
  // Both versions are required. Digits separated by single dots pass, such as "10" or "1.2.3";
  // "v1.2" and "1." do not.
  const versionSchema = z.object({ live: versionText, force: versionText });
  app.post('/app-version', async (request, reply) => {
    const parsed = versionSchema.safeParse(request.body ?? undefined);
    if (!parsed.success)
      return reply.code(400).send({ status: 0, message: 'Expected {live, force}, versions such as 1.2.' });
    // Changes the settings object in memory, so code that reads it afterwards, such as the /store
    // page, sees the new value at once.
    sandbox.settings.appLiveVersion = parsed.data.live;
    sandbox.settings.appForceVersion = parsed.data.force;
    return { status: 1, message: `Live version ${parsed.data.live}, oldest allowed ${parsed.data.force}.` };
  });

  const pushQuery = z.object({ user_id: identifier, language_slug: z.string().optional() });
  app.get('/push', async (request, reply) => {
    const parsed = pushQuery.safeParse(request.query);
    if (!parsed.success) return reply.code(400).send({ status: 0, message: 'Expected ?user_id=<UserID>.' });
    const user = sandbox.sql('SELECT * FROM users WHERE id = ?').get(parsed.data.user_id) as
      UserRow | undefined;
    if (!user || user.session !== 'in') {
      const language = languageOf(parsed.data.language_slug);
      return reply.code(401).send({ status: 1000, message: say(language, 'sessionExpired') });
    }
    // Browsers send this header when an event stream reconnects, naming the last event they
    // received. Node's types allow a list of values, so only a plain string is passed on.
    const lastEventId = request.headers['last-event-id'];
    // The stream is written raw; the headers set so far (the origin the page may read it from) go along.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) reply.raw.setHeader(name, value);
    }
    // Tells Fastify that the response is no longer its own; otherwise it would try to finish the
    // reply when this handler returns. The headers must be copied before `attach`, because they
    // cannot change once the stream has begun.
    reply.hijack();
    sandbox.push.attach(user.id, reply.raw, typeof lastEventId === 'string' ? lastEventId : undefined);
  });
}
