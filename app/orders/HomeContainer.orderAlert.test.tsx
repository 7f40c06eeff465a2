/*
 * Checks, on the sandbox service, what the home screen does around waiting orders: the count on
 * the New tab, the ringing alert, its mute switch and keeping the display awake. The tests share
 * one alert object with the screen: they ring it directly and then watch which action on the
 * screen silences it. The alert, the keep-awake mocks and the sandbox's orders outlive a single
 * test, so the first two are reset before each one, and totals are read from the service instead
 * of being assumed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { signInOnSandbox, startAppOnSandbox, type Sandbox } from '../testing/appService';
import { setOnline } from '../testing/connectivity';
import { listNewOrders, newOrderCount, placeOrder } from '@/testing/sandboxOrders';

type Screen = typeof import('./homeTestScreen');
type SharedAlert = typeof import('@/push/sharedOrderAlert');

let sandbox: Sandbox;
let home: Screen;
let shared: SharedAlert;

beforeAll(async () => {
  sandbox = await startAppOnSandbox();
  home = jest.requireActual<Screen>('./homeTestScreen');
  shared = jest.requireActual<SharedAlert>('@/push/sharedOrderAlert');
  await signInOnSandbox(sandbox);
});
afterAll(() => sandbox.close());

// Ringing, mute state and call counts carry over between tests; the exact counts below rely on
// starting from zero.
beforeEach(async () => {
  setOnline(true);
  jest.mocked(activateKeepAwakeAsync).mockClear();
  jest.mocked(deactivateKeepAwake).mockClear();
  shared.orderAlert.acknowledge();
  shared.orderAlert.setMuted(false);
  await AsyncStorage.clear();
});
afterEach(() => shared.orderAlert.acknowledge());

/**
 * Accepts through the service directly, bypassing the app, which can then learn of it only from
 * its next listing. The order is looked up first because the call needs its restaurant and the
 * customer's mobile number.
 */
async function acceptElsewhere(orderId: string): Promise<void> {
  const { login, answer } = await listNewOrders(sandbox, 50);
  const order = (
    answer.orders as { order_id: number; restaurant_id: number; users: { mobile_number: string } }[]
  ).find((each) => String(each.order_id) === orderId);
  const { http } = await sandbox.call('branch', 'acceptOrder', {
    user_id: login.UserID,
    token: order?.users.mobile_number,
    order_id: order?.order_id,
    restaurant_id: order?.restaurant_id,
    language_slug: 'en',
    reject_reason: '',
  });
  expect(http).toBe(200);
}

/**
 * Needs at least one new order in the sandbox, and returns once the loader no longer covers the
 * lists.
 */
async function renderLoaded() {
  const view = home.renderHome();
  await waitFor(() => expect(home.heldOrders(view, 'new').length).toBeGreaterThan(0));
  await waitFor(() => expect(screen.queryByTestId('uikit.loader')).toBeNull());
  return view;
}

const isRinging = () => shared.orderAlert.getState().isRinging;
const showOngoing = () => fireEvent.press(screen.getByTestId('orders.tabBar.1'));

describe('waiting count on the New tab', () => {
  it("shows the service's total of new orders beside the title, and follows a new order", async () => {
    const view = await renderLoaded();
    const total = await newOrderCount(sandbox);
    expect(screen.getByTestId('orders.tab.new.count')).toHaveTextContent(String(total));
    // Title and count are read as one text: a total of 7 gives "New Order(s)7".
    expect(screen.getByTestId('orders.tabBar.0')).toHaveTextContent(`New Order(s)${total}`);

    await placeOrder(sandbox);
    // Placing an order does not tell the screen; this stands for the push that makes it reload.
    view.setRefresh(1);
    await waitFor(() =>
      expect(screen.getByTestId('orders.tab.new.count')).toHaveTextContent(String(total + 1)),
    );
    expect(screen.queryByTestId('orders.tab.1.count')).toBeNull();
  });
});

