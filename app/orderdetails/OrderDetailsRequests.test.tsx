/*
 * Drives the order details screen through its real requests against a stub service and checks what
 * was sent, what banner appeared and what the screen and the order record hold afterwards. Each
 * test fills a shared table of answers by operation name, opens the screen, acts through test IDs
 * and then reads back the deciphered parameters. Answers can be swapped while a test runs, which
 * is how a reload is made to differ from the first load. The tests repeatedly wait for the loader
 * to go, because an action that fails starts a reload that covers the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Share } from 'react-native';

import { orderSchema } from '../service/wire';
import { globalStore } from '../state/store';
import { saveCancelReasonListInRedux } from '../state/userOperations';
import { holdSignedInUser, startAppOnStub } from '../testing/appService';
import { setOnline, standInConnectivity } from '../testing/connectivity';
import {
  decipherParams,
  type ReceivedRequest,
  type ServiceStub,
  type StubReply,
} from '../testing/serviceStub';

type Harness = typeof import('./orderDetailsTestHarness');
type Dialogs = typeof import('../uikit/dialogs');

let stub: ServiceStub;
let harness: Harness;
let dialogs: Dialogs;

// The stub is started before the harness and dialogs are loaded. The cancel reasons are put into
// the store here once, because the cancel test picks "Out of stock" from the dialog.
beforeAll(async () => {
  stub = await startAppOnStub();
  harness = jest.requireActual<Harness>('./orderDetailsTestHarness');
  dialogs = jest.requireActual<Dialogs>('../uikit/dialogs');
  holdSignedInUser({ UserID: 7, PhoneNumber: '9876543210' });
  globalStore.dispatch(saveCancelReasonListInRedux([{ reason: 'Out of stock' }]));
});
afterAll(() => stub.close());

/** What the stub answers for each operation, by the last part of its path. */
let answers: Record<string, StubReply>;
/**
 * Carries no order record, so with this answer a status or driver shown on screen comes from the
 * handed order or from the action itself, not from a reload.
 */
const driverList = {
  status: 1,
  drivers: [
    { entity_id: 3, first_name: 'Sam' },
    { entity_id: 4, first_name: 'Ravi' },
  ],
  order_status_remain: { preparing: 'Preparing', cancel: 'Cancel' },
  order_status: { accepted: 'Accepted', preparing: 'Preparing' },
};

let banner: jest.SpyInstance;
let share: jest.SpyInstance;
// Every test gets a new answers table, and the stub looks it up when a request arrives, so an
// entry changed halfway through a test applies from the next request on. An operation without an
// entry succeeds with status 1 and "Done".
beforeEach(() => {
  stub.requests.length = 0;
  answers = { getOrderHistory: { json: driverList } };
  stub.reply((request) => answers[operationOf(request)] ?? { json: { status: 1, message: 'Done' } });
  banner = jest.spyOn(dialogs, 'showTopDialogue').mockImplementation(() => {});
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
});
afterEach(() => jest.restoreAllMocks());

const operationOf = (request: ReceivedRequest) => request.path.split('/').pop() ?? '';
/** The parameters sent to an operation, oldest first. */
const sentTo = (operation: string) =>
  stub.requests
    .filter((request) => operationOf(request) === operation)
    .map(
      (request) =>
        decipherParams(
          (JSON.parse(request.body.toString('utf8')) as { encryptedData: string }).encryptedData,
        ) as Record<string, unknown>,
    );
/**
 * The second argument may be left out for a plain message; Boolean turns that into false, so
 * expectations can always state a pair such as "Done" and false.
 */
const bannersShown = () => banner.mock.calls.map(([message, isError]) => [message, Boolean(isError)]);
/**
 * The cast holds only for an element whose child is a single string; nested or split text would
 * come back as something else.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;
const loaderGone = () => waitFor(() => expect(screen.queryByTestId('uikit.loader')).toBeNull());

/**
 * An accepted delivery order without a driver. Each call parses a new object, so a test can
 * compare the record it handed over with a fresh order() to show that nothing was written into it.
 */
const order = (fields: Record<string, unknown> = {}) =>
  orderSchema.parse({
    order_id: 501,
    restaurant_id: 9,
    order_status: 'Accepted',
    order_status_display: 'Accepted',
    order_accepted: 1,
    delivery_flag: 'delivery',
    users: { first_name: 'Léa', mobile_number: '5550001' },
    ...fields,
  });

