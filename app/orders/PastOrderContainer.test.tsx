/*
 * Drives the past-orders screen through its rendered elements and checks both what it shows and
 * which list requests it sends to one sandbox service shared by all tests. A spy on the request
 * function counts calls and keeps their parameters, while the orders held are read from the list's
 * data. Most tests start by loading page 1, act on the screen, wait for an exact total of
 * requests, then compare the last parameters sent with the orders held. The sandbox has to be
 * started and signed in before the first test, and the spy is renewed for each one, so request
 * totals count from zero every time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { Linking } from 'react-native';

import type { OrderListParams } from '../service/operations';
import type { Order } from '../service/wire';
import { signInOnSandbox, startAppOnSandbox, type Sandbox } from '../testing/appService';
import { setOnline, standInConnectivity, type ConnectivityReports } from '../testing/connectivity';
import { nextTask } from '../testing/requestWatch';

/**
 * These are types only and load nothing at run time; the modules themselves are loaded in
 * beforeAll, once the sandbox has started.
 */
type Operations = typeof import('../service/operations');
type Harness = typeof import('./pastOrderTestHarness');

let sandbox: Sandbox;
let operations: Operations;
let harness: Harness;
let connectivity: ConnectivityReports;
let listCalls: jest.SpyInstance;

beforeAll(async () => {
  sandbox = await startAppOnSandbox();
  harness = jest.requireActual<Harness>('./pastOrderTestHarness');
  operations = jest.requireActual<Operations>('../service/operations');
  await signInOnSandbox(sandbox);
});
afterAll(() => sandbox.close());

