/*
 * Drives the order details screen against a running sandbox service and judges it by what is
 * drawn, which banners were asked for, where the root stack stands and what the service lists
 * afterwards. One sandbox, one signed-in user and one store serve all tests, so changes made by
 * one test stay visible to the next; tests that change an order first claim it through takeOrder.
 * A fixed order serves the drawing tests instead. Banners and the share sheet are replaced by
 * spies that start empty for each test. An order handed to the screen is the very object the
 * screen updates, so several tests check that object as well.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Share, StyleSheet } from 'react-native';

import type { Answer } from '../../sandbox/test/helpers';
import { orderSchema, type Order, type UserRecord } from '../service/wire';
import { signInOnSandbox, startAppOnSandbox, type Sandbox } from '../testing/appService';
import { logTimers } from '../testing/timerLog';

/**
 * These are types only and load nothing. The modules themselves are required in beforeAll, since a
 * plain import would run them before the sandbox is up.
 */
type Harness = typeof import('./orderDetailsTestHarness');
type SandboxHelpers = typeof import('../../sandbox/test/helpers');
type Dialogs = typeof import('../uikit/dialogs');

function loadSandboxHelpers(): SandboxHelpers {
  return jest.requireActual<SandboxHelpers>('../../sandbox/test/helpers');
}

/**
 * Filled once by beforeAll, so they can be used inside hooks and tests but not in a describe body
 * or an it.each table, which Jest evaluates earlier.
 */
let helpers: SandboxHelpers;
let sandbox: Sandbox;
let harness: Harness;
let dialogs: Dialogs;
let user: UserRecord;

// The order matters: the sandbox starts before the harness and the dialogs are loaded, and signing
// in needs the running sandbox.
beforeAll(async () => {
  helpers = loadSandboxHelpers();
  sandbox = await startAppOnSandbox();
  harness = jest.requireActual<Harness>('./orderDetailsTestHarness');
  dialogs = jest.requireActual<Dialogs>('../uikit/dialogs');
  user = await signInOnSandbox(sandbox);
  const { globalStore } = jest.requireActual<typeof import('../state/store')>('../state/store');
  const actions = jest.requireActual<typeof import('../state/userOperations')>('../state/userOperations');
  // The reason dialogs offer what the store holds. The rejecting and cancelling tests press
  // exactly these two texts, so a change here must be made there too.
  globalStore.dispatch(actions.saveRejectReasonListInRedux([{ reason: 'Kitchen closed' }]));
  globalStore.dispatch(actions.saveCancelReasonListInRedux([{ reason: 'Out of stock' }]));
});
afterAll(() => sandbox.close());

let banner: jest.SpyInstance;
let share: jest.SpyInstance;
// The spy sits on the module object loaded in beforeAll and draws nothing, so banners are checked
// by their arguments and not by text on the screen.
beforeEach(() => {
  banner = jest.spyOn(dialogs, 'showTopDialogue').mockImplementation(() => {});
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
});
// Restoring also drops an implementation that a single test gave the banner spy; the next
// beforeEach then makes new spies with no recorded calls.
afterEach(() => jest.restoreAllMocks());

/**
 * Answers with raw bytes, so the same helper reads a JSON listing and a PDF. The HTTP status is
 * not looked at: callers judge the content.
 */
async function httpRequest(url: string, body?: string): Promise<Buffer> {
  const answer = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
  return Buffer.from(await answer.arrayBuffer());
}

/**
 * Asks the service itself, past the app's own state. Each call parses new objects, so an order
 * listed here shows what the service holds and is never the object an open screen is updating.
 */
async function listOrders(tabType: 'new' | 'inProgress' | 'past'): Promise<Order[]> {
  const params = {
    user_timezone: 'Asia/Kolkata',
    token: helpers.DEMO.phone,
    user_id: user.UserID,
    language_slug: 'en',
    tabType,
    count: 100,
    page_no: 1,
  };
  const body = JSON.stringify({ encryptedData: helpers.encipher(params), isEncryptionActive: true });
  const text = await httpRequest(new URL('v1/branch_admin_api/orderListing', sandbox.base).href, body);
  const answer = helpers.unwrap(JSON.parse(text.toString('utf8')) as Answer);
  // The schema throws on a record that does not fit, so a changed answer fails here and not later
  // in the screen.
  return (answer.orders as unknown[]).map((order) => orderSchema.parse(order));
}

