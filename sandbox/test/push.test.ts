import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO, OTHER_BRANCH, startSandbox, type Started } from './helpers';

type Message = {
  messageId: string;
  notification: { title: string; body: string };
  data: { screenType: string; order_id?: string };
};

/** Reads Server-Sent Events frames from a push stream as they arrive. */
async function openStream(base: string, userId: unknown) {
  const response = await fetch(new URL(`dev/push?user_id=${String(userId)}`, base));
  assert.equal(response.status, 200);
  assert.match(String(response.headers.get('content-type')), /text\/event-stream/);
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  return {
    async next(): Promise<Message | 'closed'> {
      for (;;) {
        const frameEnd = buffer.indexOf('\n\n');
        if (frameEnd >= 0) {
          const frame = buffer.slice(0, frameEnd);
          buffer = buffer.slice(frameEnd + 2);
          const data = frame.split('\n').find((line) => line.startsWith('data: '));
          if (data) return JSON.parse(data.slice(6)) as Message;
          continue;
        }
        const { value, done } = await reader.read();
        if (done) return 'closed';
        buffer += decoder.decode(value, { stream: true });
      }
    },
    cancel: () => reader.cancel(),
  };
}

describe('push channel', () => {
  let sandbox: Started;
  before(async () => {
    sandbox = await startSandbox();
  });
  after(() => sandbox.close());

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
    const demoStream = await openStream(sandbox.base, demo);
    const marinaStream = await openStream(sandbox.base, marina);

    const orderId = await placeOrder(1);
    const message = await demoStream.next();
    assert.ok(message !== 'closed');
    assert.equal(message.data.screenType, 'order');
    assert.equal(message.data.order_id, String(orderId));
    assert.equal(message.notification.title, `New order #${orderId}`);
    assert.match(message.messageId, /^[0-9a-f-]{36}$/);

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

    await sandbox.call('branch', 'logout', { user_id: demo, language_slug: 'en' });
    assert.equal(await demoStream.next(), 'closed', 'a signed-out browser stops receiving orders');
  });

  it('refuses a stream to a user who is not signed in', async () => {
    const response = await fetch(new URL('dev/push?user_id=1', sandbox.base));
    assert.equal(response.status, 401);
    assert.equal(
      response.headers.get('access-control-allow-origin'),
      '*',
      'the app on another origin reads it',
    );
    assert.equal(((await response.json()) as { status: number }).status, 1000);
  });

  it('logs what a phone with a registered token would be sent, in its language', async () => {
    const demo = (await sandbox.signIn()).UserID;
    await sandbox.call('branch', 'updateDeviceToken', {
      user_id: demo,
      token: DEMO.phone,
      firebase_token: 'fcm-token-1',
      language_slug: 'fr',
    });
    const orderId = await placeOrder(1);
    const line = sandbox.logLines.find((entry) => entry.includes(`Nouvelle commande n° ${orderId}`));
    assert.ok(line, 'push log line');
    assert.match(line, /1 device/);
    assert.ok(!line.includes('fcm-token-1'));
  });
});
