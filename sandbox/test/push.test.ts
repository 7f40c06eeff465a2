/*
 * Exercises the push stream that a signed-in web app listens to, first through a running sandbox
 * and then against a bare PushChannel with small limits. The stream helper fetches the event
 * stream and cuts its chunks into frames, while also keeping the raw chunks so that a test can
 * check what came in a single write. In the sandbox tests an order placed over HTTP should surface
 * as a frame on the stream of that branch's user. Those tests share one sandbox, so sessions and
 * stored messages outlive a single test. The second suite delivers messages directly and controls
 * the clock, which makes ids, backlog size and message age predictable.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { createLog } from '../src/log';
import { PushChannel, pushMessage } from '../src/push';
import { DEMO, OTHER_BRANCH, startSandbox, type Started } from './helpers';

type Message = {
  messageId: string;
  notification: { title: string; body: string };
  data: { screenType: string; order_id?: string };
};

type Frame = { id?: string; message: Message };

/** Reads Server-Sent Events frames from a push stream as they arrive, keeping each chunk as it came. */
async function openStream(base: string | URL, userId: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(new URL(`dev/push?user_id=${String(userId)}`, base), { headers });
  assert.equal(response.status, 200);
  assert.match(String(response.headers.get('content-type')), /text\/event-stream/);
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  const chunks: string[] = [];
  let buffer = '';
  const nextFrame = async (): Promise<Frame | 'closed'> => {
    // One chunk may hold several frames or part of one, so the buffer is searched before another
    // read. A complete frame ends with a blank line and is cut off together with those two
    // newlines; an unfinished tail stays for the next call.
    for (;;) {
      const frameEnd = buffer.indexOf('\n\n');
      if (frameEnd >= 0) {
        const lines = buffer.slice(0, frameEnd).split('\n');
        buffer = buffer.slice(frameEnd + 2);
        const data = lines.find((line) => line.startsWith('data: '));
        const id = lines.find((line) => line.startsWith('id: '))?.slice(4);
        // The slices drop the 6 characters of "data: " and the 4 of "id: ". A frame without a data
        // line, such as the greeting or a ping comment, is passed over and the search goes on in
        // the buffer.
        if (data) return { id, message: JSON.parse(data.slice(6)) as Message };
        continue;
      }
      const { value, done } = await reader.read();
      if (done) return 'closed';
      // Streaming mode holds back the bytes of a character split between two chunks, so it decodes
      // whole once the rest arrives.
      const text = decoder.decode(value, { stream: true });
      chunks.push(text);
      buffer += text;
    }
  };
  return {
    nextFrame,
    async next(): Promise<Message | 'closed'> {
      const frame = await nextFrame();
      return frame === 'closed' ? frame : frame.message;
    },
    /** The first chunk of the body, once it came. */
    async firstChunk(): Promise<string> {
      // Reads just when nothing has arrived yet. The text also goes into the buffer, so frames
      // that came with the greeting are still returned by a later nextFrame. A stream that ends
      // before sending anything gives an empty string.
      while (chunks.length === 0) {
        const { value, done } = await reader.read();
        if (done) return '';
        const text = decoder.decode(value, { stream: true });
        chunks.push(text);
        buffer += text;
      }
      return chunks[0];
    },
    /** Reads one more chunk of the body. */
    async readChunk(): Promise<void> {
      const { value, done } = await reader.read();
      if (done) throw new Error('the stream closed');
      const text = decoder.decode(value, { stream: true });
      chunks.push(text);
      buffer += text;
    },
    received: () => chunks.join(''),
    cancel: () => reader.cancel(),
  };
}