/** The orders of a list, taken once each, so that no two tests act on the same order. */
const taken = new Set<Order['order_id']>();
/**
 * Claims are kept by order id, not by tab: an order accepted in one test moves from "new" to
 * "inProgress" and still cannot be taken again. Running out of fitting orders throws at once,
 * which names the real cause instead of a failing screen check.
 */
async function takeOrder(tabType: 'new' | 'inProgress' | 'past', fits: (order: Order) => boolean) {
  const order = (await listOrders(tabType)).find((each) => !taken.has(each.order_id) && fits(each));
  if (!order) throw new Error(`no ${tabType} order left for this test`);
  taken.add(order.order_id);
  return order;
}

/**
 * Reads the children prop as it stands, so it suits only elements whose child is one plain string;
 * it throws when the testID is absent.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;
/**
 * An omitted second argument counts as no error: a call with just a message becomes [message,
 * false].
 */
const bannersShown = () => banner.mock.calls.map(([message, isError]) => [message, Boolean(isError)]);
/**
 * Succeeds at once when no loader is drawn, so it belongs after a step that has already brought
 * the loader up.
 */
const loaderGone = () => waitFor(() => expect(screen.queryByTestId('uikit.loader')).toBeNull());

async function open(order: Order, readOnly?: boolean) {
  await harness.openDetails(order, readOnly);
  await loaderGone();
}

/**
 * Searches inside the sheet only, because a label such as "Preparing" can also stand on the screen
 * behind it. The confirm button must be disabled until an entry is pressed, so each use checks
 * that rule too.
 */
async function chooseInSheet(picker: string, label: string) {
  const sheet = within(await screen.findByTestId(picker));
  expect(sheet.getByTestId(`${picker}.confirm`)).toBeDisabled();
  fireEvent.press(sheet.getByText(label));
  fireEvent.press(sheet.getByTestId(`${picker}.confirm`));
}

