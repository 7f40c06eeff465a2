import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import type { OrderListParams } from '../service/operations';
import { globalStore } from '../state/store';
import { saveRejectReasonListInRedux, saveUserFCMInRedux } from '../state/userOperations';
import { signInOnSandbox, startAppOnSandbox, type Sandbox } from '../testing/appService';
import { setOnline, standInConnectivity, type ConnectivityReports } from '../testing/connectivity';
import { nextTask } from '../testing/requestWatch';
import { newOrderCount, placeOrder } from '@/testing/sandboxOrders';

/**
 * Only the types of these modules are named here; their values are required in beforeAll, once the
 * app has been started on the sandbox.
 */
type Operations = typeof import('../service/operations');
type Banners = typeof import('../uikit/banners');
type Screen = typeof import('./homeTestScreen');

let sandbox: Sandbox;
let operations: Operations;
let banners: Banners;
let home: Screen;
let connectivity: ConnectivityReports;

beforeAll(async () => {
  // The start comes before the requires, and the sign-in before any render. The two reject reasons
  // put in the store here are what the reason dialog has to offer in the reject tests.
  sandbox = await startAppOnSandbox();
  operations = jest.requireActual<Operations>('../service/operations');
  banners = jest.requireActual<Banners>('../uikit/banners');
  home = jest.requireActual<Screen>('./homeTestScreen');
  await signInOnSandbox(sandbox);
  globalStore.dispatch(saveRejectReasonListInRedux([{ reason: 'Too busy' }, { reason: 'Item unavailable' }]));
});
afterAll(() => sandbox.close());

let listCalls: jest.SpyInstance;
let actionCalls: jest.SpyInstance;
let bannerCalls: jest.SpyInstance;
beforeEach(() => {
  connectivity = standInConnectivity();
  listCalls = jest.spyOn(operations, 'getOrderDetail');
  actionCalls = jest.spyOn(operations, 'acceptNRejectOrderAPI');
  bannerCalls = jest.spyOn(banners, 'showBanner').mockImplementation(() => {});
});
// Taking the spies off after each test lets the next beforeEach start with empty call records,
// which the exact page lists below depend on.
afterEach(() => jest.restoreAllMocks());

/**
 * Gives the page numbers requested for one tab, in call order and with repeats kept. A first load,
 * one further page and a refresh read as [1, 2, 1], so a needless request shows up as an extra
 * entry.
 */
const pagesAsked = (tabType: string) =>
  listCalls.mock.calls
    .map(([params]) => params as OrderListParams)
    .filter((params) => params.tabType === tabType)
    .map((params) => params.page_no);
const bannerTexts = () =>
  bannerCalls.mock.calls.map(([request]) => (request as { description?: string }).description);

/**
 * Orders are added one by one and never removed, so the total can only grow from one case to the
 * next. From 8 the first case places 11 orders, then 1, 1 and 24 for totals of 20, 21 and 45. A
 * total below the present count places nothing and fails the check after the loop.
 */
async function fillNewOrdersTo(total: number): Promise<void> {
  for (let count = await newOrderCount(sandbox); count < total; count += 1) await placeOrder(sandbox);
  expect(await newOrderCount(sandbox)).toBe(total);
}

/**
 * Returns once both lists hold an order and the loader is gone, so a test starts with no first
 * load under way. It would time out on an empty list, which is why the tests that start offline
 * call renderHome themselves.
 */
async function renderLoaded() {
  const view = home.renderHome();
  await waitFor(() => expect(home.heldOrders(view, 'new').length).toBeGreaterThan(0));
  await waitFor(() => expect(home.heldOrders(view, 'inProgress').length).toBeGreaterThan(0));
  await waitFor(() => expect(screen.queryByTestId('uikit.loader')).toBeNull());
  return view;
}

// The sandbox's seeded branch holds 8 new orders; each case adds orders up to its total.
describe.each([
  [19, [1], [19]],
  [20, [1], [20]],
  [21, [1, 2], [20, 21]],
  [45, [1, 2, 3], [20, 40, 45]],
])('with %i new orders', (total, pages, heldAfterEachPage) => {
  // With 45 orders the list holds 20, then 40 after page 2, then 45 after page 3. With exactly 20
  // the first page already holds the total, so a request for page 2 would be wrong.
  it('asks page after page until the total is held, then nothing more', async () => {
    await fillNewOrdersTo(total);
    const view = await renderLoaded();
    for (const held of heldAfterEachPage) {
      await waitFor(() => expect(home.heldOrders(view, 'new')).toHaveLength(held));
      // The last round also reaches the end, with the total already held, so it must add no page.
      home.reachEnd(view, 'new');
    }
    // Reaching the end once more shows that a full list stays quiet on repeated reports too. The
    // pages are counted only after the spinner is gone.
    home.reachEnd(view, 'new');
    await waitFor(() => expect(screen.queryByTestId('orders.new.list.moreLoading')).toBeNull());
    expect(pagesAsked('new')).toEqual(pages);
    const ids = home.heldOrders(view, 'new').map((order) => order.order_id);
    // A page appended twice or overlapping another would repeat ids, and the set would then be
    // smaller than the total.
    expect(new Set(ids).size).toBe(total);
    expect(pagesAsked('inProgress')).toEqual([1]);
  });
});

