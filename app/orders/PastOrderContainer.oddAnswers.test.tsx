/*
 * Runs the past orders screen against a stub service whose answers are late or refused, and checks
 * that outdated or competing loads do not disturb the list. Each test renders the screen through
 * the harness, triggers loads, and compares the order ids held by the list with the requests the
 * stub received. The reply set before each test holds page 2 back, which leaves time to reset,
 * filter or search while it is on its way; some tests replace that reply with their own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';

import type { Order } from '../service/wire';
import { watchAnswers, type AnswerWatch } from '../testing/answerWatch';
import { holdSignedInUser, startAppOnStub } from '../testing/appService';
import { standInConnectivity, type ConnectivityReports } from '../testing/connectivity';
import { decipherParams, type ReceivedRequest, type ServiceStub } from '../testing/serviceStub';

type Harness = typeof import('./pastOrderTestHarness');

let stub: ServiceStub;
let harness: Harness;
let connectivity: ConnectivityReports;

const HELD_MS = 300;
/**
 * Builds a full page of 20 orders with consecutive ids, so orderPage(21) runs from 21 to 40 and
 * the ids alone tell which answer is on screen.
 */
const orderPage = (firstId: number) =>
  Array.from({ length: 20 }, (_, index) => ({ order_id: firstId + index, users: { first_name: 'Anya' } }));
/**
 * Request bodies arrive enciphered, so the page number has to be deciphered before the stub can
 * choose an answer or a test can compare pages.
 */
const pageOf = (request: ReceivedRequest) =>
  (decipherParams(JSON.parse(request.body.toString('utf8')).encryptedData) as { page_no: number }).page_no;

beforeAll(async () => {
  stub = await startAppOnStub();
  harness = jest.requireActual<Harness>('./pastOrderTestHarness');
  holdSignedInUser({ UserID: 1, Email: 'branch@zestoro.dev', PhoneNumber: '9876543210' });
});
afterAll(() => stub.close());
let answers: AnswerWatch | undefined;
afterEach(() => answers?.stop());

beforeEach(() => {
  // Emptied in place, since the stub owns this array and the tests compare its whole content.
  stub.requests.length = 0;
  connectivity = standInConnectivity();
  // The first page comes at once (1…20, later 501…520); page 2 (21…40) is held back.
  let firstPages = 0;
  stub.reply((request) => {
    if (pageOf(request) === 2) {
      return {
        hangForMs: HELD_MS,
        then: { json: { status: 1, orders: orderPage(21), total_order_count: 60 } },
      };
    }
    // Counts requests for any page but 2. A total of 60 against 20 held leaves more to fetch, so
    // reaching the end does ask for page 2.
    firstPages += 1;
    return { json: { status: 1, orders: orderPage(firstPages === 1 ? 1 : 501), total_order_count: 60 } };
  });
});

const pastList = () =>
  screen.UNSAFE_queryAllByType(FlashList).find((each) => each.props.testID === 'orders.past.list');
/**
 * Gives an empty array while no list is drawn, so the waits can poll it from the first render on.
 */
const heldIds = () =>
  ((pastList()?.props.data as Order[] | undefined) ?? []).map((order) => Number(order.order_id));

type Reset = [what: string, run: () => Promise<void>];
/**
 * Each entry starts the list again from page 1 in a different way, and the same test runs for all
 * of them.
 */
const resets: Reset[] = [
  [
    'pull to refresh',
    async () => {
      act(() => pastList()?.props.refreshControl.props.onRefresh());
    },
  ],
  [
    'regained connectivity',
    async () => {
      connectivity.report(false);
      connectivity.report(true);
    },
  ],
  [
    'a filter result',
    async () => {
      fireEvent.press(screen.getByTestId('uikit.navBar.right'));
      fireEvent.press(await screen.findByText('Today'));
      fireEvent.press(screen.getByTestId('filter.apply'));
    },
  ],
];

it.each(resets)('drops the next page that answers after %s reset the list', async (_, reset) => {
  // The watch starts before the render so that it also covers the held answer for page 2, whose
  // reading the test waits for.
  answers = watchAnswers();
  harness.renderPastOrders();
  await waitFor(() => expect(heldIds()).toHaveLength(20));
  act(() => pastList()?.props.onEndReached());
  // The reset must come after page 2 has been requested and before its answer, so the test waits
  // for the request itself and not for its orders.
  await waitFor(() => expect(stub.requests.map(pageOf)).toEqual([1, 2]));

  await reset();
  await waitFor(() => expect(heldIds()[0]).toBe(501));
  // The held page has come and been read.
  await answers.untilAllRead();
  // The exact ids are compared: had the late page been appended, 21 to 40 would follow 501 to 520.
  expect(heldIds()).toEqual(orderPage(501).map((order) => order.order_id));
  expect(screen.queryByTestId('orders.past.list.moreLoading')).toBeNull();
});

