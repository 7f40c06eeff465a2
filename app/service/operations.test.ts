/*
 * Runs the exported operations against a local HTTP stub and checks both ends of an exchange: the
 * request the stub recorded and the callback the caller received. One stub serves the whole file,
 * and its record of requests is emptied before each test. A test first sets the answer with
 * `stub.reply` and then calls `run`, which turns the callback pair into a promise. The tables
 * cover well-formed answers and answers of the wrong shape; the later tests look at order lists
 * with bad entries and at the multipart profile update.
 */
import { startAppOnStub } from '../testing/appService';
import { decipherParams, readForm, type ServiceStub } from '../testing/serviceStub';
import type { RequestFailure } from './pipeline';

/**
 * A type-only import is erased at compile time, so naming the module here does not load it before
 * the stub is up.
 */
type Operations = typeof import('./operations');

let stub: ServiceStub;
let operations: Operations;

// The order matters: operations.ts builds its addresses from the base URLs while it loads, so it
// is required only after the stub has started. A static import at the top would run that step too
// early.
beforeAll(async () => {
  stub = await startAppOnStub();
  operations = jest.requireActual<Operations>('./operations');
});
afterAll(() => stub.close());
// Setting the length to 0 empties the array in place, so the stub and the tests go on sharing the
// same array.
beforeEach(() => {
  stub.requests.length = 0;
});

/**
 * The module is passed in as an argument because the tables below are built while Jest collects
 * the tests, when `operations` is still unassigned.
 */
type Call = (
  ops: Operations,
  onSuccess: (result: unknown) => void,
  onFailure: (failure: RequestFailure) => void,
) => void;

/**
 * Used both as an answer record and, spread, as the parameters for accepting and rejecting.
 */
const order = { order_id: 1042, restaurant_id: 9 };

/**
 * Each row holds the test name, the path expected after `/v1/`, the call, and the fields the
 * answer carries besides status and message. Accepting and rejecting take two rows because one
 * function chooses between two addresses.
 */
const cases: [string, string, Call, Record<string, unknown>][] = [
  [
    'loginUser',
    'branch_admin_api/login',
    (o, s, f) => o.loginUser({ Email: 'a@b.c', Password: 'p', language_slug: 'en', phone_code: '91' }, s, f),
    { login: { Email: 'a@b.c', UserID: 5 } },
  ],
  [
    'logoutUser',
    'branch_admin_api/logout',
    (o, s, f) => o.logoutUser({ user_id: 5, language_slug: 'fr' }, s, f),
    {},
  ],
  [
    'forgotPassword',
    'branch_admin_api/forgotpassword',
    (o, s, f) => o.forgotPassword({ language_slug: 'en', Email: 'a@b.c' }, s, f),
    {},
  ],
  [
    'changePassword',
    'branch_admin_api/changePassword',
    (o, s, f) =>
      o.changePassword(
        {
          language_slug: 'en',
          user_id: 0,
          token: '98',
          old_password: 'a',
          password: 'b',
          confirm_password: 'b',
        },
        s,
        f,
      ),
    {},
  ],
  [
    'changeTOKEN',
    'branch_admin_api/updateDeviceToken',
    (o, s, f) => o.changeTOKEN({ token: '98', language_slug: 'en', user_id: 5, firebase_token: 'fcm' }, s, f),
    {},
  ],
  [
    'getOrderDetail',
    'branch_admin_api/orderListing',
    (o, s, f) =>
      o.getOrderDetail(
        { token: '98', user_id: 5, tabType: 'new', count: o.PAGE_COUNT, language_slug: 'en', page_no: 1 },
        s,
        f,
      ),
    { orders: [order], total_order_count: 1 },
  ],
  [
    'acceptNRejectOrderAPI accept',
    'branch_admin_api/acceptOrder',
    (o, s, f) =>
      o.acceptNRejectOrderAPI({ ...order, language_slug: 'en', reject_reason: '' }, s, f, undefined, true),
    {},
  ],
  [
    'acceptNRejectOrderAPI reject',
    'branch_admin_api/rejectOrder',
    (o, s, f) =>
      o.acceptNRejectOrderAPI(
        { ...order, language_slug: 'en', reject_reason: 'Closed' },
        s,
        f,
        undefined,
        false,
      ),
    {},
  ],
  [
    'getDriverListAPI',
    'branch_admin_api/getOrderHistory',
    (o, s, f) => o.getDriverListAPI({ token: '98', user_id: 5, language_slug: 'en', order_id: 1042 }, s, f),
    {
      drivers: [{ entity_id: 3, first_name: 'Sam' }],
      order_status_remain: { delivered: 'Delivered' },
      order_status: {},
    },
  ],
  [
    'assignDriverAPI',
    'branch_admin_api/assignDriver',
    (o, s, f) =>
      o.assignDriverAPI({ order_id: 1042, language_slug: 'en', driver_id: 3, is_reassign: 0 }, s, f),
    {},
  ],
  [
    'updateOrderStatusAPI',
    'branch_admin_api/updateOrderStatus',
    (o, s, f) =>
      o.updateOrderStatusAPI(
        { order_id: 1042, language_slug: 'en', order_status: 'cancel', cancel_reason: 'No driver' },
        s,
        f,
      ),
    {},
  ],
  [
    'printOrder',
    'branch_admin_api/printOrderReceipt',
    (o, s, f) => o.printOrder({ order_id: 1042, language_slug: 'en' }, s, f),
    { order_receipt_link: 'http://127.0.0.1/r.pdf' },
  ],
  [
    'payOrder',
    'branch_admin_api/pay_order',
    (o, s, f) =>
      o.payOrder({ order_id: 1042, language_slug: 'en', payment_method: 'card', transaction_id: 'T1' }, s, f),
    {},
  ],
  [
    'fetchLanguageArray',
    'general_api/language_list',
    (o, s, f) => o.fetchLanguageArray({ language_slug: 'en' }, s, f),
    { language_list: [{ language_slug: 'fr', language_name: 'Français' }], language_file: '' },
  ],
  [
    'fetchReasonList',
    'general_api/cancel_reject_reason_list',
    (o, s, f) => o.fetchReasonList({ language_slug: 'en', reason_type: 'reject', user_type: 'Admin' }, s, f),
    { reason_list: [{ reason: 'Too busy' }] },
  ],
  [
    'fetchCountryCodes',
    'general_api/country_code_list',
    (o, s, f) => o.fetchCountryCodes({ language_slug: 'en' }, s, f),
    { country_list: [{ phonecode: 91, iso: 'IN' }] },
  ],
  [
    'getAPPVersionAPI',
    'general_api/getAppVersion',
    (o, s, f) => o.getAPPVersionAPI({ language_slug: 'en', user_type: 'admin', platform: 'android' }, s, f),
    { app_live_version: '1.0.1' },
  ],
  [
    'getCMSPageDetails',
    'general_api/getCMSPage',
    (o, s, f) => o.getCMSPageDetails({ language_slug: 'en', cms_slug: o.ABOUT_US }, s, f),
    { cmsData: [{ description: '<p>Hi</p>' }] },
  ],
];