/**
 * Polls at 10 ms intervals and has no time limit of its own: a condition that stays false keeps
 * the test waiting.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
}

// The Expo dev server's origin, which `npm run dev` adds to the allowed ones.
const DEV_SERVER_ORIGIN = 'http://localhost:8081';

describe('push channel', () => {
  let sandbox: Started;
  before(async () => {
    sandbox = await startSandbox({ SANDBOX_ALLOWED_ORIGINS: DEV_SERVER_ORIGIN });
  });
  after(() => sandbox.close());

  // Places an order through the sandbox's own endpoint and returns its id as a number. Push
  // messages carry the id as text, hence the String() around it in the comparisons.
  const placeOrder = async (branchId: number) => {
    const { http, answer } = await sandbox.raw('dev/orders', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ branch_id: branchId }),
    });
    assert.equal(http, 200);
    return Number(answer.order_id);
  };

  it("delivers a rush order to the branch's signed-in web app only, in the shape phones receive", async () => {
    const demo = (await sandbox.signIn()).UserID;
    const marina = (await sandbox.signIn(OTHER_BRANCH)).UserID;
    // Both streams are open before the first order, so a message sent to the wrong branch would
    // already be waiting on the other stream.
    const demoStream = await openStream(sandbox.base, demo);
    const marinaStream = await openStream(sandbox.base, marina);

    const orderId = await placeOrder(1);
    const message = await demoStream.next();
    assert.ok(message !== 'closed');
    assert.equal(message.data.screenType, 'order');
    assert.equal(message.data.order_id, String(orderId));
    assert.equal(message.notification.title, `New order #${orderId}`);
    assert.match(message.messageId, /^[0-9a-f-]{36}$/);

    // The second stream has not been read until now. Had the first branch's order leaked into it,
    // that order would be its first frame and the id comparison below would fail.
    const marinaOrder = await placeOrder(2);
    const marinaMessage = await marinaStream.next();
    assert.ok(marinaMessage !== 'closed');
    assert.equal(marinaMessage.data.order_id, String(marinaOrder), 'the other branch saw only its own order');
    await marinaStream.cancel();

    const listed = await sandbox.call('branch', 'orderListing', {
      user_id: demo,
      token: DEMO.phone,
      tabType: 'new',
      language_slug: 'en',
    });
    assert.equal((listed.answer.orders as { order_id: number }[])[0].order_id, orderId);

    // Signing out has to end the open response from the server's side; next() reports that end as
    // 'closed' rather than waiting for another frame.
    await sandbox.call('branch', 'logout', { user_id: demo, language_slug: 'en' });
    assert.equal(await demoStream.next(), 'closed', 'a signed-out browser stops receiving orders');
  });

  it('refuses a stream to a user who is not signed in, in words the app on an allowed origin can read', async () => {
    const response = await fetch(new URL('dev/push?user_id=1', sandbox.base), {
      headers: { origin: DEV_SERVER_ORIGIN },
    });
    assert.equal(response.status, 401);
    assert.equal(response.headers.get('access-control-allow-origin'), DEV_SERVER_ORIGIN);
    // The refusal is stated twice: as HTTP 401 and as status 1000 inside the JSON body. The
    // allowed-origin header must be on the refusal too, since a browser otherwise hides the body
    // from the app.
    assert.equal(((await response.json()) as { status: number }).status, 1000);
  });

  it('lets the app on an allowed origin read the stream itself', async () => {
    const demo = (await sandbox.signIn()).UserID;
    const response = await fetch(new URL(`dev/push?user_id=${String(demo)}`, sandbox.base), {
      headers: { origin: DEV_SERVER_ORIGIN },
    });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('access-control-allow-origin'), DEV_SERVER_ORIGIN);
    await response.body?.cancel();
    // Ends the session, because the sandbox is shared and a signed-in user would carry over into
    // the tests that follow.
    await sandbox.call('branch', 'logout', { user_id: demo, language_slug: 'en' });
  });

  it('words the refusal in the language the app asks for', async () => {
    const response = await fetch(new URL('dev/push?user_id=1&language_slug=fr', sandbox.base));
    assert.equal(response.status, 401);
    assert.deepEqual(await response.json(), {
      status: 1000,
      message: 'Votre session a expiré. Veuillez vous reconnecter.',
    });
  });

  it('lets a browser on another origin send Last-Event-ID', async () => {
    // Last-Event-ID is not among the headers a script may send across origins without asking, so
    // the browser first sends this OPTIONS request.
    const response = await fetch(new URL('dev/push?user_id=1', sandbox.base), {
      method: 'OPTIONS',
      headers: {
        origin: DEV_SERVER_ORIGIN,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'last-event-id',
      },
    });
    assert.equal(response.status, 204);
    // Matches the name as a whole entry of the comma-separated list, in either case:
    // "Content-Type, Last-Event-ID" passes, "X-Last-Event-ID" does not.
    assert.match(String(response.headers.get('access-control-allow-headers')), /(^|,\s*)Last-Event-ID(,|$)/i);
  });

  it('gives a returning stream the messages it missed, once, with its greeting and before live ones', async () => {
    const demo = (await sandbox.signIn()).UserID;
    const first = await openStream(sandbox.base, demo);
    const seenOrder = await placeOrder(1);
    const seen = await first.nextFrame();
    assert.ok(seen !== 'closed' && seen.id !== undefined);
    assert.equal(seen.message.data.order_id, String(seenOrder));
    await first.cancel();
    // The server learns of the cancelled request a little later. Placing orders before its
    // listener count drops to 0 could send them to the old stream, and they would not count as
    // missed.
    await waitUntil(() => sandbox.running.sandbox.push.listeners(Number(demo)) === 0);

    const missed = [await placeOrder(1), await placeOrder(1)];
    // The id of the last frame seen tells the server where to resume: the two orders after it are
    // due, the seen one is not.
    const back = await openStream(sandbox.base, demo, { 'last-event-id': seen.id });
    const greeting = await back.firstChunk();
    assert.match(greeting, /^retry: \d+\n: connected\n\n/);
    for (const orderId of missed)
      assert.ok(greeting.includes(`"order_id":"${orderId}"`), 'missed order in the first write');
    const live = await placeOrder(1);
    const received: string[] = [];
    // Three frames are due: two missed and one live. A repeated or late replay would shift the
    // list and break the comparison.
    for (let index = 0; index < 3; index += 1) {
      const frame = await back.nextFrame();
      assert.ok(frame !== 'closed');
      received.push(String(frame.message.data.order_id));
    }
    assert.deepEqual(received, [...missed, live].map(String));
    await back.cancel();
  });

  for (const [situation, lastEventId] of [
    ['an id this service never handed out', '999999'],
    ['an id that is not a number', 'abc'],
  ]) {
    it(`replays nothing for ${situation}`, async () => {
      const demo = (await sandbox.signIn()).UserID;
      // Puts a message in the history first, so that an empty replay says something about the id
      // and not about an empty backlog.
      await placeOrder(1);
      const back = await openStream(sandbox.base, demo, { 'last-event-id': lastEventId });
      assert.equal(await back.firstChunk(), 'retry: 500\n: connected\n\n');
      const live = await placeOrder(1);
      // The exact greeting above rules out a replay in the first write; the live order being the
      // next frame rules out one that comes afterwards.
      const frame = await back.nextFrame();
      assert.ok(frame !== 'closed');
      assert.equal(frame.message.data.order_id, String(live));
      await back.cancel();
    });
  }

  it('logs what a phone with a registered token would be sent, in its language', async () => {
    const demo = (await sandbox.signIn()).UserID;
    await sandbox.call('branch', 'updateDeviceToken', {
      user_id: demo,
      token: DEMO.phone,
      firebase_token: 'fcm-token-1',
      language_slug: 'fr',
    });
    const orderId = await placeOrder(1);
    // The wording of the line shows that the language sent with the device token was used. The
    // token itself must stay out of the log, which records just the number of devices.
    const line = sandbox.logLines.find((entry) => entry.includes(`Nouvelle commande n° ${orderId}`));
    assert.ok(line, 'push log line');
    assert.match(line, /1 device/);
    assert.ok(!line.includes('fcm-token-1'));
  });
});

describe('push channel bounds', () => {
  let clock = 0;
  let channel: PushChannel;
  let server: Server;
  let base: URL;
  before(async () => {
    // The limits are small enough to reach in a test: three messages and 60 seconds. Message age
    // follows the test's clock, while the 30 ms heartbeat arrives without that clock moving.
    channel = new PushChannel(createLog('silent'), {
      heartbeatMs: 30,
      backlogSize: 3,
      backlogAgeMs: 60_000,
      now: () => clock,
    });
    server = createServer((request, response) => {
      // A request's url holds just the path and query, so a placeholder base is needed to parse
      // it.
      const userId = Number(new URL(request.url ?? '', 'http://x').searchParams.get('user_id'));
      const lastEventId = request.headers['last-event-id'];
      channel.attach(userId, response, typeof lastEventId === 'string' ? lastEventId : undefined);
    });
    // Port 0 lets the system choose a free port, which is read back for the base address.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = new URL(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  });
  after(async () => {
    channel.close();
    // Connections are cut before server.close, whose callback waits until the open ones have
    // ended.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  // In the replay cases this runs before a stream is opened, so the messages can reach the reader
  // through the backlog alone.
  const send = (userId: number, count: number) => {
    for (let index = 0; index < count; index += 1)
      channel.deliver(userId, pushMessage(`Order ${index}`, '', { screenType: 'order' }), 0);
  };
  const idsIn = (text: string) => [...text.matchAll(/^id: (\d+)$/gm)].map((match) => Number(match[1]));

  it('writes a heartbeat comment on an idle stream', async () => {
    const stream = await openStream(base, 1);
    await stream.firstChunk();
    // Searches the whole text received so far, since a ping may arrive along with the greeting or
    // be split between chunks. If the stream ends, readChunk throws, so the loop cannot spin on a
    // closed stream.
    while (!stream.received().includes(': ping\n\n')) await stream.readChunk();
    await stream.cancel();
  });

  // Each row holds a title, the history, the last id the client saw and the ids expected back. A
  // user's messages count from 1. With five sent and room for three, 3 to 5 remain; a client at 1
  // needs 2, so it gets nothing rather than a replay with a gap.
  const cases: [string, (userId: number) => void, string, number[]][] = [
    ['the messages after the given id', (userId) => send(userId, 3), '1', [2, 3]],
    ['nothing when nothing was missed', (userId) => send(userId, 3), '3', []],
    ['nothing when the backlog no longer holds the next message', (userId) => send(userId, 5), '1', []],
    [
      'nothing when the next message is older than the backlog keeps',
      (userId) => {
        send(userId, 3);
        // Moves time 120 seconds on, past the 60-second limit, so messages 1 to 3 are too old.
        // Message 4 is fresh, but replaying it to a client at 1 would hide the loss of 2 and 3.
        clock += 120_000;
        send(userId, 1);
      },
      '1',
      [],
    ],
  ];
  cases.forEach(([situation, history, lastEventId, replayed], index) => {
    it(`replays ${situation}`, async () => {
      // A separate user for each case keeps its history and numbering apart from the others.
      const userId = 100 + index;
      history(userId);
      const stream = await openStream(base, userId, { 'last-event-id': lastEventId });
      assert.deepEqual(idsIn(await stream.firstChunk()), replayed);
      await stream.cancel();
    });
  });
});