describe('what the screen draws', () => {
  // Parsed by the same schema as listed orders, so the screen gets the same shape. The values are
  // picked for edge cases: a blank phone number, an empty landmark, a zero charge and a discount.
  const fixture = orderSchema.parse({
    order_id: 'A-77',
    order_date: '2026-12-20 17:45:00',
    order_status: 'Cancel',
    order_status_display: 'Cancelled',
    cancel_reason: 'Customer left',
    order_accepted: 1,
    currency_symbol: '₹',
    delivery_type: 'Schedule',
    delivery_date: '5:30 PM',
    delivery_flag: 'dinein',
    table_number: 'T4',
    paid_status: 'unpaid',
    extra_comment: 'No onions',
    users: { first_name: 'Léa', mobile_number: '', address: 'Hill Road', landmark: '' },
    restaurant_name: 'Zestoro Bandra',
    restaurant_address: 'Linking Road',
    restaurant_landmark: 'Near the station',
    restaurant_phone_number: '022 2640 1234',
    items: [
      {
        name: 'Thali',
        quantity: 2,
        itemTotal: '1250',
        is_combo_item: 1,
        combo_item_details: 'Dal+ Rice+ Roti',
        addons_category_list: [
          { addons_category: 'Extras', addons_list: [{ add_ons_name: 'Ghee', add_ons_price: '20' }] },
        ],
      },
    ],
    price: [
      { label: 'Subtotal', label_key: 'Subtotal', value: '1250.00' },
      { label: 'Delivery', label_key: 'Delivery Charge', value: '0.00' },
      { label: 'Coupon', label_key: 'Coupon Discount', value: '50.00' },
    ],
  });

  it('shows times, status, table, payment state, reason, contacts, items and price lines', async () => {
    await open(fixture);
    // The order number stays one left-to-right unit, with its # in front, in every language.
    expect(screen.getByText('Order Details - \u2066#A-77\u2069')).toBeTruthy();
    // 17:45 is drawn on the 12-hour clock as 05:45 PM, while the scheduled time below goes the
    // other way, from "5:30 PM" to 17:30.
    expect(textOf('orderDetails.orderTime')).toBe('Order time: Dec 20 2026, 05:45 PM');
    expect(screen.queryByTestId('orderDetails.assignedDriver')).toBeNull();
    expect(textOf('orderDetails.scheduledTime')).toBe('Order delivery scheduled for 17:30');
    // The display text wins over the raw order_status, which is "Cancel" in the fixture.
    expect(textOf('orderDetails.status')).toBe('Cancelled');
    expect(textOf('orderDetails.type')).toBe('Dine In');
    expect(textOf('orderDetails.table')).toBe('T4');
    expect(textOf('orderDetails.paymentStatus')).toBe('Un Paid');
    // U+2068 and U+2069 isolate the reason, so text typed in another script takes its own
    // direction without reordering the label before it.
    expect(textOf('orderDetails.reason')).toBe('Cancel Reason: \u2068Customer left\u2069');
    // A blank phone number draws no line; a landmark follows its address after a comma.
    expect(screen.queryByTestId('orderDetails.customer.contact.phone')).toBeNull();
    expect(screen.getByText('Hill Road')).toBeTruthy();
    expect(screen.getByText('\u2068Linking Road\u2069, \u2068Near the station\u2069')).toBeTruthy();
    // The item total "1250" gains grouping and two decimals with no space after the symbol; the
    // price lines further down do put a space there.
    expect(textOf('orderDetails.item.0.price')).toBe('\u2066₹1,250.00\u2069');
    // The x2 is the quantity of the item, as the add-on has none of its own. Its price stays at
    // 20.00 and is not doubled.
    expect(textOf('orderDetails.item.0.addon.0.0')).toBe(' - \u2068Ghee\u2069 (x2)');
    expect(textOf('orderDetails.item.0.addon.0.0.price')).toBe('\u2066₹20.00\u2069');
    // The combo text is split at its plus signs and each part loses its leading space, giving one
    // dish per line.
    expect(textOf('orderDetails.item.0.combo')).toBe('Dal\r\nRice\r\nRoti');
    // Three price lines go in and two come out: the delivery charge of 0.00 is dropped, so the
    // coupon moves up to index 1. The coupon's positive 50.00 gains a minus sign because it is a
    // discount.
    expect([textOf('orderDetails.price.0.amount'), textOf('orderDetails.price.1.amount')]).toEqual([
      '\u2066₹ 1,250.00\u2069',
      '\u2066- ₹ 50.00\u2069',
    ]);
    expect(screen.queryByTestId('orderDetails.price.2')).toBeNull();
    expect(textOf('orderDetails.comment')).toBe('No onions');
    expect(screen.getByTestId('orderDetails.paymentFooter')).toBeTruthy();
  });

  // Each row gives a name, order_accepted, the read-only flag and the controls expected. Read-only
  // takes away every control in the table, whether or not the order was accepted.
  it.each([
    ['a new order', 0, false, { acceptReject: true, statusField: false, driverField: false }],
    ['an accepted delivery', 1, false, { acceptReject: false, statusField: true, driverField: true }],
    [
      'a new order opened read-only',
      0,
      true,
      { acceptReject: false, statusField: false, driverField: false },
    ],
    [
      'an accepted delivery opened read-only',
      1,
      true,
      { acceptReject: false, statusField: false, driverField: false },
    ],
  ])(
    '%s offers only its own controls and keeps the print button',
    async (_name, accepted, readOnly, shown) => {
      // The spread makes a copy, so the fixture stays as it was for other tests. The kind becomes
      // delivery because the driver field is expected on an accepted delivery; the raw status
      // stays "Cancel" in all rows, so only the acceptance and the flag vary.
      await open({ ...fixture, order_accepted: accepted, delivery_flag: 'delivery' }, readOnly);
      expect(screen.queryByTestId('orderDetails.acceptReject') !== null).toBe(shown.acceptReject);
      expect(screen.queryByTestId('orderDetails.statusField') !== null).toBe(shown.statusField);
      expect(screen.queryByTestId('orderDetails.driverField') !== null).toBe(shown.driverField);
      expect(screen.getByTestId('uikit.navBar.right')).toBeTruthy();
    },
  );

  // Row direction is set by style here, so mirroring shows as "row-reverse" once the style array
  // has been flattened.
  it('in Arabic mirrors the status card and the price lines', async () => {
    const strings = jest.requireActual<typeof import('../localization/strings')>('../localization/strings');
    await strings.setI18nConfig('ar');
    try {
      await open(fixture);
      const directionOf = (testID: string) =>
        StyleSheet.flatten(screen.getByTestId(testID).props.style).flexDirection;
      expect([directionOf('orderDetails.statusCard'), directionOf('orderDetails.price.0')]).toEqual([
        'row-reverse',
        'row-reverse',
      ]);
    } finally {
      // The language is shared by the whole file. Without this step in finally, one failed
      // expectation above would leave Arabic on and break later tests that look for English text.
      await strings.setI18nConfig('en');
    }
  });

  it('gives an order of an unknown kind the delivery label but no driver field', async () => {
    // Label and controls treat an unknown kind differently: the label falls back to "Delivery",
    // while the driver field is left out. The fixture is already accepted, so the status field
    // still shows.
    await open({ ...fixture, delivery_flag: 'drone' });
    expect(textOf('orderDetails.type')).toBe('Delivery');
    expect(screen.queryByTestId('orderDetails.driverField')).toBeNull();
    expect(screen.getByTestId('orderDetails.statusField')).toBeTruthy();
  });
});

