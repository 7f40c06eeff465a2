/*
 * Checks who may call the `dev/` routes and which web origins may read the service's answers, by
 * varying the source address and the Host and Origin headers. The main suite runs once for each
 * entry of `SERVICE_MODES`, and its tests share one sandbox, so an order placed by one test is
 * still there for the next. For that reason the refusal tests compare the state before and after
 * within themselves. A second suite starts a sandbox that admits other addresses and checks that
 * the origin rule still holds there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { send, type Sent, SERVICE_MODES, startSandbox, type Started } from './helpers';

/**
 * Gives undefined when the record has no status, and throws on a body that is not JSON, which
 * fails the test at that point.
 */
const statusOf = (sent: Sent): unknown => (JSON.parse(sent.body) as { status?: unknown }).status;

for (const [mode, startOptions] of SERVICE_MODES) {
  describe(`developer routes, ${mode}`, () => {
    let sandbox: Started;
    let demoUserId: string;
    let port: string;
    // Covers two of the changes a developer request could make: an added order and an ended
    // session. It is a function so that each call reads the database afresh.
    const counts = () =>
      sandbox.running.sandbox.db
        .prepare(
          "SELECT (SELECT COUNT(*) FROM orders) AS orders, (SELECT COUNT(*) FROM users WHERE session = 'in') AS signedIn",
        )
        .get();
    // The app versions live in the settings and not in the tables, so `counts` alone would miss a
    // change made through `dev/app-version`.
    const versions = () => [
      sandbox.running.sandbox.settings.appLiveVersion,
      sandbox.running.sandbox.settings.appForceVersion,
    ];

    before(async () => {
      // Lists one extra origin on a port of its own, which the tests of allowed pages rely on.
      sandbox = await startSandbox({ SANDBOX_ALLOWED_ORIGINS: 'http://localhost:8081' }, startOptions);
      // Signing in supplies the user id and also leaves a session that an accepted
      // `dev/expire-session` could end, so the unchanged count means something.
      demoUserId = String((await sandbox.signIn()).UserID);
      port = new URL(sandbox.base).port;
    });
    after(() => sandbox.close());

    // Built on each call because `demoUserId` is set only in the `before` hook, after the suite's
    // body has run. The three POST requests would each change something `counts` or `versions` can
    // see.
    const developerRequests = (): [string, string, string?][] => [
      ['GET', `dev/push?user_id=${demoUserId}`],
      ['POST', 'dev/orders', '{}'],
      ['POST', 'dev/app-version', '{"live":"9.0","force":"9.0"}'],
      ['POST', 'dev/expire-session', '{}'],
    ];

    it('refuse callers from another address, the push stream included, and change nothing', async () => {
      // Hides the imported `before` hook inside this test, where the hook is not needed.
      const before = [counts(), versions()];
      for (const [method, path, body] of developerRequests()) {
        const sent = await send(sandbox.base, path, { method, body, from: '127.0.0.2' });
        assert.equal(sent.status, 403, `${method} ${path}`);
        assert.equal(statusOf(sent), 0, `${method} ${path}`);
        assert.doesNotMatch(sent.body, /data:/, `${method} ${path} streamed nothing`);
      }
      assert.deepEqual([counts(), versions()], before);
    });

    it('answer this machine without an Origin, as the scripts and journeys call them', async () => {
      const stream = await send(sandbox.base, `dev/push?user_id=${demoUserId}`);
      assert.equal(stream.status, 200);
      // A line that starts with a colon is a comment in an event stream, so this matches the
      // opening of the stream without needing a pushed event.
      assert.match(stream.body, /: connected/);
      const placed = await send(sandbox.base, 'dev/orders', { method: 'POST', body: '{}' });
      assert.equal(placed.status, 200);
      assert.equal(statusOf(placed), 1);
    });

    // Most entries differ from an allowed origin in one respect: the host, the port or the scheme.
    // The name that begins with a loopback address would pass a mere prefix test. Browsers send
    // 'null' for an opaque origin, and the last entry does not parse as a URL.
    const foreignOrigins = (): string[] => [
      'https://attacker.example',
      `http://attacker.example:${port}`,
      // Another web app on this machine is another origin too.
      'http://localhost:3000',
      `https://localhost:${port}`,
      `http://127.0.0.1.attacker.example:${port}`,
      'null',
      'not an origin',
    ];

    it('refuse every request that carries a foreign Origin, and send no CORS header for it', async () => {
      const before = [counts(), versions()];
      for (const origin of foreignOrigins()) {
        // Seven origins with four requests each make 28 calls, and a single accepted one would
        // fail on its status or show up in the final comparison.
        for (const [method, path, body] of developerRequests()) {
          const sent = await send(sandbox.base, path, { method, body, headers: { origin } });
          assert.equal(sent.status, 403, `${origin} ${method} ${path}`);
          assert.equal(sent.headers['access-control-allow-origin'], undefined, `${origin} ${path}`);
        }
      }
      assert.deepEqual([counts(), versions()], before);
    });

    it('refuse a page whose own name was pointed at this machine, which sends no Origin on a GET', async () => {
      // Only the Host header differs from the stream request that was accepted above. Its port is
      // the right one, so the refusal has to rest on the name.
      const sent = await send(sandbox.base, `dev/push?user_id=${demoUserId}`, {
        headers: { host: `attacker.example:${port}` },
      });
      assert.equal(sent.status, 403);
      assert.doesNotMatch(sent.body, /data:|connected/);
    });

    it("answer the service's own pages on every loopback name, and the listed dev server", async () => {
      // The first three are loopback names on the service's own port; the last is the origin given
      // at the start, on another port.
      const allowed = [
        `http://127.0.0.1:${port}`,
        `http://localhost:${port}`,
        `http://[::1]:${port}`,
        'http://localhost:8081',
      ];
      for (const origin of allowed) {
        const sent = await send(sandbox.base, 'dev/orders', {
          method: 'POST',
          body: '{}',
          headers: { origin },
        });
        assert.deepEqual([sent.status, statusOf(sent)], [200, 1], origin);
        // The header must repeat the exact origin that was sent, so a wildcard or a fixed value
        // would fail for at least some of the four.
        assert.equal(sent.headers['access-control-allow-origin'], origin);
        const stream = await send(sandbox.base, `dev/push?user_id=${demoUserId}`, { headers: { origin } });
        assert.equal(stream.status, 200, origin);
        assert.equal(stream.headers['access-control-allow-origin'], origin);
      }
    });

    it('let the service answer anyone but let only allowed pages read it, never with a wildcard', async () => {
      const envelope = '{"encryptedData":"","isEncryptionActive":true}';
      const cases: [string, string | undefined][] = [
        ['https://attacker.example', undefined],
        ['http://localhost:8081', 'http://localhost:8081'],
        [`http://localhost:${port}`, `http://localhost:${port}`],
      ];
      // `expected` decides two things: the header that must come back, and whether the preflight
      // succeeds.
      for (const [origin, expected] of cases) {
        const answer = await send(sandbox.base, 'v1/general_api/language_list', {
          method: 'POST',
          body: envelope,
          headers: { origin },
        });
        // The envelope is turned down for its content whatever the origin, so a foreign page's
        // POST does reach the service. Only the missing header keeps the browser from handing over
        // the answer.
        assert.equal(answer.status, 400, origin);
        assert.equal(answer.headers['access-control-allow-origin'], expected, origin);
        const preflight = await send(sandbox.base, 'v1/general_api/language_list', {
          method: 'OPTIONS',
          headers: { origin, 'access-control-request-method': 'POST' },
        });
        // A preflight is treated more strictly than the POST: 204 for an allowed origin and 403
        // for any other.
        assert.equal(preflight.status, expected ? 204 : 403, origin);
        assert.equal(preflight.headers['access-control-allow-origin'], expected, origin);
      }
    });
  });
}

describe('developer routes opened to the network', () => {
  let sandbox: Started;
  before(async () => {
    sandbox = await startSandbox({ SANDBOX_OPEN_DEV_ROUTES: '1' });
  });
  after(() => sandbox.close());

  it('answer other addresses with SANDBOX_OPEN_DEV_ROUTES=1, and still refuse foreign pages', async () => {
    // The same call from the same address gets 403 in the suite above, so the setting is what lets
    // it through.
    const placed = await send(sandbox.base, 'dev/orders', { method: 'POST', body: '{}', from: '127.0.0.2' });
    assert.equal(placed.status, 200);
    const foreign = await send(sandbox.base, 'dev/orders', {
      method: 'POST',
      body: '{}',
      from: '127.0.0.2',
      headers: { origin: 'https://attacker.example' },
    });
    // Admitting other addresses does not lift the origin check, which still applies to this
    // request.
    assert.equal(foreign.status, 403);
  });
});