it('drops a second filter result while the load of the first is under way', async () => {
  // Only the first request is answered at once; later ones are held, which keeps the load for
  // "Today" open while "Yesterday" is chosen.
  stub.reply((request) =>
    stub.requests.length === 1
      ? { json: { status: 1, orders: orderPage(1), total_order_count: 20 } }
      : {
          hangForMs: HELD_MS,
          then: { json: { status: 1, orders: orderPage(pageOf(request) * 100), total_order_count: 20 } },
        },
  );
  harness.renderPastOrders();
  await waitFor(() => expect(heldIds()).toHaveLength(20));
  for (const label of ['Today', 'Yesterday']) {
    // The loader covers the screen during the first filter's load; the guard must hold all the same.
    fireEvent.press(screen.getByTestId('uikit.navBar.right', { includeHiddenElements: true }));
    fireEvent.press(await screen.findByText(label));
    fireEvent.press(screen.getByTestId('filter.apply'));
    await waitFor(() => expect(screen.queryByTestId('filter.screen')).toBeNull());
  }
  await waitFor(() => expect(heldIds()).toHaveLength(20));
  // Two requests are the first load and the one for "Today". The label staying at "Today" shows
  // that the dropped choice changed neither the list nor the shown filter.
  expect(stub.requests).toHaveLength(2);
  expect(screen.getByTestId('orders.past.filter.label').props.children).toBe('Today');
});

it('takes no search input while the next page is on its way', async () => {
  harness.renderPastOrders();
  await waitFor(() => expect(heldIds()).toHaveLength(20));
  // The text is typed before the next page is asked for, so there is something to search when both
  // ways of submitting are tried.
  fireEvent.changeText(screen.getByTestId('orders.search.input'), 'Anya');
  act(() => pastList()?.props.onEndReached());
  await screen.findByTestId('orders.past.list.moreLoading');
  expect(screen.getByTestId('orders.search.input').props.editable).toBe(false);
  fireEvent.press(screen.getByTestId('orders.search.submit'));
  fireEvent(screen.getByTestId('orders.search.input'), 'submitEditing');
  await waitFor(() => expect(heldIds()).toHaveLength(40));
  // A search that got through would have added a request to [1, 2]. The field must also accept
  // input again once the page has arrived.
  expect(stub.requests.map(pageOf)).toEqual([1, 2]);
  expect(screen.getByTestId('orders.search.input').props.editable).toBe(true);
});

it('shows a refusal as the title without subtitle, and takes the next filter result after it', async () => {
  stub.reply(() => ({ json: { status: 1, orders: [], total_order_count: 0 } }));
  harness.renderPastOrders();
  expect(await screen.findByText('No past orders found.')).toBeTruthy();

  // The service's own message becomes the title here. The missing subtitle is checked because the
  // hint for an empty list does not belong under a refusal.
  stub.reply(() => ({ status: 400, json: { status: 0, message: 'Dates out of range.' } }));
  fireEvent.press(screen.getByTestId('uikit.navBar.right'));
  fireEvent.press(await screen.findByText('Today'));
  fireEvent.press(screen.getByTestId('filter.apply'));
  expect(await screen.findByText('Dates out of range.')).toBeTruthy();
  expect(screen.queryByTestId('orders.past.noData.subTitle')).toBeNull();

  // A failed load must release the guard that drops competing filter results; if it stayed set,
  // "Yesterday" would be ignored and the list would remain empty.
  stub.reply(() => ({ json: { status: 1, orders: orderPage(1), total_order_count: 20 } }));
  fireEvent.press(screen.getByTestId('uikit.navBar.right'));
  fireEvent.press(await screen.findByText('Yesterday'));
  fireEvent.press(screen.getByTestId('filter.apply'));
  await waitFor(() => expect(heldIds()).toHaveLength(20));
  expect(screen.getByTestId('orders.past.filter.label').props.children).toBe('Yesterday');
});
