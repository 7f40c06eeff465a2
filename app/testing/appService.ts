import type { UserRecord } from '../service/wire';
import type { StoredUser } from '../state/userOperations';
import { startServiceStub, type ServiceStub } from './serviceStub';

type SandboxHelpers = typeof import('../../sandbox/test/helpers');
export type Sandbox = Awaited<ReturnType<SandboxHelpers['startSandbox']>>;

/** The branch user a test signs in as when the service is a stub that takes anyone. */
export const STUB_USER = { UserID: 7, PhoneNumber: '9876543210', Email: 'a@b.c' };

// The service address is a setting read when the service modules load: a test requires them after
// this. For that reason this file loads app modules only when called, never at import.
async function pointAppAt(url: string): Promise<void> {
  process.env.EXPO_PUBLIC_SERVICE_URL = url;
  await jest
    .requireActual<typeof import('../localization/strings')>('../localization/strings')
    .setI18nConfig('en');
}

/** Starts a stub service on 127.0.0.1 and points the app, in English, at it. */
export async function startAppOnStub(): Promise<ServiceStub> {
  const stub = await startServiceStub();
  await pointAppAt(stub.url);
  return stub;
}

/** Starts the sandbox service with its seeded data and points the app, in English, at it. */
export async function startAppOnSandbox(): Promise<Sandbox> {
  const sandbox = await jest.requireActual<SandboxHelpers>('../../sandbox/test/helpers').startSandbox();
  await pointAppAt(sandbox.base);
  return sandbox;
}

/** Puts a signed-in user in the store, as the sign-in screen leaves it. */
export function holdSignedInUser(user: StoredUser = STUB_USER): void {
  const { globalStore } = jest.requireActual<typeof import('../state/store')>('../state/store');
  const { saveUserDetailsInRedux } =
    jest.requireActual<typeof import('../state/userOperations')>('../state/userOperations');
  globalStore.dispatch(saveUserDetailsInRedux(user));
}

/** Signs in the sandbox's demo branch and holds the user it answers with; answers with that user. */
export async function signInOnSandbox(sandbox: Sandbox): Promise<UserRecord> {
  const { userRecordSchema } = jest.requireActual<typeof import('../service/wire')>('../service/wire');
  const user = userRecordSchema.parse(await sandbox.signIn());
  holdSignedInUser(user);
  return user;
}