/**
 * Resolves only after the first load has ended, whether it succeeded or not, so later presses do
 * not race with it. The default record is created anew for each call.
 */
async function open(record = order(), readOnly?: boolean) {
  await harness.openDetails(record, readOnly);
  await loaderGone();
}

/**
 * Picks a label in a bottom sheet and confirms it. It returns right after the press on Confirm,
 * without waiting for a request or a banner, so callers must wait for the effect themselves.
 */
async function choose(field: string, picker: string, label: string) {
  fireEvent.press(screen.getByTestId(field));
  // The search is confined to the sheet because the same label, such as "Preparing", can also
  // stand on the screen behind it.
  const sheet = within(await screen.findByTestId(picker));
  fireEvent.press(sheet.getByText(label));
  fireEvent.press(sheet.getByTestId(`${picker}.confirm`));
}

describe('status changes', () => {
  // Two ways of saying no: an HTTP error, and an answer whose status is the word OK. Only the
  // number 1 counts as success, so both must end alike.
  it.each<[string, StubReply]>([
    ['refused', { status: 400, json: { status: 0, message: 'Not allowed' } }],
    ['answered without success', { json: { status: 'OK', message: 'Not allowed' } }],
  ])(
    'a cancel that is %s leaves the status as it was, and its reason does not travel with the next change',
    async (_kind, refusal) => {
      answers.updateOrderStatus = refusal;
      const record = order();
      await open(record);
      // Choosing Cancel does not send anything yet; the reason dialog comes next, and its submit
      // button sends the change.
      await choose('orderDetails.statusField', 'orderDetails.statusPicker', 'Cancel');
      fireEvent.press(await screen.findByText('Out of stock'));
      fireEvent.press(screen.getByTestId('orderdetails.reasonDialog.submit'));
      await waitFor(() => expect(bannersShown()).toEqual([['Not allowed', true]]));
      // The refusal reloads the order; the screen is readable again once that answer is in.
      await waitFor(() => expect(textOf('orderDetails.status')).toBe('Accepted'));
      expect(textOf('orderDetails.statusField.text')).toBe('Accepted');
      expect(record.order_status_display).toBe('Accepted');

      // From here on the service agrees, so the second change shows whether anything of the
      // refused cancel was kept.
      answers.updateOrderStatus = { json: { status: 1, message: 'Moved' } };
      await choose('orderDetails.statusField', 'orderDetails.statusPicker', 'Preparing');
      await waitFor(() => expect(textOf('orderDetails.status')).toBe('Preparing'));
      // Both requests are listed in order. The first carries the reason, the second an empty one;
      // a reason left over in the screen's state would show up as "Out of stock" beside
      // "preparing".
      expect(sentTo('updateOrderStatus').map((sent) => [sent.order_status, sent.cancel_reason])).toEqual([
        ['cancel', 'Out of stock'],
        ['preparing', ''],
      ]);
      // The token of a status change is the customer's number from the order, 5550001, whereas the
      // request for the lists carries the signed-in user's 9876543210. Mixing up the two would
      // fail here or in the next test.
      expect(sentTo('updateOrderStatus')[1]).toMatchObject({ token: '5550001', user_id: 7, order_id: 501 });
    },
  );

  it('with the lists failed to load, the status field opens nothing', async () => {
    answers.getOrderHistory = { status: 500, text: 'down' };
    await open();
    fireEvent.press(screen.getByTestId('orderDetails.statusField'));
    // Without the lists the field does nothing.
    expect(screen.queryByTestId('orderDetails.statusPicker')).toBeNull();
    expect(sentTo('getOrderHistory')).toEqual([
      expect.objectContaining({ token: '9876543210', user_id: 7, order_id: 501 }),
    ]);
  });
});

