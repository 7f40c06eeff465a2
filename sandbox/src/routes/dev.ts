import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { identifier } from '../fields';
import { say } from '../messages';
import { languageOf, type Sandbox, type UserRow } from '../service';
import { addIncomingOrder } from './orders';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Developer tools: adding orders, ending sessions and the web build's push stream. */
export function registerDevRoutes(app: FastifyInstance, sandbox: Sandbox): void {
  // These routes have no sign-in of their own, so by default only this machine may use them.
  const allowed = (request: FastifyRequest) => sandbox.settings.openDevRoutes || LOOPBACK.has(request.ip);
  const forbidden = {
    status: 0,
    message: 'The /dev routes answer only requests from this machine (SANDBOX_OPEN_DEV_ROUTES=1 opens them).',
  };

  const orderSchema = z
    .object({
      branch_id: identifier.optional(),
      delivery_flag: z.enum(['delivery', 'pickup', 'dinein']).optional(),
    })
    .optional();
  app.post('/dev/orders', async (request, reply) => {
    if (!allowed(request)) return reply.code(403).send(forbidden);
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
  app.post('/dev/expire-session', async (request, reply) => {
    if (!allowed(request)) return reply.code(403).send(forbidden);
    const parsed = expireSchema.safeParse(request.body ?? undefined);
    if (!parsed.success) return reply.code(400).send({ status: 0, message: 'Expected {user_id?}.' });
    const userId = parsed.data?.user_id ?? null;
    const users = sandbox
      .sql("SELECT id FROM users WHERE session = 'in' AND (@userId IS NULL OR id = @userId)")
      .all({ userId }) as { id: number }[];
    for (const user of users) {
      sandbox.sql("UPDATE users SET session = 'expired' WHERE id = ?").run(user.id);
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
  const versionSchema = z.object({ live: versionText, force: versionText });
  app.post('/dev/app-version', async (request, reply) => {
    if (!allowed(request)) return reply.code(403).send(forbidden);
    const parsed = versionSchema.safeParse(request.body ?? undefined);
    if (!parsed.success)
      return reply.code(400).send({ status: 0, message: 'Expected {live, force}, versions such as 1.2.' });
    sandbox.settings.appLiveVersion = parsed.data.live;
    sandbox.settings.appForceVersion = parsed.data.force;
    return { status: 1, message: `Live version ${parsed.data.live}, oldest allowed ${parsed.data.force}.` };
  });

  const pushQuery = z.object({ user_id: identifier, language_slug: z.string().optional() });
  app.get('/dev/push', async (request, reply) => {
    const parsed = pushQuery.safeParse(request.query);
    if (!parsed.success) return reply.code(400).send({ status: 0, message: 'Expected ?user_id=<UserID>.' });
    const user = sandbox.sql('SELECT * FROM users WHERE id = ?').get(parsed.data.user_id) as
      UserRow | undefined;
    if (!user || user.session !== 'in') {
      const language = languageOf(parsed.data.language_slug);
      return reply.code(401).send({ status: 1000, message: say(language, 'sessionExpired') });
    }
    const lastEventId = request.headers['last-event-id'];
    reply.hijack();
    sandbox.push.attach(user.id, reply.raw, typeof lastEventId === 'string' ? lastEventId : undefined);
  });
}
