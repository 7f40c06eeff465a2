import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test, type Page, type Response } from '@playwright/test';

import { E2E_BASE_URL, E2E_PORT } from './chromium';
import { signInAsDemo } from './pages/LoginPage';

// The web build names its service as 127.0.0.1; opened as localhost, every call it makes is cross-origin.
const APP_AS_LOCALHOST = `http://localhost:${E2E_PORT}`;

/** Resolves with the answer that opened the app's push stream. */
function streamOpened(page: Page): Promise<Response> {
  return page.waitForResponse(
    (response) => response.url().startsWith(`${E2E_BASE_URL}/dev/push?`) && response.ok(),
    { timeout: 20_000 },
  );
}

/**
 * Fetches the store page through Playwright's request client, which cross-origin rules do not
 * bind, so it works whichever page is open. The pattern captures the text up to the next tag, such
 * as 2.1.
 */
async function liveVersion(page: Page): Promise<string> {
  const store = await page.request.get(`${E2E_BASE_URL}/store`);
  return /Latest version: <strong>([^<]+)</.exec(await store.text())?.[1] ?? '';
}

test.describe('the app opened by another loopback name than its service address', () => {
  test.use({ baseURL: APP_AS_LOCALHOST });

  test('signs in and gets a new order through the push stream, with its service on 127.0.0.1', async ({
    page,
  }) => {
    const opened = streamOpened(page);
    await signInAsDemo(page);
    const stream = await opened;
    // The browser sets the Origin header itself. The answer has to name that same origin for the
    // page to be allowed to read the stream.
    expect(await stream.request().headerValue('origin')).toBe(APP_AS_LOCALHOST);
    expect(await stream.headerValue('access-control-allow-origin')).toBe(APP_AS_LOCALHOST);

    const placed = (await (await page.request.post('/dev/orders', { data: {} })).json()) as {
      order_id: number;
    };
    await expect(page.getByTestId('uikit.banner')).toContainText(`New order #${placed.order_id}`, {
      timeout: 5000,
    });
  });
});

test.describe('a page of another site open in the same browser', () => {
  let foreign: Server;
  let foreignUrl: string;
  test.beforeAll(async () => {
    foreign = createServer((_request, response) => {
      response
        .writeHead(200, { 'content-type': 'text/html' })
        .end('<!doctype html><title>Another site</title>');
    });
    // Port 0 lets the system pick a free port, so the address can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
    foreignUrl = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}/`;
  });
  test.afterAll(() => new Promise<void>((resolve) => foreign.close(() => resolve())));

  test('can neither force the update prompt nor read a branch’s push stream', async ({ page }) => {
    const before = await liveVersion(page);
    const opened = streamOpened(page);
    await signInAsDemo(page);
    // The address of a stream that has just opened, query included, is reused below, so a refusal
    // cannot be put down to a malformed address.
    const streamAddress = (await opened).url();
    await page.goto(foreignUrl);

    // The function runs inside the foreign page and cannot see variables of the test, so both
    // addresses are passed in as an argument.
    const attempts = await page.evaluate(
      async ({ service, stream }) => {
        // A form post needs no permission from the service: only the service itself can refuse it.
        await fetch(`${service}/dev/app-version`, {
          method: 'POST',
          mode: 'no-cors',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'live=9.0&force=9.0',
        }).catch(() => undefined);
        // The no-cors post gives the page no readable answer, so its effect is judged by the
        // version afterwards. This fetch uses the default cors mode: it rejects when the origin is
        // not allowed, and otherwise resolves at the headers without waiting for the stream to
        // end.
        return fetch(stream).then(
          () => 'read',
          () => 'blocked',
        );
      },
      { service: E2E_BASE_URL, stream: streamAddress },
    );
    expect(attempts).toBe('blocked');
    expect(await liveVersion(page)).toBe(before);
  });
});