describe('after a refused or failed action', () => {
  // Each row names the action, its operation, the field that opens the sheet and the label to
  // pick. Both actions share the same handling of a refusal, so one body covers them.
  it.each<[string, string, string, string]>([
    ['status change', 'updateOrderStatus', 'orderDetails.statusField', 'Preparing'],
    ['driver assignment', 'assignDriver', 'orderDetails.driverField', 'Sam'],
  ])('a refused %s reloads the lists and the order once', async (_action, operation, field, label) => {
    answers[operation] = { status: 400, json: { status: 0, message: 'Not allowed' } };
    await open();
    const picker =
      field === 'orderDetails.statusField' ? 'orderDetails.statusPicker' : 'orderDetails.driverPicker';
    // Meanwhile someone else gave the order to a driver, which started its preparation.
    answers.getOrderHistory = {
      json: {
        ...driverList,
        order: order({
          order_status: 'Preparing',
          order_status_display: 'Preparing',
          driver: { first_name: 'Ravi' },
        }),
      },
    };
    await choose(field, picker, label);
    await waitFor(() => expect(bannersShown()).toEqual([['Not allowed', true]]));
    // The marks around the name are Unicode isolates, which keep a name written in the other
    // direction from disturbing the rest of the line. They are part of the text and must be
    // matched too.
    await waitFor(() =>
      expect(textOf('orderDetails.assignedDriver')).toBe('Assigned To Driver: \u2068Ravi\u2069'),
    );
    await loaderGone();
    expect(textOf('orderDetails.status')).toBe('Preparing');
    expect(textOf('orderDetails.statusField.text')).toBe('Preparing');
    expect(screen.getByText('Re-assign Driver')).toBeTruthy();
    expect(sentTo(operation)).toHaveLength(1);
    // One request from opening and one from the refusal. A third would mean that the lists and the
    // order were fetched separately.
    expect(sentTo('getOrderHistory')).toHaveLength(2);
  });

  // The malformed record has the right id, 501, so it must be turned down for its shape. The last
  // one is well formed and must be turned down for its id, 502, or "Delivered" would appear on the
  // wrong order.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['malformed', { order_id: 501, order_accepted: 'yes', items: 'none' }],
    ['of another order', { ...order(), order_id: 502, order_status_display: 'Delivered' }],
  ])('an order record that is %s leaves the shown order as it was', async (_kind, record) => {
    answers.updateOrderStatus = { status: 400, json: { status: 0, message: 'Not allowed' } };
    // Set before opening, so the bad record arrives twice, with the first load and with the reload
    // after the refusal, and must be ignored both times.
    answers.getOrderHistory = { json: { ...driverList, order: record } };
    const shown = order();
    await open(shown);
    await choose('orderDetails.statusField', 'orderDetails.statusPicker', 'Preparing');
    await waitFor(() => expect(sentTo('getOrderHistory')).toHaveLength(2));
    await loaderGone();
    expect(textOf('orderDetails.status')).toBe('Accepted');
    // Compares the handed object itself with a new one, which also catches a partial write that
    // the screen does not show.
    expect(shown).toEqual(order());
  });
});

describe('choices that change while a sheet is open', () => {
  // Preparing is gone from these statuses and Ready is new, so a sheet opened on the earlier lists
  // offers one choice that no longer holds.
  const fresh = { ...driverList, drivers: [], order_status_remain: { ready: 'Ready', cancel: 'Cancel' } };

  // In the first case the new lists are in place when Confirm is pressed. In the second the answer
  // takes 400 ms, so Confirm falls into the reload and its choice can be judged only after the
  // answer.
  it.each<[string, StubReply]>([
    ['in before Confirm', { json: fresh }],
    ['still on its way at Confirm', { hangForMs: 400, then: { json: fresh } }],
  ])(
    'with the reload %s, Confirm on a choice no longer offered says so and shows the fresh choices',
    async (_timing, reload) => {
      const connectivity = standInConnectivity();
      // Without drivers the screen reloads when connectivity returns.
      answers.getOrderHistory = { json: { ...driverList, drivers: [] } };
      await open();
      fireEvent.press(screen.getByTestId('orderDetails.statusField'));
      const sheet = within(await screen.findByTestId('orderDetails.statusPicker'));
      fireEvent.press(sheet.getByText('Preparing'));

      answers.getOrderHistory = reload;
      // Reports a loss and then a return; the return is what sets off the reload.
      connectivity.report(false);
      connectivity.report(true);
      await waitFor(() => expect(sentTo('getOrderHistory')).toHaveLength(2));
      // Only the immediate reply has json at its top level; the delayed one keeps it under then.
      // Waiting for the loader in the delayed case would let the reload finish and remove the very
      // overlap being tested.
      if ('json' in reload) await loaderGone();
      // The sheet lies above the reload's loader, which the test renderer draws as its sibling.
      fireEvent.press(
        sheet.getByTestId('orderDetails.statusPicker.confirm', { includeHiddenElements: true }),
      );
      // Shows that the reload was still running when Confirm was pressed, so the case does not
      // silently turn into the first one.
      if ('hangForMs' in reload) expect(screen.getByTestId('uikit.loader')).toBeTruthy();

      await waitFor(() =>
        expect(bannersShown()).toEqual([['The choices have changed. Please choose again.', true]]),
      );
      const reopened = within(await screen.findByTestId('orderDetails.statusPicker'));
      expect(reopened.queryByText('Preparing')).toBeNull();
      // The withdrawn choice must not reach the service at all; the single request expected below
      // comes from the second, valid choice.
      expect(sentTo('updateOrderStatus')).toEqual([]);
      fireEvent.press(reopened.getByText('Ready'));
      fireEvent.press(reopened.getByTestId('orderDetails.statusPicker.confirm'));
      await waitFor(() =>
        expect(sentTo('updateOrderStatus').map((sent) => sent.order_status)).toEqual(['ready']),
      );
    },
  );
});

