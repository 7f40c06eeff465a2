/*
 * Runs the browser push path from the channel, which follows the signed-in user in the store, down
 * to the stream reader, which parses events and schedules retries. The sandbox suites follow real
 * orders to the listener, once through a proxy that can be cut; the stub suites script single
 * answers to pin down refusals, waits and odd frames. Tests in a suite share one running service,
 * so they close their streams in a finally block or before returning, since an open one would add
 * to later counts. Where the clock is faked, sockets stay real, and the helpers alternate between
 * letting I/O run and advancing timers.
 */
import { waitFor as waitForCheck } from '@testing-library/react-native';

import { createGlobalStore } from '../state/store';
import { saveUserDetailsInRedux, type StoredUser } from '../state/userOperations';
import { startCuttableProxy } from '../../e2e/support/cuttableProxy';
import { watchAnswers } from '../testing/answerWatch';
import type { Sandbox } from '../testing/appService';
import { nextTask, watchRequests } from '../testing/requestWatch';
import { placeOrder } from '../testing/sandboxOrders';
import { startServiceStub, type ServiceStub, type StubReply } from '../testing/serviceStub';
import { openPushStream, takeEvents } from './pushStream';
import type { PushMessage } from './pushTypes';
import { createWebPushChannel } from './webPushChannel';

/**
 * Only the type is imported here; the helpers themselves are loaded when beforeAll runs.
 */
type Helpers = typeof import('../../sandbox/test/helpers');
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await jest.requireActual<Helpers>('../../sandbox/test/helpers').startSandbox();
});
afterAll(async () => {
  await sandbox.close();
});

/**
 * Polls every 10 ms until the read gives a truthy value and resolves with that value. Zero, false
 * and an empty text count as "not yet", so a check for zero has to be written as a comparison.
 */
function waitFor<T>(read: () => T | undefined, what: string, withinMs = 3000): Promise<T> {
  return waitForCheck(
    () => {
      const value = read();
      if (!value) throw new Error(`timed out waiting for ${what}`);
      return value;
    },
    { timeout: withinMs, interval: 10 },
  );
}

/** With fake timers: lets real I/O settle and moves the clock on in small steps until the check holds. */
async function runTimersUntil(check: () => boolean, limitMs = 5000): Promise<void> {
  // Counts fake milliseconds, not real ones. The check comes before each step, so a state already
  // reached leaves the clock where it is.
  for (let elapsed = 0; !check(); elapsed += 10) {
    if (elapsed > limitMs) throw new Error('the awaited state never came');
    // Callers must leave setImmediate out of the faked functions, or this promise would never
    // resolve. One real turn of the event loop lets socket data arrive before timers fire.
    await new Promise((resolve) => setImmediate(resolve));
    jest.advanceTimersByTime(10);
  }
}

/**
 * Uses the check itself as a counter. For 500 ms it is false 50 times, moving the clock 50 times
 * by 10 ms, and the 51st call reaches 510 and ends the loop before the limit can throw.
 */
async function runTimersFor(durationMs: number): Promise<void> {
  let elapsed = 0;
  await runTimersUntil(() => (elapsed += 10) > durationMs, durationMs + 10);
}

/**
 * Read on the service's side, so a count of 0 shows that closing a stream really reached the
 * service and not just that the client let go of it.
 */
const listenersOf = (userId: number) => sandbox.running.sandbox.push.listeners(userId);

