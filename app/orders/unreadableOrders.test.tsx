/*
 * Checks that order records the app cannot read are left out of the lists without spoiling the
 * good ones or the paging. A stub service answers the list requests, the screens are rendered on
 * it, and the tests compare the orders held, the pages asked for and the errors passed to the
 * crash recorder. The stub lives through the whole run, so its request log is emptied and the
 * recorder is spied on afresh before each test.
 */
import { act, waitFor, type RenderResult } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';

import type { Order } from '../service/wire';
import { holdSignedInUser, startAppOnStub } from '../testing/appService';
import { standInConnectivity } from '../testing/connectivity';
import { decipherParams, type ServiceStub, type StubReply } from '../testing/serviceStub';

/**
 * Type-only imports, which load nothing at run time; the modules themselves are required in
 * `beforeAll`, once the stub is running.
 */
type HomeScreen = typeof import('./homeTestScreen');
type PastHarness = typeof import('./pastOrderTestHarness');
type CrashReports = typeof import('@/platform/crashReports');

let stub: ServiceStub;
let home: HomeScreen;
let past: PastHarness;
let recordError: jest.SpyInstance;

const customer = { first_name: 'Asha', mobile_number: '9800000000' };
const goodOrders = (firstId: number, count: number) =>
  Array.from({ length: count }, (_, index) => ({ order_id: firstId + index, users: customer }));
// The faults seen in the field: an id that is a record, a customer that is a text, items that are no list.
const badOrders = (firstId: number, count: number) =>
  Array.from({ length: count }, (_, index) => {
    // The three faults take turns by index: with a first id of 1003, order 1003 gets a record as
    // its id, 1004 a text as its customer and 1005 a text as its items.
    const id = firstId + index;
    if (index % 3 === 0) return { order_id: { id }, users: customer };
    return index % 3 === 1
      ? { order_id: id, users: 'Asha Rao, 9800000000' }
      : { order_id: id, users: customer, items: 'two pizzas' };
  });

type Params = { tabType: string; page_no: number };
const paramsOf = (body: Buffer) => decipherParams(JSON.parse(body.toString()).encryptedData) as Params;

/** Answers each tab's pages from a table; pages beyond it are empty. */
function servePages(tab: string, pages: Record<number, unknown[]>, total: number) {
  // Other paths get a bare success and other tabs an empty list, so only the tab under test has
  // orders. The total is the same on every page and, in these tests, counts the malformed records
  // too.
  stub.reply((request): StubReply => {
    if (!request.path.endsWith('orderListing')) return { json: { status: 1 } };
    const { tabType, page_no } = paramsOf(request.body);
    if (tabType !== tab) return { json: { status: 1, orders: [], total_order_count: 0 } };
    return { json: { status: 1, orders: pages[page_no] ?? [], total_order_count: total } };
  });
}

/**
 * Page numbers in the order they were asked for, repeats included: [1, 1] means the first page was
 * requested twice.
 */
const pagesAsked = (tab: string) =>
  stub.requests
    .filter((request) => request.path.endsWith('orderListing'))
    .map((request) => paramsOf(request.body))
    .filter((params) => params.tabType === tab)
    .map((params) => params.page_no);

/**
 * Picks reports by their context text, the second argument, so other recorded errors do not
 * disturb the count.
 */
const orderReports = () =>
  recordError.mock.calls.filter(([, context]) => String(context).startsWith('Unreadable order'));

beforeAll(async () => {
  stub = await startAppOnStub();
  home = jest.requireActual<HomeScreen>('./homeTestScreen');
  jest.requireActual<typeof import('../shell/crashHandlers')>('../shell/crashHandlers').reportServiceErrors();
  past = jest.requireActual<PastHarness>('./pastOrderTestHarness');
  holdSignedInUser();
});
afterAll(() => stub.close());

beforeEach(() => {
  // Without this, pages asked for by an earlier test would still show up in `pagesAsked`.
  stub.requests.length = 0;
  standInConnectivity();
  const crashReports = jest.requireActual<CrashReports>('@/platform/crashReports');
  recordError = jest.spyOn(crashReports, 'recordError').mockImplementation(() => {});
});
afterEach(() => recordError.mockRestore());