describe('lists', () => {
  it('offline at opening sends nothing, and the lists load once connectivity returns', async () => {
    const connectivity = standInConnectivity();
    const noInternet = jest.spyOn(dialogs, 'showNoInternetAlert').mockImplementation(() => {});
    // Goes offline before opening, so the very first load is the one held back.
    setOnline(false);
    await open();
    expect(noInternet).toHaveBeenCalledTimes(1);
    expect(sentTo('getOrderHistory')).toEqual([]);
    fireEvent.press(screen.getByTestId('orderDetails.statusField'));
    expect(screen.queryByTestId('orderDetails.statusPicker')).toBeNull();

    // The network is switched on before the return is reported, so the reload that the report sets
    // off does not meet the offline state again.
    setOnline(true);
    connectivity.report(false);
    connectivity.report(true);
    await waitFor(() => expect(sentTo('getOrderHistory')).toHaveLength(1));
    await loaderGone();
    fireEvent.press(screen.getByTestId('orderDetails.statusField'));
    expect(await screen.findByTestId('orderDetails.statusPicker')).toBeTruthy();
  });

  it('a double tap on Confirm changes the status once', async () => {
    await open();
    fireEvent.press(screen.getByTestId('orderDetails.statusField'));
    const sheet = within(await screen.findByTestId('orderDetails.statusPicker'));
    fireEvent.press(sheet.getByText('Preparing'));
    // The element is fetched once and pressed twice in a row, with no wait between, so the second
    // tap comes before the first request can be answered.
    const confirm = sheet.getByTestId('orderDetails.statusPicker.confirm');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await waitFor(() => expect(textOf('orderDetails.status')).toBe('Preparing'));
    // Counting only after the loader has gone gives a second request time to show up.
    await loaderGone();
    expect(sentTo('updateOrderStatus')).toHaveLength(1);
  });
});

describe('driver assignment', () => {
  it('sends is_reassign 0 for the first driver and 1 after, naming the driver in the header', async () => {
    await open();
    await choose('orderDetails.driverField', 'orderDetails.driverPicker', 'Sam');
    await waitFor(() =>
      expect(textOf('orderDetails.assignedDriver')).toBe('Assigned To Driver: \u2068Sam\u2069'),
    );
    await loaderGone();
    // None of the answers in this test carries an order, so the move from Accepted to Preparing is
    // made by the screen once the assignment succeeds.
    expect(textOf('orderDetails.status')).toBe('Preparing');
    await choose('orderDetails.driverField', 'orderDetails.driverPicker', 'Ravi');
    await waitFor(() =>
      expect(textOf('orderDetails.assignedDriver')).toBe('Assigned To Driver: \u2068Ravi\u2069'),
    );
    // The order starts without a driver, giving driver 3 with 0; by the second choice Sam is
    // assigned, giving driver 4 with 1.
    expect(sentTo('assignDriver').map((sent) => [sent.driver_id, sent.is_reassign])).toEqual([
      [3, 0],
      [4, 1],
    ]);
  });

  it('a refused assignment shows no driver and keeps the status', async () => {
    answers.assignDriver = { json: { status: 'OK', message: 'Driver busy' } };
    await open();
    await choose('orderDetails.driverField', 'orderDetails.driverPicker', 'Sam');
    await waitFor(() => expect(bannersShown()).toEqual([['Driver busy', true]]));
    // A refusal reloads the choices; the loader covers the screen until they are in.
    await loaderGone();
    expect(screen.queryByTestId('orderDetails.assignedDriver')).toBeNull();
    // A string passed to getByText must match the whole text, so "Re-assign Driver" would not
    // satisfy this.
    expect(screen.getByText('Assign Driver')).toBeTruthy();
    expect(textOf('orderDetails.status')).toBe('Accepted');
  });

  it('an empty driver list opens a sheet with "No data found." and no Confirm', async () => {
    answers.getOrderHistory = { json: { ...driverList, drivers: [] } };
    await open();
    fireEvent.press(screen.getByTestId('orderDetails.driverField'));
    const sheet = within(await screen.findByTestId('orderDetails.driverPicker'));
    expect(sheet.getByText('No data found.')).toBeTruthy();
    // With no driver to pick there is nothing to confirm, so the button must be absent and not
    // merely idle.
    expect(sheet.queryByTestId('orderDetails.driverPicker.confirm')).toBeNull();
  });
});