describe('accepting and rejecting', () => {
  it('accepts once however often Accept is tapped, then returns to the list after the banner', async () => {
    const order = await takeOrder('new', () => true);
    await open(order);
    // The element is looked up once and pressed twice with no wait between, so the second tap
    // arrives before any answer can have come back.
    const accept = screen.getByTestId('orderDetails.accept');
    fireEvent.press(accept);
    fireEvent.press(accept);
    await waitFor(() => expect(bannersShown()).toHaveLength(1));
    expect(bannersShown()[0][1]).toBe(false);
    // Three routes mean the details are still open under the banner; the wait that follows sees
    // them go.
    expect(harness.stackRoutes()).toEqual(['homeContainer', 'homeContainer', 'orderDetails']);
    // The return comes after a delay, so the wait is allowed five seconds, more than the library's
    // default of one.
    await waitFor(() => expect(harness.stackRoutes()).toEqual(['homeContainer', 'homeContainer']), {
      timeout: 5000,
    });
    expect((await listOrders('inProgress')).some((each) => each.order_id === order.order_id)).toBe(true);
    // Counted again after the return, when a banner from a second request would have had time to
    // appear.
    expect(bannersShown()).toHaveLength(1);
  });

  it('rejects with the reason chosen in the dialog', async () => {
    const order = await takeOrder('new', () => true);
    await open(order);
    fireEvent.press(screen.getByTestId('orderDetails.reject'));
    expect(await screen.findByText('Select reason for rejection')).toBeTruthy();
    fireEvent.press(screen.getByText('Kitchen closed'));
    fireEvent.press(screen.getByTestId('orderdetails.reasonDialog.submit'));
    await waitFor(() => expect(bannersShown()).toEqual([[expect.any(String), false]]));
    // Looked up in a fresh listing, so the status and the reason are those the service stored, not
    // those the screen assumed.
    const rejected = (await listOrders('past')).find((each) => each.order_id === order.order_id);
    expect([rejected?.order_status, rejected?.reject_reason]).toEqual(['Rejected', 'Kitchen closed']);
  });

  it('an Accept refused because the service had already accepted shows the accepted order and stays', async () => {
    // A delivery is needed because the driver field is expected to appear once the screen learns
    // that the order was accepted.
    const order = await takeOrder('new', (each) => each.delivery_flag === 'delivery');
    await open(order);
    // An earlier Accept reached the service but its answer never came back.
    const { answer } = await sandbox.call('branch', 'acceptOrder', {
      user_id: user.UserID,
      token: order.users.mobile_number,
      order_id: order.order_id,
      restaurant_id: order.restaurant_id,
      language_slug: 'en',
    });
    // Confirms the starting point: the service now holds the order as accepted, while the object
    // given to the screen is still new and keeps offering Accept.
    expect(answer.status).toBe(1);
    fireEvent.press(screen.getByTestId('orderDetails.accept'));
    // The true marks an error banner. Even so the screen must pick up the service's state: the
    // accept and reject buttons go and the status field appears.
    await waitFor(() => expect(bannersShown()).toEqual([[expect.any(String), true]]));
    await waitFor(() => expect(screen.queryByTestId('orderDetails.acceptReject')).toBeNull());
    await loaderGone();
    expect(textOf('orderDetails.statusField.text')).toBe('Accepted');
    expect(screen.getByTestId('orderDetails.driverField')).toBeTruthy();
    // The list's record is the screen's: it is accepted there too.
    expect([order.order_accepted, order.order_status]).toEqual([1, 'Accepted']);
    // Three routes: unlike an Accept that succeeds, a refused one does not send the user back to
    // the list.
    expect(harness.stackRoutes()).toHaveLength(3);
  });

  it('does not go back after the user has already left the screen', async () => {
    const order = await takeOrder('new', () => true);
    await open(order);
    // Logging has to start before the press, or the timer set after the answer would not be
    // recorded.
    const timers = logTimers();
    fireEvent.press(screen.getByTestId('orderDetails.accept'));
    await waitFor(() => expect(bannersShown()).toEqual([[expect.any(String), false]]));
    // The loader covers the title bar until the screen goes, so the user leaves with the back action.
    act(() => harness.navigationRef.goBack());
    expect(harness.stackRoutes()).toEqual(['homeContainer', 'homeContainer']);
    const { RETURN_DELAY_MS } = jest.requireActual<typeof import('./useOrderDetails')>('./useOrderDetails');
    timers.stop();
    // The delay is the only mark by which the return timer is told from others, so it is compared
    // with the hook's own constant and not with a copied number.
    const returnTimer = timers.set.find(({ delayMs }) => delayMs === RETURN_DELAY_MS);
    expect(returnTimer).toBeDefined();
    // Runs the logged callback by hand, after the user has already gone back. If it still
    // navigated, one of the two remaining homeContainer routes would be popped.
    act(() => returnTimer!.run());
    expect(harness.stackRoutes()).toEqual(['homeContainer', 'homeContainer']);
  });
});