/**
 * The promise settles on the first callback and ignores later ones, so this helper tells which
 * callback came but not whether a second followed. If neither came, the test would run into Jest's
 * timeout.
 */
function run(call: Call): Promise<['success', unknown] | ['failure', RequestFailure]> {
  return new Promise((resolve) =>
    call(
      operations,
      (result) => resolve(['success', result]),
      (failure) => resolve(['failure', failure]),
    ),
  );
}

describe('every JSON operation', () => {
  // The two `%s` in the title take the first two entries of the row, the name and the path.
  it.each(cases)(
    '%s posts its fields to %s and hands over the checked answer',
    async (_name, path, call, fields) => {
      // Status 1 counts as success under both success rules, so one reply suits the operations
      // with `statusOne` and those without.
      stub.reply(() => ({ json: { status: 1, message: 'ok', ...fields } }));
      const [kind, result] = await run(call);
      expect(kind).toBe('success');
      expect((result as { message: string }).message).toBe('ok');
      const [request] = stub.requests;
      expect(request.path).toBe(`/v1/${path}`);
      // The body is an envelope; the parameters can be inspected only after `encryptedData` has
      // been deciphered.
      const sent = decipherParams(JSON.parse(request.body.toString('utf8')).encryptedData) as Record<
        string,
        unknown
      >;
      // Every row passes `language_slug` itself, but none passes `user_timezone`, so finding the
      // latter shows that it was added on the way out.
      expect(sent).toHaveProperty('language_slug');
      expect(sent).toHaveProperty('user_timezone');
    },
  );
});

