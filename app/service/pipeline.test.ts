/*
 * Drives the request pipeline over HTTP against a local stub and checks what the stub received and
 * which end a request reached: success, failure or expired sign-in. `send` makes one request and
 * resolves with that end. The first two come from the callbacks, while expiry shows as an alert in
 * the global store, put there by the handler that `watchSignInExpiry` installs. The store, the
 * error reporter, the expiry handler and the root navigator are shared by all tests, so a test
 * that replaces one of the last three sets it back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { setI18nConfig } from '../localization/strings';
import { watchSignInExpiry } from '../session/signInExpired';
import { setTopLevelNavigator } from '@/platform/NavigationService';
import {
  decipherParams,
  readForm,
  startServiceStub,
  type ServiceStub,
  type StubReply,
} from '../testing/serviceStub';
import { globalStore } from '../state/store';
import { saveAlertData } from '../state/userOperations';
import {
  imagePartOf,
  sendJsonRequest,
  sendMultipartRequest,
  type NavigationContext,
  type RequestFailure,
  type RequestSuccess,
} from './pipeline';
import { setErrorReporter } from './errorReporter';
import { setSignInExpiredHandler } from './signInExpiry';

// Jest lifts this above the imports, so the pipeline gets the browser variant. The phone variant
// appends a plain record, which a standard FormData would turn into text instead of a file.
jest.mock('./filePart', () => jest.requireActual('./filePart.web'));

const GENERAL_ERROR = 'Something went wrong. Please try again after sometime.';

/**
 * The three ends a request can have; `kind` tells them apart and decides which other field is
 * present.
 */
type Outcome =
  | { kind: 'success'; result: RequestSuccess }
  | { kind: 'failure'; failure: RequestFailure }
  | { kind: 'expired'; message: string | undefined };

let stub: ServiceStub;

beforeAll(async () => {
  stub = await startServiceStub();
  // The expected messages below are English, so the language has to be set before any request
  // fails.
  await setI18nConfig('en');
  // Without this handler an expired sign-in would raise no alert, and `send` would never resolve
  // for it.
  watchSignInExpiry();
});
afterAll(() => stub.close());
beforeEach(() => {
  stub.requests.length = 0;
  // An alert left over from an earlier test would make `send` report an expired sign-in at the
  // next change of the store.
  globalStore.dispatch(saveAlertData({}));
});

/** Sends one request and reports the callback it ended in, or the expired-sign-in alert. */
function send(
  path: string,
  reply: StubReply,
  params: Record<string, unknown> = {},
  routine: 'json' | 'multipart' = 'json',
  context?: NavigationContext,
): Promise<Outcome> {
  // The same reply answers every request until another one is set.
  stub.reply(() => reply);
  return new Promise((resolve) => {
    const unsubscribe = globalStore.subscribe(() => {
      const { alertData } = globalStore.getState().userOperations;
      // The subscription fires on any change of the store; an alert with buttons is what marks an
      // expired sign-in.
      if (alertData.arrayButtonsToShow) {
        unsubscribe();
        resolve({ kind: 'expired', message: alertData.message });
      }
    });
    const onSuccess = (result: RequestSuccess) => resolve({ kind: 'success', result });
    const onFailure = (failure: RequestFailure) => resolve({ kind: 'failure', failure });
    // The last part of the address matters: on `login` the codes 1000 and -1 are ordinary
    // failures, elsewhere they mean an expired sign-in.
    const url = `${stub.url}v1/branch_admin_api/${path}`;
    // Passing undefined for the headers leaves them to the routine's default. The multipart
    // routine has no header argument, so the context moves up one place.
    if (routine === 'json') sendJsonRequest(url, params, onSuccess, onFailure, 'POST', undefined, context);
    else sendMultipartRequest(url, params, onSuccess, onFailure, 'POST', context);
  });
}

/**
 * Reduces an outcome to its kind and message, so that the tables can state both as plain values.
 */
function describeOutcome(outcome: Outcome): [string, string | undefined] {
  if (outcome.kind === 'success') return ['success', outcome.result.message];
  if (outcome.kind === 'failure') return ['failure', outcome.failure.message];
  return ['expired', outcome.message];
}