describe('status and driver', () => {
  it('moves to a next status, shows it, reloads the remaining statuses and stays', async () => {
    const order = await takeOrder(
      'inProgress',
      (each) => each.delivery_flag === 'pickup' && each.order_status === 'Accepted',
    );
    await open(order);
    fireEvent.press(screen.getByTestId('orderDetails.statusField'));
    await chooseInSheet('orderDetails.statusPicker', 'Preparing');
    await waitFor(() => expect(textOf('orderDetails.status')).toBe('Preparing'));
    await loaderGone();
    // The list's record is the screen's: it shows the new status too.
    expect(order.order_status_display).toBe('Preparing');
    // Reopening checks the reloaded choices: "Ready" is offered and "Preparing" is gone. The
    // search stays within the sheet, since the screen itself now shows "Preparing".
    fireEvent.press(screen.getByTestId('orderDetails.statusField'));
    const sheet = within(await screen.findByTestId('orderDetails.statusPicker'));
    expect(sheet.getByText('Ready')).toBeTruthy();
    expect(sheet.queryByText('Preparing')).toBeNull();
    fireEvent.press(sheet.getByTestId('orderDetails.statusPicker.close'));
    expect(harness.stackRoutes()).toHaveLength(3);
  });

  it('a status sheet reopened at once after each change shows the loader, then only the fresh choices', async () => {
    const placed = await takeOrder('new', (each) => each.delivery_flag === 'pickup');
    const { answer } = await sandbox.call('branch', 'acceptOrder', {
      user_id: user.UserID,
      token: placed.users.mobile_number,
      order_id: placed.order_id,
      restaurant_id: placed.restaurant_id,
      language_slug: 'en',
    });
    expect(answer.status).toBe(1);
    // The accepted order is listed again because placed is the object parsed before the acceptance
    // and still describes a new order.
    const order = (await listOrders('inProgress')).find((each) => each.order_id === placed.order_id);
    if (!order) throw new Error('the accepted order is not in progress');
    await open(order);
    // A function, so each press finds the field that is drawn at that moment and not one kept from
    // an earlier drawing.
    const field = () => screen.getByTestId('orderDetails.statusField');
    // Touched straight after the change's answer, before the choices can have reloaded and as if the
    // loader were not drawn yet: the field itself must not open the old choices.
    const seenRightAfter: string[] = [];
    banner.mockImplementation(() => {
      // The promise puts the press just after the code that showed the banner has finished its
      // synchronous part. Pressing inside the banner call would come before the rest of that code
      // had run.
      void Promise.resolve().then(() => {
        // While the loader covers the screen the field can be hidden from accessibility, and a
        // plain query would then not find it.
        fireEvent.press(screen.getByTestId('orderDetails.statusField', { includeHiddenElements: true }));
        // Tells three outcomes apart: "no loader" when none is drawn, "old choices" when the sheet
        // is open along with the loader, and "loader" when only the loader shows, which is the one
        // wanted.
        const shown = screen.queryByTestId('orderDetails.statusPicker') ? 'old choices' : 'loader';
        seenRightAfter.push(screen.queryByTestId('uikit.loader') ? shown : 'no loader');
      });
    });
    // Each round picks the status that the round before found on offer: Preparing leads to Ready,
    // then Ready leads to Complete.
    for (const [chosen, offeredNext] of [
      ['Preparing', 'Ready'],
      ['Ready', 'Complete'],
    ]) {
      fireEvent.press(field());
      await chooseInSheet('orderDetails.statusPicker', chosen);
      await waitFor(() => expect(textOf('orderDetails.status')).toBe(chosen));
      await loaderGone();
      fireEvent.press(field());
      const sheet = within(await screen.findByTestId('orderDetails.statusPicker'));
      expect(sheet.getByText(offeredNext)).toBeTruthy();
      expect(sheet.queryByText(chosen)).toBeNull();
      fireEvent.press(sheet.getByTestId('orderDetails.statusPicker.close'));
    }
    // One entry is added per banner, so two entries also show that each of the two changes raised
    // exactly one.
    expect(seenRightAfter).toEqual(['loader', 'loader']);
    expect(harness.stackRoutes()).toHaveLength(3);
  });

  it('asks for a reason before cancelling; closing the dialog sends nothing, a reason cancels and returns', async () => {
    const order = await takeOrder('inProgress', (each) => each.order_status === 'Preparing');
    await open(order);
    fireEvent.press(screen.getByTestId('orderDetails.statusField'));
    await chooseInSheet('orderDetails.statusPicker', 'Cancel');
    fireEvent.press(await screen.findByTestId('orderdetails.reasonDialog.cancel'));
    // Closing the dialog must leave no trace: the field keeps the old status, and no banner
    // reports an answer. The same steps are then repeated with a reason.
    expect(textOf('orderDetails.statusField.text')).toBe('Preparing');
    expect(banner).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('orderDetails.statusField'));
    await chooseInSheet('orderDetails.statusPicker', 'Cancel');
    expect(await screen.findByText('Select reason for cancellation')).toBeTruthy();
    fireEvent.press(screen.getByText('Out of stock'));
    fireEvent.press(screen.getByTestId('orderdetails.reasonDialog.submit'));
    await waitFor(() => expect(bannersShown()).toEqual([[expect.any(String), false]]));
    await waitFor(() => expect(harness.stackRoutes()).toHaveLength(2), { timeout: 5000 });
    const cancelled = (await listOrders('past')).find((each) => each.order_id === order.order_id);
    // The service keeps the raw status "Cancel"; "Cancelled" is only display text.
    expect([cancelled?.order_status, cancelled?.cancel_reason]).toEqual(['Cancel', 'Out of stock']);
  });

  it('assigns a driver: the header names them, the caption offers re-assigning and Accepted becomes Preparing', async () => {
    // The order must be without a driver, so that the caption starts as "Assign Driver", and in
    // status Accepted, so that the move to Preparing can be seen.
    const order = await takeOrder(
      'inProgress',
      (each) => each.delivery_flag === 'delivery' && each.order_status === 'Accepted' && !each.driver,
    );
    await open(order);
    expect(screen.getByText('Assign Driver')).toBeTruthy();
    fireEvent.press(screen.getByTestId('orderDetails.driverField'));
    const sheet = within(await screen.findByTestId('orderDetails.driverPicker'));
    // The drivers come from the sandbox, so the name is read from the first entry instead of being
    // written here. findByType compares component identity and needs exactly one Text in the
    // entry.
    const driverName = sheet
      .getByTestId('orderDetails.driverPicker.entry.0')
      .findByType(jest.requireActual<typeof import('react-native')>('react-native').Text).props
      .children as string;
    await chooseInSheet('orderDetails.driverPicker', driverName);
    await waitFor(() => expect(bannersShown()).toEqual([[expect.any(String), false]]));
    await loaderGone();
    expect(textOf('orderDetails.assignedDriver')).toBe(`Assigned To Driver: \u2068${driverName}\u2069`);
    expect(screen.getByText('Re-assign Driver')).toBeTruthy();
    // No status was chosen in this test: assigning the driver alone moves the order on from
    // Accepted.
    expect(textOf('orderDetails.status')).toBe('Preparing');
  });
});