describe('new orders with malformed orders among good ones', () => {
  const ids = (view: ReturnType<HomeScreen['renderHome']>) =>
    home.heldOrders(view, 'new').map((order) => Number(order.order_id));

  it('shows the good orders in their order and reports each malformed one once, without its data', async () => {
    servePages('new', { 1: [...goodOrders(1001, 2), ...badOrders(1003, 3), ...goodOrders(1006, 1)] }, 6);
    const view = home.renderHome();
    await waitFor(() => expect(ids(view)).toEqual([1001, 1002, 1006]));
    expect(view.getByTestId('orders.card.1001')).toBeTruthy();
    expect(view.queryByTestId('orders.new.empty')).toBeNull();
    expect(orderReports()).toHaveLength(3);
    // Every recorded error is searched here, not only those `orderReports` picks, so customer data
    // in any of them fails the test.
    const reported = recordError.mock.calls.map(([error, context]) => `${String(error)} ${String(context)}`);
    expect(reported.join('\n')).not.toMatch(/Asha|9800000000|two pizzas/);

    // A refresh brings the same records again: shown the same, not reported again.
    home.pullToRefresh(view, 'new');
    await waitFor(() => expect(pagesAsked('new')).toEqual([1, 1]));
    await waitFor(() => expect(ids(view)).toEqual([1001, 1002, 1006]));
    expect(orderReports()).toHaveLength(3);
    view.unmount();
  });

  it('still shows the general error when the list itself is malformed', async () => {
    // This reply serves every request, whatever its path or tab.
    stub.reply(() => ({ json: { status: 1, orders: 'none', total_order_count: 3 } }));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const view = home.renderHome();
    expect(await view.findByTestId('orders.new.empty.title')).toHaveTextContent(
      'Something went wrong. Please try again after sometime.',
    );
    warn.mockRestore();
    view.unmount();
  });
});

// Pages follow what the service sent, so a left-out order neither repeats a page nor hides the next.
const pagingCases: [string, Record<number, unknown[]>, number, number[], number][] = [
  [
    'one malformed order on the first page',
    { 1: [...goodOrders(2001, 19), ...badOrders(2020, 1)], 2: goodOrders(2021, 20) },
    40,
    [1, 2],
    39,
  ],
  [
    'a second page of malformed orders only',
    { 1: goodOrders(3001, 20), 2: badOrders(3021, 20), 3: goodOrders(3041, 20) },
    60,
    [1, 2, 3],
    40,
  ],
];

// Both lists go through the same paging cases. The renderers are functions because `home` and
// `past` are still unset when this table is built.
describe.each<[string, string, () => RenderResult, string]>([
  ['new orders', 'new', () => home.renderHome(), 'orders.new.list'],
  ['past orders', 'past', () => past.renderPastOrders(), 'orders.past.list'],
])('paging %s', (_list, tab, renderList, listId) => {
  const list = (view: ReturnType<typeof renderList>) =>
    view.UNSAFE_queryAllByType(FlashList).find((each) => each.props.testID === listId);
  const held = (view: ReturnType<typeof renderList>) =>
    ((list(view)?.props.data as Order[] | undefined) ?? []).map((order) => Number(order.order_id));
  // Calls the list's own handler in place of scrolling; without a list or a handler nothing
  // happens.
  const reachEnd = (view: ReturnType<typeof renderList>) =>
    act(() => (list(view)?.props.onEndReached as (() => void) | undefined)?.());

  it.each(pagingCases)('asks for each page once after %s', async (_case, pages, total, asked, heldCount) => {
    servePages(tab, pages, total);
    const view = renderList();
    await waitFor(() => expect(held(view).length).toBeGreaterThan(0));
    // Page 1 comes with the first render, so for [1, 2, 3] the loop runs twice, expecting [1, 2]
    // and then [1, 2, 3].
    for (let count = 2; count <= asked.length; count += 1) {
      reachEnd(view);
      await waitFor(() => expect(pagesAsked(tab)).toEqual(asked.slice(0, count)));
      // A page of malformed orders adds no rows, so the end of loading is the sign that its answer
      // was handled.
      await waitFor(() => expect(view.queryByTestId(`${listId}.moreLoading`)).toBeNull());
    }
    expect(held(view)).toHaveLength(heldCount);
    expect(new Set(held(view)).size).toBe(heldCount);
    // Everything the count promised has been sent: the end of the list asks for nothing more.
    reachEnd(view);
    // Lets pending work run, so that a page wrongly asked for can reach the log before the checks
    // below.
    await act(async () => {});
    expect(view.queryByTestId(`${listId}.moreLoading`)).toBeNull();
    expect(pagesAsked(tab)).toEqual(asked);
    view.unmount();
  });
});