describe('payment', () => {
  // A dine-in order that is still unpaid is what brings up the payment footer these tests press.
  const unpaidDineIn = () => order({ delivery_flag: 'dinein', paid_status: 'unpaid', table_number: 'T2' });

  // Card trims the typed " TX-77 " to "TX-77". Cash sends an empty transaction id even though one
  // was typed while Card was selected.
  it.each([
    ['Card', ' TX-77 ', { payment_method: 'card', transaction_id: 'TX-77' }],
    ['Cash', 'TX-77', { payment_method: 'cash', transaction_id: '' }],
  ])('paying by %s with %j typed for a card first sends %j', async (method, typed, sent) => {
    await open(unpaidDineIn());
    fireEvent.press(screen.getByTestId('orderDetails.paymentFooter.yes'));
    // Card is chosen first in both rows so that the transaction field can be filled in; the second
    // choice then sets the method that is really sent.
    await choose('orderDetails.payment.method', 'orderDetails.payment.picker', 'Card');
    fireEvent.changeText(screen.getByTestId('orderDetails.payment.transaction.input'), typed);
    await choose('orderDetails.payment.method', 'orderDetails.payment.picker', method);
    fireEvent.press(screen.getByTestId('orderDetails.payment.save'));
    // The whole list is compared, so a second payment or an extra parameter fails. The time zone
    // depends on the machine running the test, hence any string is accepted.
    await waitFor(() =>
      expect(sentTo('pay_order')).toEqual([
        { ...sent, user_id: 7, order_id: 501, language_slug: 'en', user_timezone: expect.any(String) },
      ]),
    );
  });

  it('a refused payment keeps the footer and the entries for another try', async () => {
    answers.pay_order = { status: 400, json: { status: 0, message: 'Already paid' } };
    const record = unpaidDineIn();
    await open(record);
    fireEvent.press(screen.getByTestId('orderDetails.paymentFooter.yes'));
    await choose('orderDetails.payment.method', 'orderDetails.payment.picker', 'Cash');
    fireEvent.press(screen.getByTestId('orderDetails.payment.save'));
    await waitFor(() => expect(bannersShown()).toEqual([['Already paid', true]]));
    expect(textOf('orderDetails.paymentStatus')).toBe('Un Paid');
    expect(record.paid_status).toBe('unpaid');
    // Opens the form again after the refusal; finding Cash still selected shows that the entries
    // were not cleared.
    fireEvent.press(screen.getByTestId('orderDetails.paymentFooter.yes'));
    expect(textOf('orderDetails.payment.method.text')).toBe('Cash');
  });
});