it('asks for one page at a time however often the end is reached', async () => {
  const view = await renderLoaded();
  // The three reports come without a wait between them, so the second and third arrive while page
  // 2 is still on its way. Without a guard against that, the record would hold more than [1, 2].
  home.reachEnd(view, 'new');
  home.reachEnd(view, 'new');
  home.reachEnd(view, 'new');
  await waitFor(() => expect(home.heldOrders(view, 'new')).toHaveLength(40));
  expect(pagesAsked('new')).toEqual([1, 2]);
});

it('shows the no-connection texts on both pages when offline at the first load, and reloads when connectivity returns', async () => {
  // The connection is cut before the render so that the very first load meets it. The screen must
  // then show its texts without calling the list operation at all.
  setOnline(false);
  const view = home.renderHome();
  expect(await screen.findByTestId('orders.new.empty.title')).toHaveTextContent('No Internet Connection');
  // The ongoing page is drawn beside the shown one, out of the reading order.
  expect(
    screen.getByTestId('orders.inProgress.empty.subTitle', { includeHiddenElements: true }),
  ).toHaveTextContent('Please check Internet Connection');
  expect(listCalls).not.toHaveBeenCalled();

  // The connection is back before it is reported, so the reload finds it working. Reporting false
  // and then true gives the screen a change from offline to online to react to.
  setOnline(true);
  connectivity.report(false);
  connectivity.report(true);
  await waitFor(() => expect(home.heldOrders(view, 'inProgress').length).toBeGreaterThan(0));
  expect(home.heldOrders(view, 'new').length).toBeGreaterThan(0);
});

it('keeps a filled list and shows the no-internet banner when its end is reached offline', async () => {
  const view = await renderLoaded();
  // The held orders are noted before going offline, so the later comparison covers their content
  // and order and not just their number.
  const shown = home.heldOrders(view, 'new');
  setOnline(false);
  home.reachEnd(view, 'new');
  await waitFor(() => expect(bannerTexts()).toContain('No Internet Connection'));
  expect(home.heldOrders(view, 'new')).toEqual(shown);
  expect(pagesAsked('new')).toEqual([1]);
});

it('sends no page request for an end-of-list the hidden list reports while the details screen is on top', async () => {
  const view = await renderLoaded();
  // The handlers are taken while both lists are on screen and called after the details cover them,
  // which imitates a hidden list still reporting its end.
  const reachNewEnd = home.endReachedHandler(view, 'new');
  const reachOngoingEnd = home.endReachedHandler(view, 'inProgress');
  const first = home.heldOrders(view, 'new')[0];
  fireEvent.press(screen.getByTestId(`orders.card.${first.order_id}.view`));
  expect(await screen.findByTestId('details.order')).toHaveTextContent(String(first.order_id));
  reachNewEnd();
  reachOngoingEnd();
  reachNewEnd();
  // A missing request can only be judged after a wait; checking straight after the calls could
  // pass before a late request was recorded.
  await nextTask();
  expect(pagesAsked('new')).toEqual([1]);
  expect(pagesAsked('inProgress')).toEqual([1]);

  fireEvent.press(screen.getByTestId('details.back'));
  // Coming back reloads from page 1, hence the second 1. The end reached afterwards must bring
  // page 2, which shows that the reports ignored while hidden did not block paging for good.
  await waitFor(() => expect(pagesAsked('new')).toEqual([1, 1]));
  await waitFor(() => expect(screen.queryByTestId('uikit.loader')).toBeNull());
  home.reachEnd(view, 'new');
  await waitFor(() => expect(pagesAsked('new')).toEqual([1, 1, 2]));
});