describe('the order alert on the home lists', () => {
  /** The Ongoing page shown, then a new order placed and ringing. */
  async function ringWhileOngoingShown() {
    const view = await renderLoaded();
    // The page is switched before the ring, since a New page in view that shows the order would
    // silence it.
    showOngoing();
    const orderId = await placeOrder(sandbox);
    act(() => shared.orderAlert.ring(orderId));
    return { view, orderId };
  }

  it('keeps ringing while the Ongoing page is shown, and stops once the New page shows the order', async () => {
    const { view, orderId } = await ringWhileOngoingShown();
    view.setRefresh(1);
    await waitFor(() =>
      expect(home.heldOrders(view, 'new').map((order) => String(order.order_id))).toContain(orderId),
    );
    // Holding the order in the list is not enough to stop the alert while another page is in view.
    expect(isRinging()).toBe(true);

    fireEvent.press(screen.getByTestId('orders.tabBar.0'));
    await waitFor(() => expect(isRinging()).toBe(false));
  });

  it('stops when the next New list no longer holds the order (accepted on another device)', async () => {
    const { view, orderId } = await ringWhileOngoingShown();
    view.setRefresh(1);
    await waitFor(() =>
      expect(home.heldOrders(view, 'new').map((order) => String(order.order_id))).toContain(orderId),
    );
    // The order has to be in the New list once, still ringing, before its absence from the next
    // list can mean anything.
    expect(isRinging()).toBe(true);

    await acceptElsewhere(orderId);
    // A number other than the 1 before, so the value passed changes and the lists reload again.
    view.setRefresh(2);
    await waitFor(() => expect(isRinging()).toBe(false));
    // Ongoing is still the page in view, so it was the missing order that stopped the alert, not
    // the New page being shown.
    expect(screen.getByTestId('orders.tabBar.1')).toBeSelected();
  });

  it('stops when the order is accepted from its card here', async () => {
    const { view, orderId } = await ringWhileOngoingShown();
    view.setRefresh(1);
    // The new page sits beside the shown ongoing one, out of the reading order.
    const hidden = { includeHiddenElements: true };
    await waitFor(() => expect(screen.getByTestId(`orders.card.${orderId}.accept`, hidden)).toBeTruthy());
    expect(isRinging()).toBe(true);

    fireEvent.press(screen.getByTestId(`orders.card.${orderId}.accept`, hidden));
    await waitFor(() => expect(isRinging()).toBe(false));
  });
});

describe('the order sound switch', () => {
  it('turns the sound off and on, says which, and stores the choice', async () => {
    await renderLoaded();
    const mute = screen.getByTestId('orders.alertMute');
    expect(mute).toHaveProp('accessibilityRole', 'switch');
    // Checked means sound on, the reverse of isMuted in the alert's state.
    expect(mute).toHaveProp('accessibilityState', { checked: true });
    expect(mute).toHaveTextContent(/Order sound on/);

    fireEvent.press(mute);
    expect(screen.getByTestId('orders.alertMute')).toHaveProp('accessibilityState', { checked: false });
    expect(screen.getByTestId('orders.alertMute')).toHaveTextContent(/Order sound off/);
    expect(shared.orderAlert.getState().isMuted).toBe(true);
    // The stored value is read until it matches, because writing it takes place asynchronously
    // after the press.
    await waitFor(async () => expect(await AsyncStorage.getItem('orderAlertMuted')).toBe('true'));

    fireEvent.press(screen.getByTestId('orders.alertMute'));
    expect(shared.orderAlert.getState().isMuted).toBe(false);
    await waitFor(async () => expect(await AsyncStorage.getItem('orderAlertMuted')).toBe('false'));
  });

  // The last row is valid JSON but not a boolean; it counts as not muted.
  it.each([
    ['true', true],
    ['false', false],
    ['"loud"', false],
  ])('is restored from the stored %s as muted %s', async (stored, isMuted) => {
    await AsyncStorage.setItem('orderAlertMuted', stored);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Starts from the opposite state, so the expected value can only come from restoring. For
    // "loud" the alert starts muted and must end unmuted.
    shared.orderAlert.setMuted(!isMuted);
    shared.restoreOrderAlertMute();
    await waitFor(() => expect(shared.orderAlert.getState().isMuted).toBe(isMuted));
    warn.mockRestore();
  });
});

describe('the screen kept awake', () => {
  it('while the home lists are focused: let go when the details open, taken again on the way back', async () => {
    const view = await renderLoaded();
    // Exactly one call, even though loading the lists renders the screen several times.
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    expect(activateKeepAwakeAsync).toHaveBeenCalledWith('orders.home');
    expect(deactivateKeepAwake).not.toHaveBeenCalled();

    const first = home.heldOrders(view, 'new')[0];
    fireEvent.press(screen.getByTestId(`orders.card.${first.order_id}.view`));
    await screen.findByTestId('details.order');
    // The release uses the same tag as the request, as a lock is held under its tag.
    await waitFor(() => expect(deactivateKeepAwake).toHaveBeenCalledWith('orders.home'));
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('details.back'));
    // Coming back takes the lock a second time, while the count of releases stays at one.
    await waitFor(() => expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(2));
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);

    view.unmount();
    // Leaving by unmounting releases it too, so two requests are matched by two releases.
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(2);
  });
});