describe('answers of an unexpected shape', () => {
  // These answers all have status 1, so the pipeline accepts them and the failure can only come
  // from the schema check in operations.ts.
  it.each<[string, Call, Record<string, unknown>]>([
    [
      'a sign-in without its user record',
      (o, s, f) => o.loginUser({ Email: '', Password: 'p', language_slug: 'en', phone_code: '91' }, s, f),
      {},
    ],
    [
      'an order list that is not a list',
      (o, s, f) => o.getOrderDetail({ tabType: 'past', count: 20, language_slug: 'en', page_no: 1 }, s, f),
      { orders: 'none' },
    ],
    [
      'an order count that is not a number',
      (o, s, f) => o.getOrderDetail({ tabType: 'new', count: 20, language_slug: 'en', page_no: 1 }, s, f),
      { orders: [{ order_id: 1 }], total_order_count: 'many' },
    ],
    [
      'drivers without ids',
      (o, s, f) => o.getDriverListAPI({ language_slug: 'en', order_id: 1 }, s, f),
      { drivers: [{ first_name: 'X' }] },
    ],
  ])('%s reaches the failure callback with the general error', async (_case, call, fields) => {
    stub.reply(() => ({ json: { status: 1, ...fields } }));
    // The shape check logs its findings with console.warn; the spy keeps them out of the test
    // output and lets the test assert that they were logged.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await run(call)).toEqual([
      'failure',
      { name: 'UnexpectedAnswerError', message: 'Something went wrong. Please try again after sometime.' },
    ]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  // A numeric total of 12.5 becomes the text '12.5', the count '31' becomes the number 31, and
  // null items and users become an empty list and an empty record. The id '7' stays text, because
  // identifiers go back to the service unchanged.
  it('normalises wire texts and lists so screens read one shape', async () => {
    stub.reply(() => ({
      json: {
        status: 1,
        orders: [{ order_id: '7', total: 12.5, items: null, users: null }],
        total_order_count: '31',
      },
    }));
    const [, result] = await run((o, s, f) =>
      o.getOrderDetail({ tabType: 'new', count: 20, language_slug: 'en', page_no: 1 }, s, f),
    );
    const { data } = result as { data: { orders: Record<string, unknown>[]; total_order_count: number } };
    expect(data.total_order_count).toBe(31);
    expect(data.orders[0]).toMatchObject({ order_id: '7', total: '12.5', items: [], users: {} });
  });
});

describe('an order list with malformed orders among good ones', () => {
  // Kept in a constant because the test sends the same request twice.
  const listCall: Call = (o, s, f) =>
    o.getOrderDetail({ tabType: 'new', count: 20, language_slug: 'en', page_no: 1 }, s, f);
  // The same name and number appear in good and bad orders, so the last check on the reports can
  // search for them.
  const customer = { first_name: 'Asha', mobile_number: '9800000000' };
  // Of the seven entries, four are bad: an id that is a record, users given as text, items given
  // as text, and a null. That leaves 501, 503 and 506.
  const answer = {
    status: 1,
    total_order_count: 6,
    orders: [
      { order_id: 501, users: customer },
      { order_id: { id: 502 }, users: customer },
      { order_id: 503, users: customer },
      { order_id: 504, users: 'Asha Rao, 9800000000' },
      { order_id: '505', users: customer, items: 'two pizzas' },
      null,
      { order_id: 506, users: customer },
    ],
  };

  it('keeps the good orders in their order and reports each bad one once, without its data', async () => {
    stub.reply(() => ({ json: answer }));
    // The reporter is a module-level variable, so it has to be replaced in the same module
    // instance that operations.ts reports to.
    const { setErrorReporter } = jest.requireActual<typeof import('./errorReporter')>('./errorReporter');
    const recordError = jest.fn();
    setErrorReporter(recordError);
    const [kind, result] = await run(listCall);
    expect(kind).toBe('success');
    const { data } = result as { data: { orders: { order_id: unknown }[]; total_order_count: number } };
    expect(data.orders.map((order) => order.order_id)).toEqual([501, 503, 506]);
    // The count is the service's own figure of 6, not recomputed from the three orders that were
    // kept.
    expect(data.total_order_count).toBe(6);
    // Error text and context are joined so that the checks below search everything the reporter
    // was given.
    const reports = recordError.mock.calls.map(
      ([error, context]) => `${(error as Error).message} | ${context}`,
    );
    expect(reports).toHaveLength(4);
    expect(reports.filter((report) => report.startsWith('Order 504 '))).toHaveLength(1);
    expect(reports.filter((report) => report.startsWith('Order 505 '))).toHaveLength(1);
    // The two without a readable id are the entry whose id is a record and the null entry.
    expect(reports.filter((report) => report.startsWith('An order without a readable id'))).toHaveLength(2);
    expect(reports.join('\n')).not.toMatch(/Asha|9800000000|two pizzas/);
    // The same answer again, as after a refresh: nothing new to report.
    await run(listCall);
    // The count stays at 4 because operations.ts remembers the fingerprints it has already
    // reported.
    expect(recordError).toHaveBeenCalledTimes(4);
    // Passing undefined brings back the logging reporter for the tests that follow.
    setErrorReporter(undefined);
  });
});

it('sends the profile update as a multipart form', async () => {
  stub.reply(() => ({
    json: { status: 1, message: 'Saved', profile: { Email: 'a@b.c', FirstName: 'Zoé' } },
  }));
  // A user id of 0 is falsy, so this also shows that such a value is sent and not dropped.
  const [kind] = await run((o, s, f) =>
    o.editProfile(
      {
        user_id: 0,
        first_name: 'Zoé',
        last_name: 'L',
        language_slug: 'fr',
        notification: '1',
        email: 'a@b.c',
      },
      s,
      f,
    ),
  );
  expect(kind).toBe('success');
  const [request] = stub.requests;
  expect(request.path).toBe('/v1/branch_admin_api/editProfile');
  const form = await readForm(request);
  // The multipart form carries the parameters enciphered in one field; the number 0 and the text
  // '1' keep their types inside it.
  expect(decipherParams(String(form.get('encryptedData')))).toMatchObject({
    user_id: 0,
    first_name: 'Zoé',
    notification: '1',
  });
});