describe('JSON request envelope', () => {
  it('posts only the enciphered parameters with the time zone, and no other header', async () => {
    // Held in a variable because the test looks at the record again after sending; the accented
    // and Arabic letters check that the text survives as UTF-8.
    const params: Record<string, unknown> = {
      user_id: 7,
      Email: 'chef@zestoro.dev',
      note: 'Crème brûlée — طلب',
    };
    await send('orderListing', { json: { status: 1 } }, params);
    const [request] = stub.requests;
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
    const envelope = JSON.parse(request.body.toString('utf8'));
    // Comparing the key list exactly rules out any parameter sent in the open beside the
    // enciphered ones.
    expect(Object.keys(envelope)).toEqual(['encryptedData', 'isEncryptionActive']);
    expect(envelope.isEncryptionActive).toBe(true);
    const received = decipherParams(envelope.encryptedData) as Record<string, unknown>;
    // `params` has gained the time zone by now, so the copy includes it and the two records match
    // in full.
    expect(received).toEqual({ ...params });
    // Only the type is checked, since the zone depends on the machine that runs the test.
    expect(typeof received.user_timezone).toBe('string');
    // The caller's own record gains the field.
    expect(params.user_timezone).toBe(received.user_timezone);
  });
});

describe('JSON request statuses', () => {
  // A row gives the name, path, reply, expected kind and expected message. A missing message
  // becomes an empty text on success and the general error on failure. The body of an HTTP 400 is
  // still read for its message, while with 404 and 500 the body is ignored, even if it says status
  // 1.
  it.each<[string, string, StubReply, string, string | undefined]>([
    ['number 1 with message', 'orderListing', { json: { status: 1, message: 'Done' } }, 'success', 'Done'],
    ['number 1 without message', 'orderListing', { json: { status: 1 } }, 'success', ''],
    ['text OK', 'orderListing', { json: { status: 'OK', message: 'Fine' } }, 'success', 'Fine'],
    ['text CREATED', 'orderListing', { json: { status: 'CREATED', id: 4 } }, 'success', ''],
    [
      'text COMPLETED',
      'orderListing',
      { json: { status: 'COMPLETED', message: 'All set' } },
      'success',
      'All set',
    ],
    [
      'number 2 with message',
      'acceptOrder',
      { json: { status: 2, message: 'Refused' } },
      'failure',
      'Refused',
    ],
    ['number 2 without message', 'acceptOrder', { json: { status: 2 } }, 'failure', GENERAL_ERROR],
    [
      'text "1" is not the number 1',
      'acceptOrder',
      { json: { status: '1', message: 'Odd' } },
      'failure',
      'Odd',
    ],
    [
      'status 0 in HTTP 400',
      'login',
      { status: 400, json: { status: 0, message: 'Wrong password' } },
      'failure',
      'Wrong password',
    ],
    [
      '1000 on the sign-in address',
      'login',
      { json: { status: 1000, message: 'Blocked' } },
      'failure',
      'Blocked',
    ],
    ['-1 on the sign-in address', 'login', { json: { status: -1 } }, 'failure', GENERAL_ERROR],
    [
      '1000 elsewhere',
      'printOrderReceipt',
      { json: { status: 1000, message: 'Signed out' } },
      'expired',
      'Signed out',
    ],
    [
      '-1 elsewhere with a blank message',
      'logout',
      { json: { status: -1, message: '   ' } },
      'expired',
      GENERAL_ERROR,
    ],
    ['unknown status', 'acceptOrder', { json: { status: 3 } }, 'failure', GENERAL_ERROR],
    [
      'HTTP 500 even with status 1',
      'acceptOrder',
      { status: 500, json: { status: 1, message: 'x' } },
      'failure',
      GENERAL_ERROR,
    ],
    ['HTTP 404', 'acceptOrder', { status: 404, json: { status: 0, message: 'x' } }, 'failure', GENERAL_ERROR],
    [
      'a body that is not JSON',
      'acceptOrder',
      { text: '<html>Bad gateway</html>' },
      'failure',
      GENERAL_ERROR,
    ],
    ['a JSON body that is not a record', 'acceptOrder', { json: [1, 2] }, 'failure', GENERAL_ERROR],
  ])('%s', async (_case, path, reply, kind, message) => {
    expect(describeOutcome(await send(path, reply))).toEqual([kind, message]);
  });

  // `data` is the complete record, status included, and not just the fields beside it.
  it('hands the whole answer as data, also for the bare CREATED status', async () => {
    const outcome = await send('orderListing', { json: { status: 'CREATED', id: 4 } });
    expect(outcome).toEqual({ kind: 'success', result: { data: { status: 'CREATED', id: 4 }, message: '' } });
  });

  // The user sees the general message; the name is what tells a caller that the HTTP status was
  // the cause.
  it('names the kind of a transport failure', async () => {
    const outcome = await send('acceptOrder', { status: 502, text: 'down' });
    expect(outcome).toEqual({
      kind: 'failure',
      failure: { name: 'HttpStatusError', message: GENERAL_ERROR },
    });
  });
});