it.each<[string, (view: ReturnType<Screen['renderHome']>) => Promise<void>]>([
  ['the refresh counter moves', async (view) => view.setRefresh(1)],
  [
    'the screen comes back from the details',
    async (view) => {
      // The test is already offline when it calls this step. The details are opened online, and
      // the connection is cut again just before going back, so that only the return to the lists
      // happens offline.
      setOnline(true);
      const first = home.heldOrders(view, 'new')[0];
      fireEvent.press(screen.getByTestId(`orders.card.${first.order_id}.view`));
      await screen.findByTestId('details.order');
      setOnline(false);
      fireEvent.press(screen.getByTestId('details.back'));
    },
  ],
])(
  'offline, when %s, keeps both filled lists on screen with the no-internet banner',
  async (_trigger, reset) => {
    const view = await renderLoaded();
    const shown = { new: home.heldOrders(view, 'new'), inProgress: home.heldOrders(view, 'inProgress') };
    // The count is taken before the trigger. It must be unchanged afterwards, so neither list may
    // send a request while offline, and it also serves as the base for the reload below.
    const asked = listCalls.mock.calls.length;
    setOnline(false);
    await reset(view);
    // Two banners are awaited, matching the two lists that are reset; stopping at the first could
    // compare the lists before both resets had run.
    await waitFor(() =>
      expect(bannerTexts().filter((text) => text === 'No Internet Connection')).toHaveLength(2),
    );
    expect(home.heldOrders(view, 'new')).toEqual(shown.new);
    expect(home.heldOrders(view, 'inProgress')).toEqual(shown.inProgress);
    expect(screen.queryByTestId('orders.new.empty')).toBeNull();
    expect(listCalls.mock.calls.length).toBe(asked);

    // Back online the same trigger starts again from page 1.
    setOnline(true);
    // The first row has already set the counter to 1, so 2 is a real change in both rows. The
    // reload adds exactly two calls, and the last one for the new orders must ask for page 1.
    view.setRefresh(2);
    await waitFor(() => expect(listCalls.mock.calls.length).toBe(asked + 2));
    expect(pagesAsked('new').slice(-1)).toEqual([1]);
    await waitFor(() => expect(home.heldOrders(view, 'new')).toHaveLength(20));
    await waitFor(() => expect(screen.queryByTestId('uikit.loader')).toBeNull());
  },
);

it('reloads both lists from the first page when the refresh counter moves and when coming back from the details', async () => {
  const view = await renderLoaded();
  home.reachEnd(view, 'new');
  await waitFor(() => expect(home.heldOrders(view, 'new')).toHaveLength(40));

  view.setRefresh(1);
  // Falling from 40 to 20 shows that the refreshed first page replaces the list and is not
  // appended to it. The pages asked go from [1, 2] to [1, 2, 1], and the return from the details
  // adds one more 1.
  await waitFor(() => expect(home.heldOrders(view, 'new')).toHaveLength(20));
  expect(pagesAsked('new')).toEqual([1, 2, 1]);
  await waitFor(() => expect(pagesAsked('inProgress')).toEqual([1, 1]));

  const first = home.heldOrders(view, 'new')[0];
  fireEvent.press(screen.getByTestId(`orders.card.${first.order_id}.view`));
  expect(await screen.findByTestId('details.order')).toHaveTextContent(String(first.order_id));
  fireEvent.press(screen.getByTestId('details.back'));
  await waitFor(() => expect(pagesAsked('new')).toEqual([1, 2, 1, 1]));
  await waitFor(() => expect(screen.queryByTestId('uikit.loader')).toBeNull());
});

it('accepts an order from its card once however often Accept is tapped, then finds it among the ongoing orders', async () => {
  const view = await renderLoaded();
  const order = home.heldOrders(view, 'new')[0];
  const accept = screen.getByTestId(`orders.card.${order.order_id}.accept`);
  // The second tap comes before the first accept has been answered, so a single call at the end
  // proves that the pending order refuses another.
  fireEvent.press(accept);
  fireEvent.press(accept);
  await waitFor(() => expect(bannerTexts().some((text) => /accepted/i.test(text ?? ''))).toBe(true));
  await waitFor(() =>
    expect(home.heldOrders(view, 'inProgress').map((each) => each.order_id)).toContain(order.order_id),
  );
  expect(home.heldOrders(view, 'new').map((each) => each.order_id)).not.toContain(order.order_id);
  expect(actionCalls).toHaveBeenCalledTimes(1);
  expect(actionCalls.mock.calls[0][0]).toMatchObject({ order_id: order.order_id, reject_reason: '' });
  // The fifth argument tells the two actions apart: true for an accept here, false for the reject
  // in the "Other" test.
  expect(actionCalls.mock.calls[0][4]).toBe(true);
});

