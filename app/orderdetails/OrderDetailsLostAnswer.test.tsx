/*
 * Presses Accept on a fresh order while the stub service records the acceptance but its answer
 * never arrives in usable form. One flag, flipped when acceptOrder comes in, decides what the next
 * getOrderHistory returns, so the screen can learn the truth only by asking again. Both cases then
 * expect the general error banner, an accepted and paid order on screen, and the same values
 * written into the record the screen was given.
 */
import '../testing/shortTimeLimit';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { orderSchema } from '../service/wire';
import { holdSignedInUser, startAppOnStub } from '../testing/appService';
import type { ReceivedRequest, ServiceStub, StubReply } from '../testing/serviceStub';

type Harness = typeof import('./orderDetailsTestHarness');
type Dialogs = typeof import('../uikit/dialogs');

let stub: ServiceStub;
let harness: Harness;
let dialogs: Dialogs;

// The two modules are imported above as types only; they are loaded here, once startAppOnStub has
// resolved.
beforeAll(async () => {
  stub = await startAppOnStub();
  harness = jest.requireActual<Harness>('./orderDetailsTestHarness');
  dialogs = jest.requireActual<Dialogs>('../uikit/dialogs');
  holdSignedInUser({ UserID: 7, PhoneNumber: '9876543210' });
});
afterAll(() => stub.close());

const GENERAL_ERROR = 'Something went wrong. Please try again after sometime.';
const operationOf = (request: ReceivedRequest) => request.path.split('/').pop() ?? '';
const sent = (operation: string) => stub.requests.filter((request) => operationOf(request) === operation);
const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;
const loaderGone = () => waitFor(() => expect(screen.queryByTestId('uikit.loader')).toBeNull());

/**
 * Overrides are spread last, so they win over the defaults. The result passes through orderSchema,
 * which throws on a wrong shape, so a mistyped fixture fails at once.
 */
const newOrder = (fields: Record<string, unknown> = {}) =>
  orderSchema.parse({
    order_id: 501,
    restaurant_id: 9,
    order_status: 'Placed',
    order_status_display: 'Placed',
    order_accepted: 0,
    delivery_flag: 'dinein',
    table_number: 'T2',
    paid_status: 'unpaid',
    users: { first_name: 'Léa', mobile_number: '5550001' },
    ...fields,
  });
const lists = {
  status: 1,
  drivers: [{ entity_id: 3, first_name: 'Sam' }],
  order_status_remain: {},
  order_status: {},
};

let banner: jest.SpyInstance;
// Request counts start from zero in each case. The banner is replaced by a recorder that draws
// nothing, and restoreAllMocks puts the real one back afterwards.
beforeEach(() => {
  stub.requests.length = 0;
  banner = jest.spyOn(dialogs, 'showTopDialogue').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('an Accept whose answer is lost', () => {
  it.each<[string, StubReply]>([
    ['comes after the time limit', { hangForMs: 1500, then: { json: { status: 1, message: 'Accepted' } } }],
    ['breaks off', { status: 502, text: 'Bad gateway' }],
  ])(
    'that %s leaves the order as the service holds it: accepted, with the action area',
    async (_kind, acceptReply) => {
      // Lives inside the test, so the second case starts unaccepted again.
      let isAccepted = false;
      stub.reply((request) => {
        const operation = operationOf(request);
        if (operation === 'acceptOrder') {
          // The service accepts the order; only its answer goes astray.
          isAccepted = true;
          return acceptReply;
        }
        // The opening request comes before Accept and gets the placed order with no further
        // statuses; the one after it gets the accepted order with Preparing and Cancel. Both say
        // paid while the handed record says unpaid, so "Paid" on screen must come from an answer.
        if (operation === 'getOrderHistory') {
          const record = isAccepted
            ? newOrder({ order_accepted: 1, order_status: 'Accepted', order_status_display: 'Accepted' })
            : newOrder();
          return {
            json: {
              ...lists,
              order_status_remain: isAccepted ? { preparing: 'Preparing', cancel: 'Cancel' } : {},
              order: { ...record, paid_status: 'paid' },
            },
          };
        }
        return { json: { status: 1 } };
      });
      // Kept in a variable because the test later checks that this very object was updated.
      const shared = newOrder();
      await harness.openDetails(shared);
      await loaderGone();
      fireEvent.press(screen.getByTestId('orderDetails.accept'));

      await waitFor(() => expect(banner.mock.calls).toEqual([[GENERAL_ERROR, true]]));
      await waitFor(() => expect(screen.queryByTestId('orderDetails.acceptReject')).toBeNull());
      await loaderGone();
      expect(textOf('orderDetails.statusField.text')).toBe('Accepted');
      // The paid state follows the record too.
      expect(textOf('orderDetails.paymentStatus')).toBe('Paid');
      expect(screen.queryByTestId('orderDetails.paymentFooter')).toBeNull();
      expect([shared.order_accepted, shared.order_status]).toEqual([1, 'Accepted']);
      // One acceptOrder means the lost request is not sent again; two getOrderHistory requests are
      // the opening one and the reload after the failure.
      expect([sent('acceptOrder').length, sent('getOrderHistory').length]).toEqual([1, 2]);
      expect(harness.stackRoutes()).toHaveLength(3);
    },
  );
});