describe('wrapped answers', () => {
  // Status and message exist only inside the encoded text, so a test can find them only if the
  // answer was unwrapped.
  const wrap = (text: string, flag: unknown = 1) => ({
    json: { isEncryptionActive: flag, encryptedResponse: Buffer.from(text, 'utf8').toString('base64') },
  });

  // Both rows hold the same sentence, once as plain UTF-8 and once as escapes. The doubled
  // backslashes leave the escapes in the text, so that parsing the JSON has to resolve them.
  it.each([
    ['raw UTF-8', JSON.stringify({ status: 1, message: 'Commande acceptée — تم قبول الطلب' })],
    [
      'JSON escapes',
      '{"status":1,"message":"Commande accept\\u00e9e \\u2014 \\u062a\\u0645 \\u0642\\u0628\\u0648\\u0644 \\u0627\\u0644\\u0637\\u0644\\u0628"}',
    ],
  ])('decodes %s inside the encoded answer', async (_case, text) => {
    expect(describeOutcome(await send('orderListing', wrap(text)))).toEqual([
      'success',
      'Commande acceptée — تم قبول الطلب',
    ]);
  });

  // The inner message "Inside" proves the unwrapping: the outer record has no message, so without
  // it the general error would appear.
  it.each([true, 1, '1'])('unwraps when the flag is %p', async (flag) => {
    const outcome = await send('orderListing', wrap('{"status":2,"message":"Inside"}', flag));
    expect(describeOutcome(outcome)).toEqual(['failure', 'Inside']);
  });

  // With the flag false the encoded field is left alone, though its content would not decode to
  // JSON.
  it('uses the received record itself when the flag is false', async () => {
    const outcome = await send('orderListing', {
      json: { isEncryptionActive: false, encryptedResponse: 'ignored', status: 1, message: 'Direct' },
    });
    expect(describeOutcome(outcome)).toEqual(['success', 'Direct']);
  });

  // The Base64 itself is valid here, so the step that fails is parsing the decoded text.
  it('fails cleanly when the encoded text is not JSON', async () => {
    expect(describeOutcome(await send('orderListing', wrap('not json')))).toEqual(['failure', GENERAL_ERROR]);
  });
});

describe('exactly one callback', () => {
  it('does not route an exception of the success callback to the failure callback', async () => {
    stub.reply(() => ({ json: { status: 1 } }));
    // The default reporter writes to console.error, which is where the exception is expected to
    // turn up.
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
    const onFailure = jest.fn();
    await new Promise<void>((resolve) => {
      sendJsonRequest(
        `${stub.url}v1/branch_admin_api/orderListing`,
        {},
        () => {
          // Resolving has to come before the throw, as nothing after it would run.
          resolve();
          throw new Error('screen fault');
        },
        onFailure,
      );
    });
    // Waiting for the log entry first gives the next check its meaning: by then the exception has
    // been dealt with, and the failure callback was still not used.
    await waitFor(() => expect(errorLog).toHaveBeenCalled());
    expect(onFailure).not.toHaveBeenCalled();
    errorLog.mockRestore();
  });
});