describe('the web push stream of the sandbox', () => {
  it('delivers a new order to the signed-in user in the phone shape, and stops at sign-out', async () => {
    const user = (await sandbox.signIn()) as StoredUser & { UserID: number };
    const store = createGlobalStore();
    const channel = createWebPushChannel({ serviceHost: sandbox.base, store });
    const received: PushMessage[] = [];
    const detach = channel.onMessage((message) => received.push(message));
    try {
      // A listener alone opens nothing: the new store holds no signed-in user, so the channel has
      // only subscribed to it.
      expect(listenersOf(user.UserID)).toBe(0);
      store.dispatch(saveUserDetailsInRedux(user));
      await waitFor(() => listenersOf(user.UserID) === 1, 'the stream to open');

      // Ordered only once the service holds the stream, so the message comes as a live push.
      const orderId = await placeOrder(sandbox);
      const message = await waitFor(() => received[0], 'the push message');
      expect(message).toEqual({
        messageId: expect.stringMatching(/.+/),
        notification: { title: `New order #${orderId}`, body: expect.any(String) },
        data: { screenType: 'order', order_id: orderId },
      });

      // An empty record has no UserID, which the channel reads as signed out. The listener stays
      // attached, so it is the store change alone that closes the stream here.
      store.dispatch(saveUserDetailsInRedux({}));
      await waitFor(() => listenersOf(user.UserID) === 0, 'the stream to close');
      // The service pushes while it stores the order, so by its answer nobody was left to receive it.
      await placeOrder(sandbox);
      expect(received).toHaveLength(1);
    } finally {
      detach();
    }
  });

  it('opens nothing while nobody is signed in, and closes when the last listener leaves', async () => {
    const user = (await sandbox.signIn()) as StoredUser & { UserID: number };
    const store = createGlobalStore();
    const channel = createWebPushChannel({ serviceHost: sandbox.base, store });
    // Watching starts before the listener is added, so a request sent straight from onMessage
    // would be counted too.
    const requests = watchRequests();
    const detach = channel.onMessage(() => {});
    await requests.expectNoneSent();
    expect(listenersOf(user.UserID)).toBe(0);

    store.dispatch(saveUserDetailsInRedux(user));
    await waitFor(() => listenersOf(user.UserID) === 1, 'the stream to open');
    // The user is still signed in at this point; the stream closes because the set of listeners
    // became empty.
    detach();
    await waitFor(() => listenersOf(user.UserID) === 0, 'the stream to close');
  });
  it('opens the stream again when the user signs in anew after the sign-in expired', async () => {
    const first = (await sandbox.signIn()) as StoredUser & { UserID: number };
    const store = createGlobalStore();
    const channel = createWebPushChannel({ serviceHost: sandbox.base, store, backOff: { firstMs: 30 } });
    const received: PushMessage[] = [];
    // Taken before the spy is installed, because the mock calls through to it; reading
    // globalThis.fetch inside the mock would make it call itself.
    const realFetch = globalThis.fetch;
    const answered: number[] = [];
    const attempts = jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
      const response = await realFetch(...args);
      // Keeps the status of every answer, so the test can tell when the retry has been refused
      // without looking into the channel.
      answered.push(response.status);
      return response;
    });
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
      await waitFor(() => answered.some((status) => status >= 400), 'the refusal');
      expect(listenersOf(first.UserID)).toBe(0);

      // The user id is the same as before, so the id alone would not reopen the stream. The
      // channel compares the record object with the refused one, and the new sign-in brings a
      // different object.
      store.dispatch(saveUserDetailsInRedux((await sandbox.signIn()) as StoredUser));
      await waitFor(() => listenersOf(first.UserID) === 1, 'the stream to open again');
      const orderId = await placeOrder(sandbox);
      const message = await waitFor(() => received[0], 'the push message');
      expect(message.data?.order_id).toBe(orderId);
    } finally {
      detach();
      attempts.mockRestore();
    }
  });
});