describe('the choice boxes tell readers whether their sheet is open', () => {
  // The names are patterns because a box's label holds its caption followed by a comma and the
  // current choice. The driver pattern accepts both captions, as the order found may or may not
  // have a driver.
  it.each`
    box              | picker                         | name
    ${'driverField'} | ${'orderDetails.driverPicker'} | ${/^(Re-a|A)ssign Driver/}
    ${'statusField'} | ${'orderDetails.statusPicker'} | ${/^Update Order Status/}
  `(
    'the $box box is expanded while its sheet shows, collapsed once it is closed',
    async ({ box, picker, name }) => {
      // Opening and closing a sheet changes nothing, so the order need not be kept from other tests.
      const order = (await listOrders('inProgress')).find(
        (each) => each.delivery_flag === 'delivery' && Number(each.order_accepted) !== 0,
      );
      if (!order) throw new Error('the sandbox holds no accepted delivery order');
      await open(order);
      const field = screen.getByTestId(`orderDetails.${box}`);
      expect(screen.getByRole('button', { name, expanded: false })).toBe(field);
      fireEvent.press(field);
      const sheet = within(await screen.findByTestId(picker));
      // While the sheet is open the field behind it can be hidden from accessibility, so hidden
      // elements are included here; before opening and after closing they are not.
      expect(screen.getByRole('button', { name, expanded: true, hidden: true })).toBe(field);
      fireEvent.press(sheet.getByTestId(`${picker}.close`));
      await waitFor(() => expect(screen.queryByTestId(picker)).toBeNull());
      expect(screen.getByRole('button', { name, expanded: false })).toBe(field);
    },
  );
});