describe('expired sign-in', () => {
  // Reads the buttons before clearing the alert, because clearing removes them from the store. The
  // default empty list makes a missing alert fail at the comparison of the labels.
  function pressOk() {
    const { arrayButtonsToShow = [] } = globalStore.getState().userOperations.alertData;
    expect(arrayButtonsToShow.map((button) => button.text)).toEqual(['Okay']);
    globalStore.dispatch(saveAlertData({}));
    arrayButtonsToShow[0].onPress?.();
  }

  it('removes the stored user and resets the root stack to the splash screen', async () => {
    // A stored user has to exist beforehand, or finding null at the end would prove nothing.
    await AsyncStorage.setItem('UserDetails', '{"Email":"a@b.c"}');
    const rootNavigator = { reset: jest.fn(), getCurrentRoute: jest.fn(), navigate: jest.fn() };
    const screenNavigation = { reset: jest.fn() };
    setTopLevelNavigator(rootNavigator);
    await send(
      'getOrderHistory',
      { json: { status: 1000, message: 'Session over' } },
      {},
      'json',
      screenNavigation,
    );
    // The alert is up at this point, but the reset waits until its button is pressed.
    expect(globalStore.getState().userOperations.alertData.title).toBe('');
    pressOk();
    // The press starts asynchronous work, so the reset is awaited before the storage is read.
    await waitFor(() =>
      expect(rootNavigator.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'splash' }] }),
    );
    expect(await AsyncStorage.getItem('UserDetails')).toBeNull();
    // When both are available, the root navigator is used and the caller's navigation stays
    // untouched.
    expect(screenNavigation.reset).not.toHaveBeenCalled();
    // The fallback test below relies on there being no root navigator.
    setTopLevelNavigator(undefined);
  });

  it('reaches neither callback and is reported when the app has handed over no handler', async () => {
    // Removes the handler installed at the start, so that the pipeline has nobody to tell about
    // the expiry.
    setSignInExpiredHandler(undefined);
    const reported = jest.fn();
    setErrorReporter(reported);
    stub.reply(() => ({ json: { status: 1000, message: 'Session over' } }));
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    try {
      sendJsonRequest(`${stub.url}v1/branch_admin_api/orderListing`, {}, onSuccess, onFailure);
      // The report is the only sign that the answer has been processed; checking the callbacks
      // earlier could pass simply because nothing had happened yet.
      await waitFor(() => expect(reported).toHaveBeenCalledTimes(1));
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onFailure).not.toHaveBeenCalled();
    } finally {
      // Restoring in `finally` keeps a failed assertion from leaving later tests without a
      // handler.
      setErrorReporter(undefined);
      watchSignInExpiry();
    }
  });

  it("falls back to the caller's navigation before the root navigator is known", async () => {
    const screenNavigation = { reset: jest.fn() };
    // The status -1 leads to the same reset as 1000 does, here through the navigation passed with
    // the request.
    await send('logout', { json: { status: -1 } }, {}, 'json', screenNavigation);
    pressOk();
    await waitFor(() =>
      expect(screenNavigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'splash' }] }),
    );
  });
});