it.each<[string, (orderId: number | string) => Promise<void>]>([
  [
    'an accept',
    async (orderId) => {
      fireEvent.press(screen.getByTestId(`orders.card.${orderId}.accept`));
    },
  ],
  [
    'a reject',
    async (orderId) => {
      fireEvent.press(screen.getByTestId(`orders.card.${orderId}.reject`));
      fireEvent.press(await screen.findByTestId('orderdetails.reasonDialog.choice.0'));
      fireEvent.press(screen.getByTestId('orderdetails.reasonDialog.submit'));
    },
  ],
])(
  'after %s of an order decided elsewhere, shows the refusal in a red banner and reloads both lists once to show it ongoing',
  async (_action, decide) => {
    const view = await renderLoaded();
    const order = home.heldOrders(view, 'new')[0];
    const login = await sandbox.signIn();
    // The order is accepted directly at the service, past the screen, which goes on listing it as
    // new. The accept or reject that follows therefore acts on an outdated card.
    await sandbox.call('branch', 'acceptOrder', {
      user_id: login.UserID,
      token: order.users.mobile_number,
      order_id: order.order_id,
      restaurant_id: order.restaurant_id,
      language_slug: 'en',
      reject_reason: '',
    });
    // Counting after the outside accept limits the slices below to requests caused by the
    // decision. If one page was asked before and the record ends as [1, 1], slice(1) leaves [1], a
    // single reload.
    const asked = { new: pagesAsked('new').length, inProgress: pagesAsked('inProgress').length };
    await decide(order.order_id);
    await waitFor(() => expect(bannerCalls).toHaveBeenCalled());
    const [request] = bannerCalls.mock.calls[0] as [{ backgroundColor?: string; description?: string }];
    expect(request.backgroundColor).toBe('red');
    expect(request.description).toMatch(/no longer waiting for acceptance/);
    await waitFor(() =>
      expect(home.heldOrders(view, 'inProgress').map((each) => each.order_id)).toContain(order.order_id),
    );
    expect(home.heldOrders(view, 'new').map((each) => each.order_id)).not.toContain(order.order_id);
    await waitFor(() => expect(screen.queryByTestId('uikit.loader')).toBeNull());
    expect(pagesAsked('new').slice(asked.new)).toEqual([1]);
    expect(pagesAsked('inProgress').slice(asked.inProgress)).toEqual([1]);
  },
);

it('rejects with a typed "Other" reason and sends it only with that reject', async () => {
  const view = await renderLoaded();
  const [rejected, accepted] = home.heldOrders(view, 'new');
  fireEvent.press(screen.getByTestId(`orders.card.${rejected.order_id}.reject`));
  fireEvent.press(await screen.findByText('Other'));
  // Submitting "Other" with no text must show the message and send nothing; the dialog stays open
  // for the input that follows.
  fireEvent.press(screen.getByTestId('orderdetails.reasonDialog.submit'));
  expect(await screen.findByText('Please enter reason for rejection')).toBeTruthy();
  expect(actionCalls).not.toHaveBeenCalled();
  fireEvent.changeText(screen.getByTestId('orderdetails.reasonDialog.input.input'), ' Oven broke ');
  fireEvent.press(screen.getByTestId('orderdetails.reasonDialog.submit'));
  await waitFor(() => expect(screen.queryByTestId('orderdetails.reasonDialog')).toBeNull());
  await waitFor(() =>
    expect(home.heldOrders(view, 'new').map((each) => each.order_id)).not.toContain(rejected.order_id),
  );
  // The typed text is expected with its outer spaces, so trimming it on the way to the service
  // would fail here.
  expect(actionCalls.mock.calls[0][0]).toMatchObject({
    order_id: rejected.order_id,
    reject_reason: ' Oven broke ',
  });
  expect(actionCalls.mock.calls[0][4]).toBe(false);

  // The reload after the reject has to finish before the next card is pressed. The accept then
  // carries an empty reason, which shows that the typed text did not linger from the reject.
  await waitFor(() => expect(screen.queryByTestId('uikit.loader')).toBeNull());
  fireEvent.press(screen.getByTestId(`orders.card.${accepted.order_id}.accept`));
  await waitFor(() => expect(actionCalls).toHaveBeenCalledTimes(2));
  expect(actionCalls.mock.calls[1][0]).toMatchObject({ order_id: accepted.order_id, reject_reason: '' });
});

it('sends nothing and leaves the order when the reason dialog is cancelled', async () => {
  const view = await renderLoaded();
  const order = home.heldOrders(view, 'new')[0];
  fireEvent.press(screen.getByTestId(`orders.card.${order.order_id}.reject`));
  fireEvent.press(await screen.findByTestId('orderdetails.reasonDialog.cancel'));
  await waitFor(() => expect(screen.queryByTestId('orderdetails.reasonDialog')).toBeNull());
  expect(actionCalls).not.toHaveBeenCalled();
});