// The spy calls through to the real function, so requests are still answered; it only records
// them. Undoing it after each test keeps one test's calls out of the next one's count.
beforeEach(() => {
  connectivity = standInConnectivity();
  listCalls = jest.spyOn(operations, 'getOrderDetail');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Parameters in the order the requests were sent; lastSent is undefined while nothing has been
 * sent.
 */
const sentParams = () => listCalls.mock.calls.map(([params]) => params as OrderListParams);
const lastSent = () => sentParams().at(-1);

/**
 * Reads the list's data rather than the drawn rows, because the list draws only some of them. A
 * list that is not on screen gives an empty array, so a length of 0 does not tell a missing list
 * from an empty one.
 */
function heldOrders(): Order[] {
  const list = screen
    .UNSAFE_queryAllByType(FlashList)
    .find((each) => each.props.testID === 'orders.past.list');
  return (list?.props.data as Order[] | undefined) ?? [];
}
const heldIds = () => heldOrders().map((order) => String(order.order_id));

/**
 * Calls the handler directly instead of scrolling. Unlike heldOrders it has no fallback: with no
 * list on screen the call throws, so the orders must be showing first.
 */
function reachEnd(): void {
  const list = screen
    .UNSAFE_queryAllByType(FlashList)
    .find((each) => each.props.testID === 'orders.past.list');
  act(() => (list?.props.onEndReached as () => void)());
}

/** Waits until every request sent has been answered and drawn. */
async function settle(requests: number): Promise<void> {
  // The count comes first, since before a request starts there is no loader and the two checks
  // below would pass at once. It is the total since the test began, not the number of new
  // requests: settle(3) after settle(2) waits for one more.
  await waitFor(() => expect(listCalls).toHaveBeenCalledTimes(requests));
  await waitFor(() => expect(screen.queryByTestId('uikit.loader')).toBeNull());
  await waitFor(() => expect(screen.queryByTestId('orders.past.list.moreLoading')).toBeNull());
}

/**
 * Leaves exactly one request counted and one full page of 20 held, which the totals in the tests
 * build on.
 */
async function showPastOrders(): Promise<void> {
  harness.renderPastOrders();
  await waitFor(() => expect(heldOrders().length).toBe(20));
}

/**
 * Typing alone sends nothing; the submit event is what starts the search.
 */
function search(text: string): void {
  fireEvent.changeText(screen.getByTestId('orders.search.input'), text);
  fireEvent(screen.getByTestId('orders.search.input'), 'submitEditing');
}

describe('pages', () => {
  it('loads page 1 without search or dates, then page 2, and asks for no page past the 40 orders', async () => {
    await showPastOrders();
    expect(lastSent()).toMatchObject({
      tabType: 'past',
      page_no: 1,
      count: 20,
      search_data: '',
      start_date: '',
      end_date: '',
    });
    reachEnd();
    await waitFor(() => expect(heldOrders().length).toBe(40));
    expect(lastSent()?.page_no).toBe(2);
    // 40 distinct ids prove that page 2 repeated no order of page 1.
    expect(new Set(heldIds()).size).toBe(40);
    reachEnd();
    await settle(2);
  });

  it('sends one request when the end is reached twice while the next page is on its way', async () => {
    await showPastOrders();
    // No await stands between the two calls, so the second comes while page 2 is still pending; a
    // second request would make the pages [1, 2, 2].
    reachEnd();
    reachEnd();
    await waitFor(() => expect(heldOrders().length).toBe(40));
    expect(sentParams().map((params) => params.page_no)).toEqual([1, 2]);
  });
});

describe('search', () => {
  it('finds an order by its number, sent as typed with its blanks, and the clear icon brings back the whole list', async () => {
    await showPastOrders();
    const wanted = heldIds()[4];
    search(` ${wanted} `);
    await waitFor(() => expect(heldIds()).toEqual([wanted]));
    expect(lastSent()).toMatchObject({ page_no: 1, search_data: ` ${wanted} ` });

    fireEvent.press(screen.getByTestId('orders.search.clear'));
    await waitFor(() => expect(heldOrders().length).toBe(20));
    expect(lastSent()?.search_data).toBe('');
    expect(screen.getByTestId('orders.search.input').props.value).toBe('');
    expect(screen.queryByTestId('orders.search.clear')).toBeNull();
  });

  it('finds the orders of a customer by name', async () => {
    await showPastOrders();
    // The name comes from a loaded order, so the search is known to have a match.
    const name = String(heldOrders()[0].users.first_name);
    search(name);
    await waitFor(() => expect(lastSent()?.search_data).toBe(name));
    await settle(2);
    // Without this check an empty result would pass, as the loop below would have nothing to test.
    expect(heldOrders().length).toBeGreaterThan(0);
    for (const order of heldOrders()) expect(String(order.users.first_name)).toContain(name);
  });

  it.each([[''], ['   ']])('does nothing for the search text %j', async (text) => {
    await showPastOrders();
    search(text);
    expect(screen.queryByTestId('orders.search.clear')).toBeNull();
    await nextTask();
    // The one request is the first load from showPastOrders.
    expect(listCalls).toHaveBeenCalledTimes(1);
  });

  it('shows "No past orders found." with the search field still there when nothing matches', async () => {
    await showPastOrders();
    search('nobody-by-this-name');
    expect(await screen.findByText('No past orders found.')).toBeTruthy();
    expect(screen.getByTestId('orders.search.input').props.value).toBe('nobody-by-this-name');
  });
});

describe('the date filter', () => {
  it('takes Custom Range from the filter screen, shows and sends its days, hands them back, and Reset removes it', async () => {
    await showPastOrders();
    search(String(heldOrders()[0].users.first_name));
    await settle(2);
    const searched = lastSent()?.search_data;

    fireEvent.press(screen.getByTestId('uikit.navBar.right'));
    fireEvent.press(await screen.findByText('Custom Range'));
    fireEvent.press(screen.getByTestId('filter.apply'));
    await settle(3);
    // Custom Range applied without picking a day sends today as both ends. Months count from 0,
    // hence the + 1: 5 March 2024 gives 3 and 5, padded to "03" and "05", then "03/05/2024".
    const today = new Date();
    const todayText = [today.getMonth() + 1, today.getDate()]
      .map((part) => String(part).padStart(2, '0'))
      .concat(String(today.getFullYear()))
      .join('/');
    expect(lastSent()).toMatchObject({ start_date: todayText, end_date: todayText, search_data: searched });
    expect(screen.getByTestId('orders.past.filter.from').props.children).toBe(todayText);

    // Opened again, the filter screen shows the range in force.
    fireEvent.press(screen.getByTestId('uikit.navBar.right'));
    expect(await screen.findByTestId('filter.option.3')).toBeChecked();
    expect(screen.getByTestId('filter.from')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter.reset'));
    // Reset sends the fourth request by itself, with no press on Apply, and leaves the search text
    // in force.
    await settle(4);
    expect(lastSent()).toMatchObject({ start_date: '', end_date: '', search_data: searched });
    expect(screen.queryByTestId('orders.past.filter')).toBeNull();
  });

  it('keeps the filter through a pull to refresh, which empties the search text', async () => {
    await showPastOrders();
    fireEvent.press(screen.getByTestId('uikit.navBar.right'));
    fireEvent.press(await screen.findByText('This Month'));
    fireEvent.press(screen.getByTestId('filter.apply'));
    await settle(2);
    expect(screen.getByTestId('orders.past.filter.label').props.children).toBe('This Month');
    // This text is never submitted, so the total stays at 2 until the refresh, which must send an
    // empty search.
    fireEvent.changeText(screen.getByTestId('orders.search.input'), 'typed but not searched');
    const sentForMonth = lastSent();

    const list = screen
      .UNSAFE_queryAllByType(FlashList)
      .find((each) => each.props.testID === 'orders.past.list');
    act(() => list?.props.refreshControl.props.onRefresh());
    await settle(3);
    expect(lastSent()).toMatchObject({
      page_no: 1,
      search_data: '',
      start_date: sentForMonth?.start_date,
      end_date: sentForMonth?.end_date,
    });
  });

  it('leaves the list and the filter as they were when the filter screen is left with the back button', async () => {
    await showPastOrders();
    fireEvent.press(screen.getByTestId('uikit.navBar.right'));
    // The option is chosen but never applied, so leaving must discard it.
    fireEvent.press(await screen.findByText('Yesterday'));
    fireEvent.press(screen.getByTestId('uikit.navBar.left'));
    await waitFor(() => expect(screen.queryByTestId('filter.screen')).toBeNull());
    expect(listCalls).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('orders.past.filter')).toBeNull();
    expect(heldOrders().length).toBe(20);
  });
});

describe('coming and going', () => {
  it('opens an order read-only and shows the same list on coming back, without loading again', async () => {
    await showPastOrders();
    reachEnd();
    await waitFor(() => expect(heldOrders().length).toBe(40));
    // Both pages are loaded first, so a return that fell back to the first 20 orders would show up
    // here.
    const listed = heldIds();
    fireEvent.press(screen.getByTestId(`orders.card.${listed[0]}.view`));
    expect((await screen.findByTestId('details.order')).props.children).toBe(`${listed[0]}:true`);
    fireEvent.press(screen.getByTestId('details.back'));
    await waitFor(() => expect(screen.queryByTestId('details.order')).toBeNull());
    expect(heldIds()).toEqual(listed);
    expect(listCalls).toHaveBeenCalledTimes(2);
  });

  // Each row holds the phone's answer and how many times the dialler link should then be opened.
  it.each([
    [true, 1],
    [false, 0],
  ])('hands the customer number to the dialler when the phone can dial (%s)', async (canDial, opened) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canDial);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // The preset's Linking is already a mock that keeps its calls between tests.
    [canOpen, open].forEach((spy) => spy.mockClear());
    await showPastOrders();
    const order = heldOrders()[0];
    fireEvent.press(screen.getByTestId(`orders.card.${String(order.order_id)}.phone`));
    await waitFor(() => expect(canOpen).toHaveBeenCalledWith(`tel:${String(order.users.mobile_number)}`));
    // Lets the code waiting on the canOpenURL answer run before the count; otherwise the 0 case
    // could pass merely by being checked too early.
    await act(() => Promise.resolve());
    expect(open).toHaveBeenCalledTimes(opened);
  });

  it('reloads page 1 when connectivity comes back, keeping the search text', async () => {
    await showPastOrders();
    reachEnd();
    await waitFor(() => expect(heldOrders().length).toBe(40));
    const name = String(heldOrders()[0].users.first_name);
    // Typed but not submitted: the reload on reconnecting takes the text in the field, whereas a
    // pull to refresh empties it.
    fireEvent.changeText(screen.getByTestId('orders.search.input'), name);
    connectivity.report(false);
    // Losing the connection sends nothing; only its return does.
    expect(listCalls).toHaveBeenCalledTimes(2);
    connectivity.report(true);
    await settle(3);
    expect(lastSent()).toMatchObject({ page_no: 1, search_data: name });
    expect(heldOrders().length).toBeGreaterThan(0);
    for (const order of heldOrders()) expect(String(order.users.first_name)).toContain(name);
  });

  it('shows the no-connection texts offline, and a later filter result is still taken', async () => {
    // Set before rendering, so that the very first load already finds the phone offline.
    setOnline(false);
    harness.renderPastOrders();
    expect(await screen.findByText('No Internet Connection')).toBeTruthy();
    expect(screen.getByText('Please check Internet Connection')).toBeTruthy();
    expect(listCalls).not.toHaveBeenCalled();

    setOnline(true);
    fireEvent.press(screen.getByTestId('uikit.navBar.right'));
    fireEvent.press(await screen.findByText('Today'));
    fireEvent.press(screen.getByTestId('filter.apply'));
    // The total is 1, not 2, because the offline start sent no request.
    await settle(1);
    expect(screen.getByTestId('orders.past.filter.label').props.children).toBe('Today');
  });
});