describe('multipart request', () => {
  it('sends the enciphered fields and the image part as the service receives them', async () => {
    const picture = Buffer.from('89504e470d0a1a0a', 'hex');
    // The stub plays two parts: it serves the picture that the browser variant fetches from its
    // uri, and it answers the upload.
    stub.reply((request) =>
      request.path === '/photo.png' ? { bytes: picture, contentType: 'image/png' } : { json: { status: 1 } },
    );
    // The nested list is there to show the conversion: in a multipart request it arrives as the
    // JSON text '[{"id":1}]', while the number 3 stays a number.
    const params = {
      user_id: 3,
      first_name: 'Amélie',
      items: [{ id: 1 }],
      image: { uri: `${stub.url}photo.png`, fileName: 'avatar.png' },
    };
    // Both callbacks resolve the promise, because this test looks only at the request that was
    // sent.
    await new Promise((resolve) =>
      sendMultipartRequest(`${stub.url}v1/branch_admin_api/editProfile`, params, resolve, resolve),
    );
    // Searched by path, since fetching the picture is a request to the same stub and comes before
    // the upload.
    const request = stub.requests.find((candidate) => candidate.path.endsWith('editProfile'))!;
    expect(request.headers.accept).toBe('application/json');
    // The boundary is generated for each form, so only the start of the header can be compared.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const form = await readForm(request);
    expect(form.get('isEncryptionActive')).toBe('true');
    const received = decipherParams(String(form.get('encryptedData'))) as Record<string, unknown>;
    // An exact comparison, which also shows that the image is not among the enciphered fields.
    expect(received).toEqual({
      user_id: 3,
      first_name: 'Amélie',
      items: '[{"id":1}]',
      user_timezone: expect.any(String),
    });
    const file = form.get('image') as File;
    expect(file.name).toBe('avatar.png');
    expect(file.type).toBe('image/png');
    expect(Buffer.from(await file.arrayBuffer())).toEqual(picture);
  });

  // The rules differ from the JSON routine: the word OK is a failure, and so is -1, leaving 1000
  // as the only code for an expired sign-in. An empty message with 1000 is shown as it is; only a
  // missing one is replaced.
  it.each<[string, StubReply, string, string | undefined]>([
    ['number 1', { json: { status: 1, message: 'Saved' } }, 'success', 'Saved'],
    ['text OK', { json: { status: 'OK', message: 'Hm' } }, 'failure', 'Hm'],
    ['-1 is an ordinary failure', { json: { status: -1 } }, 'failure', GENERAL_ERROR],
    ['1000 with a message', { json: { status: 1000, message: 'Signed out' } }, 'expired', 'Signed out'],
    ['1000 with a blank message, shown as it is', { json: { status: 1000, message: '' } }, 'expired', ''],
    ['1000 without any message', { json: { status: 1000 } }, 'expired', GENERAL_ERROR],
    ['a body that is not JSON', { text: 'oops' }, 'failure', GENERAL_ERROR],
    ['HTTP 500', { status: 500, json: { status: 1 } }, 'failure', GENERAL_ERROR],
    [
      'HTTP 400 refusal',
      { status: 400, json: { status: 0, message: 'Name missing' } },
      'failure',
      'Name missing',
    ],
  ])('%s', async (_case, reply, kind, message) => {
    expect(describeOutcome(await send('editProfile', reply, { first_name: 'A' }, 'multipart'))).toEqual([
      kind,
      message,
    ]);
  });

  it.each<[string, { uri?: string; fileName?: string }, string, ReturnType<typeof imagePartOf>]>([
    [
      'iOS strips the first "file:/"',
      { uri: 'file:///var/a.jpg', fileName: 'a.jpg' },
      'ios',
      { uri: '//var/a.jpg', name: 'a.jpg', type: 'image/jpg' },
    ],
    [
      'Android keeps the uri',
      { uri: 'file:///sdcard/b.jpeg' },
      'android',
      { uri: 'file:///sdcard/b.jpeg', name: '1700000000.jpeg', type: 'image/jpeg' },
    ],
    [
      'name from the time when there is no file name',
      { uri: 'blob:x/y.png' },
      'web',
      { uri: 'blob:x/y.png', name: '1700000000.png', type: 'image/png' },
    ],
    ['no uri, no part', { fileName: 'c.png' }, 'ios', undefined],
  ])('image part: %s', (_case, image, os, expected) => {
    // The fixed time makes the generated name predictable: 1700000000400 milliseconds give
    // 1700000000 in whole seconds, followed by the ending of the picture, as in 1700000000.png.
    expect(imagePartOf(image, os, 1_700_000_000_400)).toEqual(expected);
  });
});

describe('network failures', () => {
  it('reports a refused connection once, with the kind of error', async () => {
    // Starting a stub and closing it again yields an address where nothing listens any more, so
    // the connection is refused.
    const closed = await startServiceStub();
    const url = `${closed.url}v1/branch_admin_api/login`;
    await closed.close();
    // Failures are collected in a list, so a second callback would show up as a second entry.
    const failures: RequestFailure[] = [];
    await new Promise<void>((resolve) =>
      sendJsonRequest(
        url,
        {},
        () => resolve(),
        (failure) => {
          failures.push(failure);
          resolve();
        },
      ),
    );
    // A second callback could only come from the same settled request, within the task it settled in.
    await new Promise((resolve) => setImmediate(resolve));
    // Node's fetch rejects with a TypeError when it cannot connect, and that name is passed on
    // beside the general message.
    expect(failures).toEqual([{ name: 'TypeError', message: GENERAL_ERROR }]);
  });
});
