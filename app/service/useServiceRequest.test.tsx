/*
 * Runs the request hook inside a BannerHost and sends forgotPassword calls to a stub whose reply
 * each case picks. The first table compares how a send ends: requests sent, callbacks run, banner
 * shown and whether the guard is still up. The second checks what each afterSuccess choice leaves
 * behind for the loader and the next send. The stub and the loaded modules are shared by all
 * cases, so a case sets its reply before it sends and stops its answer watcher even when an
 * assertion fails.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { watchAnswers } from '../testing/answerWatch';
import { startAppOnStub } from '../testing/appService';
import type { ServiceStub, StubReply } from '../testing/serviceStub';
import type { RequestFailure } from './pipeline';
import type { EmptyAnswer } from './wire';
import type { AfterSuccess, ServiceRequest, ServiceRequestOptions, StartRequest } from './useServiceRequest';

/**
 * Types only, erased at compile time, so naming the modules here does not load them ahead of
 * beforeAll.
 */
type Operations = typeof import('./operations');
type Helper = typeof import('./useServiceRequest');

let stub: ServiceStub;
let operations: Operations;
let helper: Helper;
let BannerHost: (typeof import('../uikit/BannerHost'))['BannerHost'];

beforeAll(async () => {
  stub = await startAppOnStub();
  operations = jest.requireActual<Operations>('./operations');
  helper = jest.requireActual<Helper>('./useServiceRequest');
  ({ BannerHost } = jest.requireActual<typeof import('../uikit/BannerHost')>('../uikit/BannerHost'));
});
afterAll(() => stub.close());
// The array is emptied in place because it belongs to the stub. A leftover entry would upset the
// waits for a length of exactly 1.
beforeEach(() => {
  stub.requests.length = 0;
});

/**
 * Queues one offline answer, which the next NetInfo.fetch uses up; calls after that get the mock's
 * usual answer.
 */
const goOffline = () =>
  jest
    .mocked(NetInfo.fetch)
    .mockResolvedValueOnce({ isConnected: false } as Awaited<ReturnType<typeof NetInfo.fetch>>);

/**
 * Gives undefined when no banner is mounted. As toEqual treats an undefined property like a
 * missing one, a case that leaves out `banner` asserts that none is shown.
 */
const bannerMessage = () =>
  screen.queryByTestId('uikit.banner.message')?.props.children as string | undefined;

type Calls = { successes: string[]; failures: string[] };

function renderRequest(options?: ServiceRequestOptions) {
  const wrapper = ({ children }: { children: ReactNode }) => <BannerHost>{children}</BannerHost>;
  const rendered = renderHook(() => helper.useServiceRequest(options), { wrapper });
  let isUnmounted = false;
  const unmount = () => {
    isUnmounted = true;
    rendered.unmount();
  };
  const calls: Calls = { successes: [], failures: [] };
  // With false the onFailure key is left out altogether, which is what makes the hook put the
  // refusal's message in the banner.
  const sendForgot = (withOwnFailure = true) =>
    act(() =>
      rendered.result.current.send(
        (onSuccess, onFailure) =>
          operations.forgotPassword({ language_slug: 'en', Email: 'a@b.c' }, onSuccess, onFailure),
        {
          onSuccess: ({ message }) => calls.successes.push(message),
          ...(withOwnFailure
            ? { onFailure: (failure: RequestFailure) => calls.failures.push(failure.message) }
            : {}),
        },
      ),
    );
  return {
    calls,
    sendForgot,
    unmount,
    // Both this and `request` are functions so that they read the present value; a plain property
    // would freeze the flag at false and the hook's result at its first render.
    isUnmounted: () => isUnmounted,
    request: (): ServiceRequest => rendered.result.current,
  };
}

type Outcome = {
  sent: number;
  successes: string[];
  failures: string[];
  banner?: string;
  isUnderWay: boolean;
};

const SENT = { json: { status: 1, message: 'Mail sent' } } satisfies StubReply;