it('opens the reasons in a dialog named after its question, not after the app', async () => {
  const view = await renderLoaded();
  const order = home.heldOrders(view, 'new')[0];
  // The label must be absent before the press; otherwise finding it later would not prove that it
  // belongs to the opened dialog.
  expect(screen.queryByLabelText('Select reason for rejection')).toBeNull();
  fireEvent.press(screen.getByTestId(`orders.card.${order.order_id}.reject`));
  const dialog = await screen.findByLabelText('Select reason for rejection');
  expect(dialog).toContainElement(screen.getByTestId('orderdetails.reasonDialog'));
});

it('registers the stored device token with the signed-in user at every focus', async () => {
  const registrations = jest.spyOn(operations, 'changeTOKEN');
  // The token is stored before the render so that the first focus finds it. It is cleared at the
  // end because the global store outlives this test.
  globalStore.dispatch(saveUserFCMInRedux('device-token-1'));
  await renderLoaded();
  await waitFor(() => expect(registrations).toHaveBeenCalledTimes(1));
  expect(registrations.mock.calls[0][0]).toMatchObject({
    token: '9876543210',
    user_id: globalStore.getState().userOperations.userDetails?.UserID,
    language_slug: 'en',
    firebase_token: 'device-token-1',
  });
  globalStore.dispatch(saveUserFCMInRedux(undefined));
});

it.each([
  ['hands the number to the dialler', true, 1],
  ['does nothing where the phone cannot dial', false, 0],
])('a tap on the customer phone %s', async (_case, canOpen, openings) => {
  // The Linking mocks are cleared here so that calls from earlier tests do not count towards the
  // expected openings.
  jest.mocked(Linking.canOpenURL).mockClear().mockResolvedValue(canOpen);
  jest.mocked(Linking.openURL).mockClear().mockResolvedValue(true);
  const view = await renderLoaded();
  const order = home.heldOrders(view, 'new')[0];
  fireEvent.press(screen.getByTestId(`orders.card.${order.order_id}.phone`));
  await waitFor(() => expect(Linking.canOpenURL).toHaveBeenCalledWith(`tel:${order.users.mobile_number}`));
  // Lets the code waiting on canOpenURL run on. Without this, the row expecting 0 openings could
  // pass merely because the answer had not been handled yet.
  await act(() => Promise.resolve());
  expect(Linking.openURL).toHaveBeenCalledTimes(openings);
});

it.each([
  ['hands the number to the dialler', () => Promise.resolve(true)],
  ['stays quiet when no app takes the number', () => Promise.reject(new Error('No Activity found'))],
])(
  'on Android, where the phone says no to every "tel:" check, a tap on the customer phone %s',
  async (_case, open) => {
    // The check answers false and openURL is still expected once, so on Android the screen must
    // not let canOpenURL decide.
    jest.mocked(Linking.canOpenURL).mockClear().mockResolvedValue(false);
    jest.mocked(Linking.openURL).mockClear().mockImplementation(open);
    const view = await renderLoaded();
    const order = home.heldOrders(view, 'new')[0];
    const platform = Platform as { OS: string };
    const shownOn = platform.OS;
    platform.OS = 'android';
    // Platform is shared by the whole run, so the old value is put back even when an expectation
    // inside fails.
    try {
      fireEvent.press(screen.getByTestId(`orders.card.${order.order_id}.phone`));
      await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(`tel:${order.users.mobile_number}`));
      await act(() => Promise.resolve());
    } finally {
      platform.OS = shownOn;
    }
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  },
);

it('reads out only the shown page: the other one leaves the reading order and returns with its tab', async () => {
  setOnline(false);
  home.renderHome();
  expect(await screen.findByTestId('orders.new.empty.title')).toBeVisible();
  // The ongoing page is mounted, as the offline test above shows, but the default query skips
  // hidden elements. Null here therefore means out of the reading order, not missing.
  expect(screen.queryByTestId('orders.inProgress.empty.title')).toBeNull();

  fireEvent.press(screen.getByTestId('orders.tabBar.1'));

  expect(await screen.findByTestId('orders.inProgress.empty.title')).toBeVisible();
  expect(screen.queryByTestId('orders.new.empty.title')).toBeNull();
  expect(screen.getByTestId('orders.new.empty.title', { includeHiddenElements: true })).not.toBeVisible();
});
