import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AttemptCounter } from './service';

export const ATTEMPT_WINDOW_MS = 60_000;

type Pending = { operation: string; account: string };

/**
 * Attempt counters per account and per caller address, on the rate-limit plugin (registered with
 * `global: false`). An attempt is counted before it runs and given back when it succeeds, so a burst
 * of concurrent guesses cannot all pass before the first one is counted.
 */
export function attemptCounters(
  app: FastifyInstance,
  perMinute: number,
): (request: FastifyRequest) => AttemptCounter {
  // The plugin takes its keys from the request; the account is known only once the envelope is open.
  const pending = new WeakMap<FastifyRequest, Pending>();
  const current = (request: FastifyRequest): Pending => {
    const entry = pending.get(request);
    if (!entry) throw new Error('attempt counted without an account');
    return entry;
  };
  const limits = { max: perMinute, timeWindow: ATTEMPT_WINDOW_MS };
  const byAccount = app.createRateLimit({
    ...limits,
    keyGenerator: (request) => `${current(request).operation} account ${current(request).account}`,
  });
  const byAddress = app.createRateLimit({
    ...limits,
    keyGenerator: (request) => `${current(request).operation} address ${normalizeIP(request.ip)}`,
  });

  return (request) => ({
    async take(operation, account) {
      pending.set(request, { operation, account });
      const [accountLimit, addressLimit] = await Promise.all([byAccount(request), byAddress(request)]);
      return !(
        (!accountLimit.isAllowed && accountLimit.isExceeded) ||
        (!addressLimit.isAllowed && addressLimit.isExceeded)
      );
    },
    async giveBack(operation, account) {
      pending.set(request, { operation, account });
      await Promise.all([byAccount(request, { refund: true }), byAddress(request, { refund: true })]);
    },
  });
}