describe('useServiceRequest', () => {
  it.each<[string, StubReply, (run: ReturnType<typeof renderRequest>) => Promise<void>, Outcome]>([
    [
      'offline: the no-internet banner and nothing sent',
      SENT,
      async ({ sendForgot }) => {
        goOffline();
        await sendForgot();
      },
      { sent: 0, successes: [], failures: [], banner: 'No Internet Connection', isUnderWay: false },
    ],
    [
      'a second send while one is under way is dropped',
      { hangForMs: 50, then: SENT },
      async ({ sendForgot }) => {
        await sendForgot();
        // The first reply is held for 50 ms, so this send meets a raised guard: one request and
        // one success, not two.
        await sendForgot();
      },
      { sent: 1, successes: ['Mail sent'], failures: [], isUnderWay: false },
    ],
    [
      'after a reset the late answer is dropped',
      { hangForMs: 50, then: SENT },
      async ({ sendForgot, request }) => {
        await sendForgot();
        // Resetting before the request has gone out would not test a late answer.
        await waitFor(() => expect(stub.requests).toHaveLength(1));
        act(() => request().reset());
      },
      { sent: 1, successes: [], failures: [], isUnderWay: false },
    ],
    [
      'after unmount no callback runs',
      { hangForMs: 50, then: SENT },
      async ({ sendForgot, unmount }) => {
        await sendForgot();
        await waitFor(() => expect(stub.requests).toHaveLength(1));
        // Unlike a reset, unmounting leaves the guard up, hence the expected isUnderWay of true.
        unmount();
      },
      { sent: 1, successes: [], failures: [], isUnderWay: true },
    ],
    [
      'a refusal reaches the failure callback with the service message',
      { status: 400, json: { status: 0, message: 'No account with this address' } },
      async ({ sendForgot }) => {
        // HTTP 400 passes checkHttpStatus, and status 0 is neither a success nor an expired
        // sign-in, so decideAnswer calls onFailure with the service's own text.
        await sendForgot();
      },
      { sent: 1, successes: [], failures: ['No account with this address'], isUnderWay: false },
    ],
    [
      'a refusal without a failure callback shows the service message in the red banner',
      { status: 400, json: { status: 0, message: 'No account with this address' } },
      async ({ sendForgot }) => {
        await sendForgot(false);
      },
      { sent: 1, successes: [], failures: [], banner: 'No account with this address', isUnderWay: false },
    ],
  ])('%s', async (_case, reply, scenario, expected) => {
    stub.reply(() => reply);
    const answers = watchAnswers();
    const run = renderRequest();
    try {
      await scenario(run);
      // Comparing before the held reply is in would find empty callback lists even if the hook
      // failed to drop it.
      await answers.untilAllRead();
      expect({
        sent: answers.sentCount(),
        successes: run.calls.successes,
        failures: run.calls.failures,
        banner: run.isUnmounted() ? undefined : bannerMessage(),
        isUnderWay: run.request().isUnderWay(),
      }).toEqual(expected);
      // isLoading is a value from the last render, so it is checked apart from isUnderWay(), and
      // only where a request was sent and has settled.
      if (expected.sent > 0 && expected.isUnderWay === false) expect(run.request().isLoading).toBe(false);
    } finally {
      answers.stop();
    }
  });

  it.each<[string, AfterSuccess, boolean, boolean]>([
    ['finish lowers the loader and takes the next send', 'finish', false, true],
    ['keepGuard lowers the loader but drops the next send until released', 'keepGuard', false, false],
    ['keepBusy keeps the loader and drops the next send until released', 'keepBusy', true, false],
  ])('%s, and a shared loader is told the same', async (_case, afterSuccess, isLoadingAfter, takesNext) => {
    stub.reply(() => SENT);
    const answers = watchAnswers();
    const showLoader = jest.fn();
    const run = renderRequest({ showLoader });
    const succeeded = jest.fn();
    const start: StartRequest<EmptyAnswer> = (onSuccess, onFailure) =>
      operations.forgotPassword({ language_slug: 'en', Email: 'a@b.c' }, onSuccess, onFailure);
    try {
      act(() => {
        run.request().send(start, { onSuccess: succeeded, afterSuccess });
      });
      await waitFor(() => expect(succeeded).toHaveBeenCalledTimes(1));
      expect(run.request().isLoading).toBe(isLoadingAfter);
      expect(showLoader).toHaveBeenLastCalledWith(isLoadingAfter);
      const sendAgain = () => {
        let taken = false;
        act(() => {
          // The boolean tells whether the send was taken; it leaves through a variable because act
          // returns its own thenable.
          taken = run.request().send(start, { onSuccess: succeeded });
        });
        return taken;
      };
      expect(sendAgain()).toBe(takesNext);
      if (!takesNext) {
        act(() => run.request().release());
        expect(run.request().isLoading).toBe(false);
        expect(sendAgain()).toBe(true);
      }
      // The second success comes from the first retry under finish, and from the retry after
      // release() otherwise. The dropped attempt sends nothing, so three sends still make two
      // requests.
      await waitFor(() => expect(succeeded).toHaveBeenCalledTimes(2));
      await answers.untilAllRead();
      expect(answers.sentCount()).toBe(2);
    } finally {
      answers.stop();
    }
  });
});