describe('the push stream reader with odd answers', () => {
  let stub: ServiceStub;
  beforeAll(async () => {
    stub = await startServiceStub();
  });
  afterAll(() => stub.close());
  // Empties the array in place, since the stub is shared and its requests would otherwise add up
  // across tests.
  beforeEach(() => {
    stub.requests.length = 0;
  });

  const valid = {
    messageId: 'm-2',
    notification: { title: 'New order #7', body: 'Two pizzas' },
    data: { screenType: 'order' },
  };

  it('drops frames that are not push messages and keeps the rest, whatever the line ends', async () => {
    // Joining with blank lines turns each entry into one frame, and the empty last entry gives the
    // final frame its closing blank line. The valid frame has a CRLF inside, so both line endings
    // occur in one answer.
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
    // The stub ends the stream after its text. The one-minute back-off keeps a retry from fetching
    // the same text again and doubling the messages.
    const close = openPushStream({
      url: `${stub.url}dev/push`,
      onMessage: (m) => received.push(m),
      backOff: { firstMs: 60_000 },
    });
    try {
      await waitFor(() => received.length === 2, 'two messages');
      // Two of the five frames arrive. A screenType of 5 costs the message only that field, while
      // a notification that is a text drops the whole message. toEqual treats an undefined field
      // and an absent one alike.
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
    // Faked before the stream opens, so its back-off timers are under the test's control; the
    // three functions left real keep network I/O moving.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const attempts = jest.spyOn(globalThis, 'fetch');
    const refused: number[] = [];
    const close = openPushStream({
      url: `${stub.url}dev/push`,
      onMessage: () => {},
      onRefused: (http) => refused.push(http),
      backOff: { firstMs: 20, factor: 1 },
    });
    try {
      if (status === 401) await runTimersUntil(() => refused.length === 1);
      else await runTimersUntil(() => stub.requests.length >= requests);
      // A refusal is final: no attempt follows it within many back-off periods.
      if (status === 401) await runTimersFor(500);
      // Closed before the attempts are counted, so that no retry can slip in between the count and
      // the later comparison.
      close();
      const made = attempts.mock.calls.length;
      // The reconnecting cases may have begun more than three attempts by now, so their count is
      // capped at 3: five pass, two fail. The refused case must have made exactly one.
      expect(requests === 1 ? made : Math.min(made, 3)).toBe(requests);
      expect(refused).toEqual(status === 401 ? [401] : []);
      // Closed means closed: no request after that.
      await runTimersFor(500);
      expect(attempts).toHaveBeenCalledTimes(made);
    } finally {
      attempts.mockRestore();
      jest.useRealTimers();
    }
  });
});

describe('the web push stream across a real connection cut', () => {
  it('reports the drop, asks for what it missed, gets each message once and tells of one return', async () => {
    const user = (await sandbox.signIn()) as StoredUser & { UserID: number };
    // Only the channel is given the proxy's address. Orders go to the sandbox directly and are
    // still stored while the stream is cut.
    const proxy = await startCuttableProxy({ target: sandbox.base });
    const store = createGlobalStore();
    const channel = createWebPushChannel({ serviceHost: proxy.url, store, backOff: { firstMs: 50 } });
    const received: string[] = [];
    const live: (boolean | undefined)[] = [];
    let returns = 0;
    // Attached before the message listener, so the list starts with the undefined that is told at
    // once, before any stream exists.
    const detachLive = channel.onLiveChange((isLive) => live.push(isLive));
    const detachReopened = channel.onReopened(() => (returns += 1));
    const detach = channel.onMessage((message) => received.push(String(message.data?.order_id)));
    const streamRequests = () => proxy.requests.filter((request) => request.url.includes('/dev/push?'));
    const orderId = () => placeOrder(sandbox);
    try {
      store.dispatch(saveUserDetailsInRedux(user));
      await waitFor(() => live.includes(true), 'the stream to open');
      const seen = await orderId();
      await waitFor(() => received.length === 1, 'the first order');

      proxy.cut();
      await waitFor(() => live.at(-1) === false, 'the drop to be noticed');
      const missed = [await orderId(), await orderId()];
      // Taken before the connection is restored, so the comparison at the end shows that the
      // return came through a further stream request.
      const requestsBeforeReturn = streamRequests().length;
      proxy.restore();
      await waitFor(() => live.at(-1) === true, 'the stream to return');
      const after = await orderId();
      // Messages keep their order on one stream: once the last order is in, a doubled one would be too.
      const last = await orderId();
      await waitFor(() => received.includes(last), 'every order');

      // One comparison covers three rules: the orders placed during the cut are caught up, nothing
      // is delivered twice, and the catch-up comes before newer orders.
      expect(received).toEqual([seen, ...missed, after, last]);
      // Failed attempts during the cut add no further false, because the channel tells its
      // listeners only when the value changes.
      expect(live).toEqual([undefined, true, false, true]);
      expect(returns).toBe(1);
      // The first request has nothing to resume from. A later one carries the id of the last event
      // received, which is how the service knows what was missed.
      expect(streamRequests()[0].headers['last-event-id']).toBeUndefined();
      expect(streamRequests().at(-1)?.headers['last-event-id']).toMatch(/^\d+$/);
      expect(streamRequests().length).toBeGreaterThan(requestsBeforeReturn);
    } finally {
      detach();
      detachLive();
      detachReopened();
      await proxy.close();
    }
  });
});

describe('the web push channel against a stand-in service', () => {
  let stub: ServiceStub;
  beforeAll(async () => {
    stub = await startServiceStub();
  });
  afterAll(() => stub.close());
  beforeEach(() => {
    stub.requests.length = 0;
  });

  // The record has a UserID, so the channel opens its stream as soon as a listener is added, with
  // no real sign-in.
  const signedInStore = () => {
    const store = createGlobalStore();
    store.dispatch(saveUserDetailsInRedux({ UserID: 12, Email: 'branch@zestoro.dev' } as StoredUser));
    return store;
  };

  // Records what a live listener is told for one scripted answer. The one-minute back-off keeps a
  // second attempt from adding states of its own.
  async function liveStatesOf(reply: StubReply, until: (live: (boolean | undefined)[]) => boolean) {
    stub.reply(() => reply);
    const live: (boolean | undefined)[] = [];
    const channel = createWebPushChannel({
      serviceHost: stub.url,
      store: signedInStore(),
      backOff: { firstMs: 60_000 },
    });
    const detachLive = channel.onLiveChange((isLive) => live.push(isLive));
    const detach = channel.onMessage(() => {});
    await waitFor(() => stub.requests.length === 1, 'the first attempt');
    // Copied because the same array goes on growing. The request has reached the stub by now, so
    // this is what was told up to that moment.
    const duringFirstAttempt = [...live];
    await waitFor(() => until(live), 'the live states');
    detach();
    detachLive();
    return { duringFirstAttempt, live };
  }

  it('says nothing while the first attempt is under way, then live, then down when it ends', async () => {
    const states = await liveStatesOf(
      { hangForMs: 300, then: { text: ': connected\n\n' } },
      (live) => live.length >= 3,
    );
    expect(states).toEqual({ duringFirstAttempt: [undefined], live: [undefined, true, false] });
  });

  it('says down once a first attempt failed', async () => {
    const states = await liveStatesOf({ status: 503, text: '' }, (live) => live.length >= 2);
    expect(states.live).toEqual([undefined, false]);
  });

  // The last column lists the calls to onSignInExpired: an empty list means none, and [undefined]
  // means one call without a message. Both the HTTP status and the body must fit, so 404 fails on
  // the first and a record with status 0 on the second. A numeric message is passed on as text, 7
  // becoming '7'.
  it.each([
    [
      '401 with the ended sign-in record',
      401,
      { status: 1000, message: 'Votre session a expiré.' },
      ['Votre session a expiré.'],
    ],
    ['403 with status -1 and no message', 403, { status: -1 }, [undefined]],
    ['401 with a number for a message', 401, { status: 1000, message: 7 }, ['7']],
    ['401 with another status', 401, { status: 0, message: 'No.' }, []],
    ['401 that is not JSON', 401, 'Unauthorized', []],
    ['404 with the ended sign-in record', 404, { status: 1000, message: 'Gone.' }, []],
  ])(
    'a stream refused with %s tells of an expired sign-in only for the service record',
    async (_, status, body, expired) => {
      // A text body is sent as it is, which gives the case that is not JSON; an object is sent as
      // JSON.
      stub.reply(() => (typeof body === 'string' ? { status, text: body } : { status, json: body }));
      const store = signedInStore();
      const told: (string | undefined)[] = [];
      const channel = createWebPushChannel({
        serviceHost: stub.url,
        store,
        languageSlug: () => 'fr',
        onSignInExpired: (message) => told.push(message),
        backOff: { firstMs: 10 },
      });
      // Started before the listener opens the stream, so that the first answer is among those
      // waited for.
      const answers = watchAnswers();
      const detach = channel.onMessage(() => {});
      try {
        // The refusal has been read and acted on.
        await answers.untilAllRead();
        expect(stub.requests.map((request) => request.path)).toEqual([
          '/dev/push?user_id=12&language_slug=fr',
        ]);
        expect(told).toEqual(expired);
        // The same record in the store again must not bring a second attempt or a second alert.
        store.dispatch(saveUserDetailsInRedux(store.getState().userOperations.userDetails as StoredUser));
        // The channel checks the store during the dispatch and returns early for the refused
        // record. This extra turn gives a request started by mistake the time to be counted.
        await nextTask();
        expect(answers.sentCount()).toBe(1);
        expect(told).toEqual(expired);
      } finally {
        detach();
        answers.stop();
      }
    },
  );
});

describe('the push stream reader schedule', () => {
  let stub: ServiceStub;
  beforeAll(async () => {
    stub = await startServiceStub();
  });
  afterAll(() => stub.close());
  // Done here and not at the end of a test, so a failed expectation cannot leave fake timers to
  // the next one.
  afterEach(() => jest.useRealTimers());

  // Real I/O settles on its own; only timers are fake.
  const settleIo = async (until: () => boolean) => {
    // Has no limit of its own; if the state never comes, only the test's timeout ends the wait.
    while (!until()) await new Promise((resolve) => setImmediate(resolve));
  };

  it('waits longer after each failed attempt up to a cap, and starts short again once a stream opened', async () => {
    let isServing = false;
    stub.reply(() => (isServing ? { text: ': connected\n\n' } : { status: 503, text: '' }));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const attempts = jest.spyOn(globalThis, 'fetch');
    let drops = 0;
    const close = openPushStream({
      url: `${stub.url}dev/push`,
      onMessage: () => {},
      onDropped: () => (drops += 1),
      backOff: { firstMs: 100, factor: 2, maxMs: 700 },
    });
    try {
      const waits: number[] = [];
      for (let attempt = 1; attempt <= 6; attempt += 1) {
        // Each attempt reports one drop, whether it failed or opened and then ended, so the number
        // of drops tells which attempt has just finished.
        await settleIo(() => drops === attempt);
        // Set after attempt 5 has failed, so attempt 6 is the first one to be served.
        if (attempt === 5) isServing = true;
        // The next attempt comes exactly when its wait is over.
        let waited = 0;
        // The steps of 50 ms divide every expected wait evenly, so the sum is the exact wait and
        // not a rounded one.
        while (attempts.mock.calls.length === attempt) {
          jest.advanceTimersByTime(50);
          waited += 50;
        }
        waits.push(waited);
      }
      // Attempt 6 opened and ended: the wait after it is short again.
      expect(waits).toEqual([100, 200, 400, 700, 700, 100]);
    } finally {
      close();
      attempts.mockRestore();
    }
  });

  it('treats a stream that stays silent past the limit as dropped, and retries', async () => {
    // The stub holds the request open without sending anything, so the 100 ms silence limit runs
    // out long before an answer.
    stub.reply(() => ({ hangForMs: 60_000 }));
    let drops = 0;
    const close = openPushStream({
      url: `${stub.url}dev/push`,
      onMessage: () => {},
      onDropped: () => (drops += 1),
      silenceMs: 100,
      backOff: { firstMs: 10 },
    });
    try {
      await waitFor(() => drops >= 1 && stub.requests.length >= 2, 'a retry after the silence');
    } finally {
      close();
    }
  });

  it('retries at once when woken while waiting, and not while a stream is open', async () => {
    let isServing = false;
    stub.reply(() => (isServing ? { hangForMs: 60_000 } : { status: 503, text: '' }));
    // Requests from the earlier tests of this suite are still in the shared stub, and the exact
    // counts below need it empty.
    stub.requests.length = 0;
    let wake: () => void = () => {};
    let drops = 0;
    const close = openPushStream({
      url: `${stub.url}dev/push`,
      onMessage: () => {},
      onDropped: () => (drops += 1),
      backOff: { firstMs: 60_000 },
      // Stands in for a real wake-up signal: the reader hands over its retry function, and the
      // test keeps it to call at chosen moments.
      wakeUps: (retryNow) => {
        wake = retryNow;
        return () => {};
      },
    });
    try {
      await waitFor(() => drops === 1, 'the first attempt to fail');
      // Switched before waking, so the woken attempt gets a stream that stays open. With a
      // back-off of one minute, the second request can only come from the wake-up.
      isServing = true;
      wake();
      await waitFor(() => stub.requests.length === 2, 'the attempt on waking');
      const requests = watchRequests();
      wake();
      await requests.expectNoneSent();
      expect(stub.requests).toHaveLength(2);
    } finally {
      close();
    }
  });
});

describe('reading stream events', () => {
  it.each([
    [
      'ids beside data, the last one kept',
      'id: 4\ndata: a\n\nid: 5\ndata: b\n\n',
      [
        { id: '4', data: 'a' },
        { id: '5', data: 'b' },
      ],
      '5',
    ],
    ['an id on an event without data', 'data: a\n\nid: 9\n\n', [{ data: 'a' }], '9'],
    ['comments and an unfinished event', ': ping\n\nid: 3\ndata: x', [], undefined],
  ])('%s', (_, text, events, lastEventId) => {
    // The rest is what follows the last blank line, to be completed by later text. For the
    // unfinished case it is 'id: 3\ndata: x', and id 3 is not reported yet: an id counts only once
    // its event is complete.
    expect(takeEvents(text)).toEqual({
      events,
      rest: text.endsWith('\n\n') ? '' : text.slice(text.lastIndexOf('\n\n') + 2),
      lastEventId,
    });
  });
});
