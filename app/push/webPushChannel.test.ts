
import { createGlobalStore } from '../state/store';
import { saveUserDetailsInRedux, type StoredUser } from '../state/userOperations';
import { startServiceStub, type ServiceStub } from '../testing/serviceStub';
import { openPushStream } from './pushStream';
import type { PushMessage } from './pushTypes';
import { createWebPushChannel } from './webPushChannel';

type Helpers = typeof import('../../sandbox/test/helpers');
let sandbox: Awaited<ReturnType<Helpers['startSandbox']>>;

beforeAll(async () => {
  sandbox = await jest.requireActual<Helpers>('../../sandbox/test/helpers').startSandbox();
});
afterAll(async () => {
  await sandbox.close();
});

async function waitFor<T>(read: () => T | undefined, what: string, withinMs = 3000): Promise<T> {
  const until = Date.now() + withinMs;
  for (;;) {
    const value = read();
    if (value) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const listenersOf = (userId: number) => sandbox.running.sandbox.push.listeners(userId);
const placeOrder = () =>
  sandbox.raw('dev/orders', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });

describe('the web push stream of the sandbox', () => {
  it('delivers a new order to the signed-in user in the phone shape, and stops at sign-out', async () => {
    const user = (await sandbox.signIn()) as StoredUser & { UserID: number };
    const store = createGlobalStore();
    const channel = createWebPushChannel({ serviceHost: sandbox.base, store });
    const received: PushMessage[] = [];
    const detach = channel.onMessage((message) => received.push(message));
    try {
      expect(listenersOf(user.UserID)).toBe(0);
      store.dispatch(saveUserDetailsInRedux(user));
      await waitFor(() => listenersOf(user.UserID) === 1, 'the stream to open');

      const { answer } = await placeOrder();
      const message = await waitFor(() => received[0], 'the push message');
      expect(message).toEqual({
        messageId: expect.stringMatching(/.+/),
        notification: { title: `New order #${String(answer.order_id)}`, body: expect.any(String) },
        data: { screenType: 'order', order_id: String(answer.order_id) },
      });

      store.dispatch(saveUserDetailsInRedux({}));
      await waitFor(() => listenersOf(user.UserID) === 0, 'the stream to close');
      await placeOrder();
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(received).toHaveLength(1);
    } finally {
      detach();
    }
  });

  it('opens nothing while nobody is signed in, and closes when the last listener leaves', async () => {
    const user = (await sandbox.signIn()) as StoredUser & { UserID: number };
    const store = createGlobalStore();
    const channel = createWebPushChannel({ serviceHost: sandbox.base, store });
    const detach = channel.onMessage(() => {});
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(listenersOf(user.UserID)).toBe(0);

    store.dispatch(saveUserDetailsInRedux(user));
    await waitFor(() => listenersOf(user.UserID) === 1, 'the stream to open');
    detach();
    await waitFor(() => listenersOf(user.UserID) === 0, 'the stream to close');
  });
  it('opens the stream again when the user signs in anew after the sign-in expired', async () => {
    const first = (await sandbox.signIn()) as StoredUser & { UserID: number };
    const store = createGlobalStore();
    const channel = createWebPushChannel({ serviceHost: sandbox.base, store, retryMs: 30 });
    const received: PushMessage[] = [];
    const detach = channel.onMessage((message) => received.push(message));
    try {
      store.dispatch(saveUserDetailsInRedux(first));
      await waitFor(() => listenersOf(first.UserID) === 1, 'the stream to open');
      await sandbox.raw('dev/expire-session', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ user_id: first.UserID }),
      });
      // The dropped stream is tried again and refused; the old record stays in the store meanwhile.
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(listenersOf(first.UserID)).toBe(0);

      store.dispatch(saveUserDetailsInRedux((await sandbox.signIn()) as StoredUser));
      await waitFor(() => listenersOf(first.UserID) === 1, 'the stream to open again');
      const { answer } = await placeOrder();
      const message = await waitFor(() => received[0], 'the push message');
      expect(message.data?.order_id).toBe(String(answer.order_id));
    } finally {
      detach();
    }
  });
});

describe('the push stream reader with odd answers', () => {
  let stub: ServiceStub;
  beforeAll(async () => {
    stub = await startServiceStub();
  });
  afterAll(() => stub.close());
  beforeEach(() => {
    stub.requests.length = 0;
  });

  const valid = {
    messageId: 'm-2',
    notification: { title: 'New order #7', body: 'Two pizzas' },
    data: { screenType: 'order' },
  };

  it('drops frames that are not push messages and keeps the rest, whatever the line ends', async () => {
    stub.reply(() => ({
      text: [
        ': connected',
        'data: not json',
        `data: ${JSON.stringify({ notification: 'a text' })}`,
        `data: ${JSON.stringify({ data: { screenType: 5 } })}`,
        `id: m-2\r\ndata: ${JSON.stringify(valid)}`,
        '',
      ].join('\n\n'),
    }));
    const received: PushMessage[] = [];
    const close = openPushStream({
      url: `${stub.url}dev/push`,
      onMessage: (m) => received.push(m),
      retryMs: 60_000,
    });
    try {
      await waitFor(() => received.length === 2, 'two messages');
      expect(received).toEqual([{ data: { screenType: undefined } }, valid]);
    } finally {
      close();
    }
  });

  it.each([
    ['reconnects after the service ends the stream', 200, 3],
    ['reconnects after a server error', 503, 3],
    ['gives up when the service refuses the user', 401, 1],
  ])('%s', async (_, status, requests) => {
    stub.reply(() => ({ status, text: '' }));
    const refused: number[] = [];
    const close = openPushStream({
      url: `${stub.url}dev/push`,
      onMessage: () => {},
      onRefused: (http) => refused.push(http),
      retryMs: 20,
    });
    await new Promise((resolve) => setTimeout(resolve, 150));
    close();
    const made = stub.requests.length;
    expect(requests === 1 ? made : Math.min(made, 3)).toBe(requests);
    expect(refused).toEqual(status === 401 ? [401] : []);
    // Closed means closed: no request after that.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(stub.requests).toHaveLength(made);
  });
});
