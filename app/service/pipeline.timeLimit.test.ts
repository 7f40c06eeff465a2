/*
 * Runs the JSON and multipart senders against a stub that holds its answer past the time limit,
 * and checks that each reports a single TimeoutError and drops the late answer. The import below
 * comes first because settings are read once, when the pipeline loads them, so a shorter limit
 * must be in place by then.
 */
import '../testing/shortTimeLimit';

import { waitFor } from '@testing-library/react-native';

import { setI18nConfig } from '../localization/strings';
import { startServiceStub, type ServiceStub } from '../testing/serviceStub';
import { sendJsonRequest, sendMultipartRequest, type RequestFailure } from './pipeline';

const GENERAL_ERROR = 'Something went wrong. Please try again after sometime.';

let stub: ServiceStub;
beforeAll(async () => {
  stub = await startServiceStub();
  await setI18nConfig('en');
});
afterAll(() => stub.close());

it.each(['json', 'multipart'])(
  'a %s request that gets no answer fails once, and a late answer is ignored',
  async (routine) => {
    stub.reply(() => ({ hangForMs: 600, then: { json: { status: 1, message: 'too late' } } }));
    const onSuccess = jest.fn();
    const failures: RequestFailure[] = [];
    const url = `${stub.url}v1/branch_admin_api/orderListing`;
    // Both cases share one stub, so the count is compared as a difference from here.
    const endedBefore = stub.endedCount();
    const started = Date.now();
    const onFailure = (failure: RequestFailure) => failures.push(failure);
    if (routine === 'json') sendJsonRequest(url, {}, onSuccess, onFailure);
    else sendMultipartRequest(url, {}, onSuccess, onFailure);
    await waitFor(() => expect(failures).toHaveLength(1), { timeout: 2000 });
    expect(failures).toEqual([{ name: 'TimeoutError', message: GENERAL_ERROR }]);
    // A refused connection would fail at once; the elapsed time shows that the timer ended the
    // request.
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
    // The request is given up, so the held answer can never reach the app.
    await waitFor(() => expect(stub.endedCount()).toBe(endedBefore + 1));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(failures).toHaveLength(1);
  },
);