describe('receipt', () => {
  const generalError = 'Something went wrong. Please try again after sometime.';
  // Each row gives the case, the expected banner and the reply. A missing or unusable link has its
  // own message, and an answer without success shows the service's words. A failed request or an
  // HTTP 400 shows the general error, so "No such order" is not displayed, unlike the message of a
  // refused status change.
  it.each<[string, string, StubReply]>([
    ['an empty link', 'Cannot Print Order', { json: { status: 1, order_receipt_link: '' } }],
    ['no link', 'Cannot Print Order', { json: { status: 1 } }],
    [
      'a script link',
      'Cannot Print Order',
      { json: { status: 1, order_receipt_link: 'javascript:alert(1)' } },
    ],
    ['an answer without success', 'Printer busy', { json: { status: 'OK', message: 'Printer busy' } }],
    ['a failed request', generalError, { status: 500, text: 'down' }],
    ['a refusal', generalError, { status: 400, json: { status: 0, message: 'No such order' } }],
  ])('%s shows "%s" and opens no share sheet', async (_case, message, reply) => {
    answers.printOrderReceipt = reply;
    // The receipt button is reached through the read-only form of the screen.
    await open(order(), true);
    fireEvent.press(screen.getByTestId('uikit.navBar.right'));
    await waitFor(() => expect(bannersShown()).toEqual([[message, true]]));
    expect(share).not.toHaveBeenCalled();
    expect(sentTo('printOrderReceipt')).toEqual([
      expect.objectContaining({ token: '5550001', user_id: 7, order_id: 501, language_slug: 'en' }),
    ]);
  });
});

describe('offline', () => {
  it('sends nothing for Accept, shows the no-internet banner and lets the user try again', async () => {
    const noInternet = jest.spyOn(dialogs, 'showNoInternetAlert').mockImplementation(() => {});
    await open(order({ order_accepted: 0, order_status: 'Placed' }));
    // Goes offline only after the lists have loaded, so the one no-internet banner belongs to
    // Accept and not to opening.
    setOnline(false);
    fireEvent.press(screen.getByTestId('orderDetails.accept'));
    await waitFor(() => expect(noInternet).toHaveBeenCalledTimes(1));
    expect(sentTo('acceptOrder')).toEqual([]);
    setOnline(true);
    fireEvent.press(screen.getByTestId('orderDetails.accept'));
    // The second press must get through: an attempt stopped by the missing network may not leave
    // the button locked.
    await waitFor(() => expect(sentTo('acceptOrder')).toHaveLength(1));
    expect(sentTo('acceptOrder')[0]).toMatchObject({ reject_reason: '', restaurant_id: 9, token: '5550001' });
  });
});

describe('accept answers', () => {
  // The last column counts getOrderHistory requests: 1 is the opening load alone, 2 adds the
  // reload that follows any answer other than success. The banner flag is false for green and true
  // for red.
  it.each<[string, StubReply, [string, boolean], number]>([
    ['status 1 shows the green banner', { json: { status: 1, message: 'Taken' } }, ['Taken', false], 1],
    [
      'the word OK counts as no success: red banner, and the order is asked for again',
      { json: { status: 'OK', message: 'Taken elsewhere' } },
      ['Taken elsewhere', true],
      2,
    ],
    ['the word OK without a message shows it blank', { json: { status: 'OK' } }, ['', true], 2],
    [
      'a refusal shows its message in the red banner',
      { status: 400, json: { status: 0, message: 'Too late' } },
      ['Too late', true],
      2,
    ],
  ])('%s', async (_case, reply, shownBanner, driverListRequests) => {
    answers.acceptOrder = reply;
    await open(order({ order_accepted: 0, order_status: 'Placed' }));
    fireEvent.press(screen.getByTestId('orderDetails.accept'));
    await waitFor(() => expect(bannersShown()).toEqual([shownBanner]));
    await waitFor(() => expect(sentTo('getOrderHistory')).toHaveLength(driverListRequests));
  });

  it.each<[string, StubReply, [string, boolean]]>([
    ['an accept', { json: { status: 1, message: 'Taken' } }, ['Taken', false]],
    ['a refused accept', { status: 400, json: { status: 0, message: 'Too late' } }, ['Too late', true]],
  ])('%s answered after the user has left the screen still shows its banner', async (_case, reply, shown) => {
    // The 300 ms delay leaves room to go back while the answer is still outstanding.
    answers.acceptOrder = { hangForMs: 300, then: reply };
    await open(order({ order_accepted: 0, order_status: 'Placed' }));
    fireEvent.press(screen.getByTestId('orderDetails.accept'));
    // The request must have reached the service before the screen is left; otherwise the test
    // would not be about an answer that arrives late.
    await waitFor(() => expect(sentTo('acceptOrder')).toHaveLength(1));
    act(() => harness.navigationRef.goBack());
    await waitFor(() => expect(bannersShown()).toEqual([shown]));
  });
});