describe('payment and receipt', () => {
  it('records a card payment once, with at most 20 characters, and the shared record turns paid', async () => {
    // This test and the next each use up an unpaid dine-in order, so the sandbox must hold at
    // least two in progress.
    const order = await takeOrder(
      'inProgress',
      (each) => each.delivery_flag === 'dinein' && each.paid_status === 'unpaid',
    );
    await open(order);
    expect(textOf('orderDetails.paymentStatus')).toBe('Un Paid');
    fireEvent.press(screen.getByTestId('orderDetails.paymentFooter.yes'));
    // With no payment method chosen yet there is nothing to save, so the button starts out
    // disabled.
    expect(await screen.findByTestId('orderDetails.payment.save')).toBeDisabled();
    fireEvent.press(screen.getByTestId('orderDetails.payment.method'));
    await chooseInSheet('orderDetails.payment.picker', 'Card');
    fireEvent.changeText(
      screen.getByTestId('orderDetails.payment.transaction.input'),
      'TXN-1234567890-ABCDEFG',
    );
    // The typed text has 22 characters, so the last two, F and G, are cut to keep the limit of 20.
    expect(screen.getByTestId('orderDetails.payment.transaction.input').props.value).toBe(
      'TXN-1234567890-ABCDE',
    );
    const save = screen.getByTestId('orderDetails.payment.save');
    // Two presses on the same element with no wait between; the single banner expected next shows
    // that only one payment was recorded.
    fireEvent.press(save);
    fireEvent.press(save);
    await waitFor(() => expect(bannersShown()).toEqual([[expect.any(String), false]]));
    await waitFor(() => expect(textOf('orderDetails.paymentStatus')).toBe('Paid'));
    expect(screen.queryByTestId('orderDetails.paymentFooter')).toBeNull();
    // The object handed to the screen was changed in place, so a list holding the same record sees
    // the payment without loading again.
    expect(order.paid_status).toBe('paid');
  });

  it('hides the number for cash and keeps the entries when the dialog is closed and reopened', async () => {
    const order = await takeOrder(
      'inProgress',
      (each) => each.delivery_flag === 'dinein' && each.paid_status === 'unpaid',
    );
    await open(order);
    fireEvent.press(screen.getByTestId('orderDetails.paymentFooter.yes'));
    fireEvent.press(await screen.findByTestId('orderDetails.payment.method'));
    await chooseInSheet('orderDetails.payment.picker', 'Card');
    fireEvent.changeText(screen.getByTestId('orderDetails.payment.transaction.input'), 'T-99');
    fireEvent.press(screen.getByTestId('orderDetails.payment.close'));
    // Reopened without saving: both the method and the number must have outlived the closed
    // dialog.
    fireEvent.press(screen.getByTestId('orderDetails.paymentFooter.yes'));
    expect(textOf('orderDetails.payment.method.text')).toBe('Card');
    expect(screen.getByTestId('orderDetails.payment.transaction.input').props.value).toBe('T-99');
    fireEvent.press(screen.getByTestId('orderDetails.payment.method'));
    await chooseInSheet('orderDetails.payment.picker', 'Cash');
    // Cash needs no transaction number, so the input goes and the payment can be saved although
    // T-99 was typed earlier.
    expect(screen.queryByTestId('orderDetails.payment.transaction.input')).toBeNull();
    fireEvent.press(screen.getByTestId('orderDetails.payment.save'));
    await waitFor(() => expect(bannersShown()).toEqual([[expect.any(String), false]]));
    expect(textOf('orderDetails.paymentStatus')).toBe('Paid');
  });

  it('hands a receipt that is a real PDF to the share sheet, once per tap burst, also read-only', async () => {
    const order = await takeOrder('past', () => true);
    // Opened read-only on purpose: printing changes nothing in the order, so the button has to
    // work there as well.
    await open(order, true);
    fireEvent.press(screen.getByTestId('uikit.navBar.right'));
    fireEvent.press(screen.getByTestId('uikit.navBar.right'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    await loaderGone();
    // Checked again once the loader has gone, because the first check could pass before a second
    // tap had its effect.
    expect(share).toHaveBeenCalledTimes(1);
    const [content] = share.mock.calls[0] as [{ title: string; message: string; url: string }];
    expect(content.title).toBe('Print Order');
    const pdf = await httpRequest(helpers.local(sandbox, content.url));
    // A PDF file starts with the four bytes %PDF; latin1 maps each byte to one character, so the
    // comparison is exact.
    expect(pdf.subarray(0, 4).toString('latin1')).toBe('%PDF');
    expect(banner).not.toHaveBeenCalled();
  });
});
