import NetInfo from '@react-native-community/netinfo';
import { waitFor } from '@testing-library/react-native';

import type { StoredUser } from '../state/userOperations';
import { startAppOnSandbox, type Sandbox } from '../testing/appService';
import { nextTask, watchRequests } from '../testing/requestWatch';
import { pushSource } from './pushSource';

jest.mock('./pushSource', () => jest.requireActual('@/testing/pushSourceStandIn'));

type DeviceToken = typeof import('./deviceToken');

const source = jest.mocked(pushSource);
let sandbox: Sandbox;
let deviceToken: DeviceToken;

beforeAll(async () => {
  sandbox = await startAppOnSandbox();
  deviceToken = jest.requireActual<DeviceToken>('./deviceToken');
});
afterAll(() => sandbox.close());

describe('checkFirebasePermission', () => {
  const refused = new Error('permission dialog failed');
  // Permission and token are functions, so a rejected promise is made when the code asks for it
  // and not while the table is built, where nothing would handle it yet. A request that throws and
  // one that rejects take different paths, the catch block and the rejection callback, to the same
  // outcome.
  it.each`
    situation                              | permission                       | token                                   | outcome
    ${'permission granted, a token'}       | ${() => Promise.resolve(1)}      | ${() => Promise.resolve('fcm-1')}       | ${'success fcm-1'}
    ${'permission refused, still a token'} | ${() => Promise.resolve(0)}      | ${() => Promise.resolve('fcm-1')}       | ${'success fcm-1'}
    ${'an empty token'}                    | ${() => Promise.resolve(1)}      | ${() => Promise.resolve('')}            | ${'failure'}
    ${'the permission request fails'}      | ${() => Promise.reject(refused)} | ${() => Promise.resolve('fcm-1')}       | ${'failure permission dialog failed'}
    ${'the push service is missing altogether'} | ${() => {
      throw refused;
    }} | ${() => Promise.resolve('fcm-1')} | ${'failure permission dialog failed'}
    ${'asking for the token fails'}        | ${() => Promise.resolve(1)}      | ${() => Promise.reject(new Error('x'))} | ${'none'}
  `('$situation: $outcome', async ({ permission, token, outcome }) => {
    source.requestPermission.mockImplementation(permission);
    source.getToken.mockImplementation(token);
    const outcomes: string[] = [];
    deviceToken.checkFirebasePermission(
      (value) => outcomes.push(`success ${value}`),
      (error) => outcomes.push(error instanceof Error ? `failure ${error.message}` : 'failure'),
    );
    // Permission and token are promises: one task later every outcome has been told.
    await nextTask();
    // With "none" neither callback may be called, since a failed token request is swallowed.
    // Comparing the whole list also catches a second call.
    expect(outcomes).toEqual(outcome === 'none' ? [] : [outcome]);
  });
});

describe('changeUserToken against the sandbox', () => {
  let user: StoredUser & { UserID: number };
  beforeAll(async () => {
    user = (await sandbox.signIn()) as StoredUser & { UserID: number };
  });

  // Sorted, so two readings of the same rows compare equal.
  const tokensOf = (userId: number) =>
    (
      sandbox.running.sandbox
        .sql('SELECT token FROM device_tokens WHERE user_id = ? ORDER BY token')
        .all(userId) as {
        token: string;
      }[]
    ).map((row) => row.token);

  it('registers the device token for the signed-in user', async () => {
    deviceToken.changeUserToken({ token: 'fcm-online', user, language: 'en' });
    // changeUserToken returns nothing to await and ignores the answer, so the table is polled
    // until the row appears.
    await waitFor(() => expect(tokensOf(user.UserID)).toContain('fcm-online'), { timeout: 3000 });
  });

  it.each`
    situation            | token           | signedIn | isConnected
    ${'offline'}         | ${'fcm-off'}    | ${true}  | ${false}
    ${'without a token'} | ${''}           | ${true}  | ${true}
    ${'without a user'}  | ${'fcm-nobody'} | ${false} | ${true}
  `('sends nothing $situation', async ({ token, signedIn, isConnected }) => {
    // Only the offline row gets as far as the connection check. The other two return earlier, and
    // being connected shows that the network is not what stops them.
    jest
      .mocked(NetInfo.fetch)
      .mockResolvedValueOnce({ isConnected } as Awaited<ReturnType<typeof NetInfo.fetch>>);
    const before = tokensOf(user.UserID);
    const requests = watchRequests();
    deviceToken.changeUserToken({ token, user: signedIn ? user : {}, language: 'en' });
    await requests.expectNoneSent();
    expect(tokensOf(user.UserID)).toEqual(before);
    // Searches under all users, because a token sent without a user would not show up in the list
    // of this one.
    expect(
      sandbox.running.sandbox.sql('SELECT COUNT(*) AS n FROM device_tokens WHERE token = ?').get(token),
    ).toEqual({ n: 0 });
  });
});
