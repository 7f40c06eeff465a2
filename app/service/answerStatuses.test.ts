/*
 * Pins down which status values in an answer reach the success callback and which the failure
 * callback, for three kinds of call. The app runs against a stub whose next answer each test sets;
 * outcomeOf then makes one call and turns whichever callback fires into a comparable tuple. A
 * first table crosses statuses with the kinds of call, and a second checks endpoint by endpoint
 * that status 1 alone counts.
 */
import { startAppOnStub } from '../testing/appService';
import type { ServiceStub } from '../testing/serviceStub';
import type { RequestFailure } from './pipeline';

// Puts the web variant of the file helper in place for every import of it in this test run.
jest.mock('./filePart', () => jest.requireActual('./filePart.web'));

type Operations = typeof import('./operations');

let stub: ServiceStub;
let operations: Operations;

// The operations are loaded only after the app has been started on the stub; the type import above
// loads nothing.
beforeAll(async () => {
  stub = await startAppOnStub();
  operations = jest.requireActual<Operations>('./operations');
});
afterAll(() => stub.close());

/**
 * The text a failure carries when the answer has a rejected status and no message of its own.
 */
const GENERAL_ERROR = 'Something went wrong. Please try again after sometime.';

type Call = (
  ops: Operations,
  onSuccess: (result: { message: string }) => void,
  onFailure: (failure: RequestFailure) => void,
) => void;

/** One operation of each kind: JSON taking the words, JSON counting status 1 alone, multipart. */
const calls: Record<'json' | 'jsonStatusOne' | 'multipart', Call> = {
  json: (o, s, f) =>
    o.changePassword(
      {
        language_slug: 'en',
        user_id: 5,
        token: '98',
        old_password: 'a',
        password: 'b',
        confirm_password: 'b',
      },
      s,
      f,
    ),
  // The last argument chooses the endpoint: true sends to acceptOrder, false to rejectOrder.
  jsonStatusOne: (o, s, f) =>
    o.acceptNRejectOrderAPI(
      { user_id: 5, token: '98', language_slug: 'en', order_id: 1, restaurant_id: 9, reject_reason: '' },
      s,
      f,
      undefined,
      true,
    ),
  multipart: (o, s, f) =>
    o.editProfile(
      { user_id: 5, first_name: 'A', last_name: 'B', language_slug: 'en', notification: '1' },
      s,
      f,
    ),
};

type Outcome = [callback: 'success' | 'failure', name: string | undefined, message: string];

/**
 * Resolves with the first callback that fires; if neither does, the test runs into its timeout.
 * Without a message the key is left out of the answer, which is what brings up the fallback text.
 */
function outcomeOf(call: Call, status: unknown, message?: string): Promise<Outcome> {
  stub.reply(() => ({ json: message === undefined ? { status } : { status, message } }));
  return new Promise((resolve) =>
    call(
      operations,
      (result) => resolve(['success', undefined, result.message]),
      (failure) => resolve(['failure', failure.name, failure.message]),
    ),
  );
}

const WITHOUT = 'AnswerWithoutSuccess';

describe('which answer statuses count as success', () => {
  // On the status-one path a word such as 'OK' fails under its own name and with an empty message
  // if none was sent, while '1' or 0 fails without a name and falls back to the general text. The
  // text '1' is never taken for the number 1. Multipart calls reject the words as ordinary
  // failures.
  it.each<[unknown, keyof typeof calls, string | undefined, Outcome]>([
    [1, 'json', 'Done', ['success', undefined, 'Done']],
    [1, 'jsonStatusOne', 'Done', ['success', undefined, 'Done']],
    [1, 'multipart', 'Done', ['success', undefined, 'Done']],
    ['OK', 'json', 'Done', ['success', undefined, 'Done']],
    ['OK', 'jsonStatusOne', 'Done', ['failure', WITHOUT, 'Done']],
    ['OK', 'jsonStatusOne', undefined, ['failure', WITHOUT, '']],
    ['OK', 'multipart', 'Done', ['failure', undefined, 'Done']],
    ['OK', 'multipart', undefined, ['failure', undefined, GENERAL_ERROR]],
    ['CREATED', 'json', 'Done', ['success', undefined, 'Done']],
    ['COMPLETED', 'jsonStatusOne', 'Done', ['failure', WITHOUT, 'Done']],
    ['COMPLETED', 'multipart', 'Done', ['failure', undefined, 'Done']],
    ['1', 'json', 'Done', ['failure', undefined, 'Done']],
    ['1', 'jsonStatusOne', undefined, ['failure', undefined, GENERAL_ERROR]],
    [0, 'jsonStatusOne', 'No', ['failure', undefined, 'No']],
    [2, 'multipart', undefined, ['failure', undefined, GENERAL_ERROR]],
    [-1, 'multipart', 'Old', ['failure', undefined, 'Old']],
  ])('status %p on the %s path with message %p reaches %j', async (status, path, message, expected) => {
    expect(await outcomeOf(calls[path], status, message)).toEqual(expected);
  });

  it.each([
    'acceptOrder',
    'rejectOrder',
    'assignDriver',
    'updateOrderStatus',
    'printOrderReceipt',
    'pay_order',
    'getAppVersion',
    'language_list',
    'cancel_reject_reason_list',
  ])('%s counts status 1 alone', async (path) => {
    // One call per endpoint, keyed by the last part of its path, so the key also serves as the
    // expected address.
    const byPath: Record<string, Call> = {
      acceptOrder: calls.jsonStatusOne,
      rejectOrder: (o, s, f) =>
        o.acceptNRejectOrderAPI(
          { language_slug: 'en', order_id: 1, reject_reason: 'Closed' },
          s,
          f,
          undefined,
          false,
        ),
      assignDriver: (o, s, f) =>
        o.assignDriverAPI({ language_slug: 'en', order_id: 1, driver_id: 3, is_reassign: 0 }, s, f),
      updateOrderStatus: (o, s, f) =>
        o.updateOrderStatusAPI(
          { language_slug: 'en', order_id: 1, order_status: 'delivered', cancel_reason: '' },
          s,
          f,
        ),
      printOrderReceipt: (o, s, f) => o.printOrder({ language_slug: 'en', order_id: 1 }, s, f),
      pay_order: (o, s, f) =>
        o.payOrder({ language_slug: 'en', order_id: 1, payment_method: 'cash', transaction_id: '' }, s, f),
      getAppVersion: (o, s, f) =>
        o.getAPPVersionAPI({ language_slug: 'en', user_type: 'admin', platform: 'android' }, s, f),
      language_list: (o, s, f) => o.fetchLanguageArray({ language_slug: 'en' }, s, f),
      cancel_reject_reason_list: (o, s, f) =>
        o.fetchReasonList({ language_slug: 'en', reason_type: 'cancel', user_type: 'Admin' }, s, f),
    };
    stub.requests.length = 0;
    // 'OK' is a success for the plain JSON kind, so a failure under this name shows that the
    // endpoint follows the stricter rule.
    expect(await outcomeOf(byPath[path], 'OK', 'Fine')).toEqual(['failure', WITHOUT, 'Fine']);
    // Confirms that the call made a single request and that it went to the endpoint the case is
    // named after.
    expect(stub.requests.map((request) => request.path.split('/').pop())).toEqual([path]);
  });
});
