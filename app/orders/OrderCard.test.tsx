/*
 * Checks what an order card shows, which actions it offers and what it hands to its owner. Each
 * test builds an order by laying changes over one sample wire order and parsing the result, draws
 * the card, and looks for parts by text, role or a test id that starts with the card's own. The
 * expected texts are English, so the language is set before the tests, and the test that switches
 * it puts it back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { orderSchema, type Order } from '../service/wire';
import { OrderCard } from './OrderCard';

beforeAll(() =>
  jest.requireActual<typeof import('../localization/strings')>('../localization/strings').setI18nConfig('en'),
);

/**
 * A pending, not yet accepted order with every customer detail filled in, so that a test only
 * names what it takes away or changes.
 */
const wireOrder = {
  order_id: 1042,
  restaurant_id: 9,
  restaurant_name: 'Zestoro Bandra',
  order_date: '2026-12-23 17:05:00',
  order_status: 'Pending',
  order_status_display: 'Pending',
  order_accepted: 0,
  total: 12.5,
  currency_symbol: '₹',
  delivery_type: 'Now',
  delivery_date: '5:30 PM',
  users: { first_name: 'Asha', mobile_number: '9800000000', address: '12 Hill Road', landmark: 'Near park' },
};
/**
 * The changes replace whole top-level fields. A test that alters one customer detail must
 * therefore spread wireOrder.users as well, or the other details disappear from the order.
 */
const orderOf = (changes: Record<string, unknown> = {}): Order =>
  orderSchema.parse({ ...wireOrder, ...changes });
const id = 'orders.card.1042';
// Values inside a sentence sit between isolates: left to right, or in their own direction.
const leftToRight = (text: string) => `\u2066${text}\u2069`;
/**
 * U+2068 lets the first strongly directional character decide the direction of the text, while
 * U+2066 forces left to right; U+2069 closes either one.
 */
const isolated = (text: string) => `\u2068${text}\u2069`;

// Either an accepted flag or a closed status is enough to hide both buttons. The completed order
// still has order_accepted 0, so only its status can rule it out.
it.each([
  ['a pending order', {}, true],
  ['an accepted order', { order_accepted: 1 }, false],
  ['a cancelled order', { order_status: 'Cancel' }, false],
  ['a rejected order', { order_status: 'Rejected' }, false],
  ['a completed order not marked accepted', { order_status: 'Complete' }, false],
  ['an accepted order sent as text', { order_accepted: '1' }, false],
])('offers Accept and Reject only while the order awaits a decision: %s', (_case, changes, offered) => {
  render(<OrderCard order={orderOf(changes)} />);
  expect(screen.getByText('View Order')).toBeTruthy();
  // The query form returns null instead of throwing, so one assertion serves both the offered and
  // the hidden cases.
  expect(screen.queryByText('Accept') !== null).toBe(offered);
  expect(screen.queryByText('Reject') !== null).toBe(offered);
});

// The sample is Pending with delivery_type Now, so the type is changed to bring up the scheduled
// line. Its delivery_date 5:30 PM must read 17:30, and the total 12.5 must not be padded to 12.50.
it('sums the order up: number, date, status, amount as received and the scheduled time in 24 hours', () => {
  render(<OrderCard order={orderOf({ delivery_type: 'Schedule' })} />);
  expect(screen.getByTestId(`${id}.id`)).toHaveTextContent(`Order ID: ${leftToRight('1042')}`);
  expect(screen.getByText('Order Date: Dec 23 2026, 05:05 PM')).toBeTruthy();
  expect(screen.getByTestId(`${id}.amount`)).toHaveTextContent(`Order Amount: ${leftToRight('₹12.5')}`);
  expect(screen.getByTestId(`${id}.scheduled`)).toHaveTextContent('Order delivery scheduled for 17:30');
  expect(screen.getByTestId(`${id}.address`)).toHaveTextContent(
    `${isolated('12 Hill Road')} , ${isolated('Near park')}`,
  );
});

// Blanks, null and an empty string each count as absent, and the whole line goes, not just its
// text.
it.each([
  ['no scheduled line for an order that is not scheduled', {}, `${id}.scheduled`],
  [
    'no name line for a name of blanks',
    { users: { ...wireOrder.users, first_name: '   ' } },
    `${id}.customer`,
  ],
  ['no phone line without a number', { users: { ...wireOrder.users, mobile_number: null } }, `${id}.phone`],
  ['no address line without an address', { users: { ...wireOrder.users, address: '' } }, `${id}.address`],
])('leaves out what is absent: %s', (_case, changes, missing) => {
  render(<OrderCard order={orderOf(changes)} />);
  expect(screen.queryByTestId(missing)).toBeNull();
});

it('shows the address alone when there is no landmark', () => {
  render(<OrderCard order={orderOf({ users: { ...wireOrder.users, landmark: null } })} />);
  // The pattern is anchored at both ends, so neither a leftover separator nor a direction mark
  // around the address would pass.
  expect(screen.getByTestId(`${id}.address`)).toHaveTextContent(/^12 Hill Road$/);
});

// The first round of taps proves that each handler gets its argument. The second round repeats the
// two decisions on a busy card, where the call counts must stay at one.
it('hands every tap to its owner with the order, the phone tap with the number, and ignores taps while busy', () => {
  const order = orderOf();
  const handlers = {
    onPhoneNumberPressed: jest.fn(),
    onOrderViewPressed: jest.fn(),
    onOrderAcceptPressed: jest.fn(),
    onOrderRejectPressed: jest.fn(),
  };
  const view = render(<OrderCard order={order} {...handlers} />);
  fireEvent.press(screen.getByTestId(`${id}.phone`));
  fireEvent.press(screen.getByTestId(`${id}.view`));
  fireEvent.press(screen.getByTestId(`${id}.accept`));
  fireEvent.press(screen.getByTestId(`${id}.reject`));
  expect(handlers.onPhoneNumberPressed).toHaveBeenCalledWith('9800000000');
  expect(handlers.onOrderViewPressed).toHaveBeenCalledWith(order);
  expect(handlers.onOrderAcceptPressed).toHaveBeenCalledWith(order);
  expect(handlers.onOrderRejectPressed).toHaveBeenCalledWith(order);

  // The same mocks are passed again, so their counts carry over from the first round and a tap
  // that slipped through would make them two.
  view.rerender(<OrderCard order={order} {...handlers} isActionPending />);
  fireEvent.press(screen.getByTestId(`${id}.accept`));
  fireEvent.press(screen.getByTestId(`${id}.reject`));
  expect(handlers.onOrderAcceptPressed).toHaveBeenCalledTimes(1);
  expect(handlers.onOrderRejectPressed).toHaveBeenCalledTimes(1);
});

// The scheduled order has the most parts on screen: its extra line and, as it is still pending,
// both decision buttons.
it('gives each of its parts an id of its own', () => {
  render(<OrderCard order={orderOf({ delivery_type: 'Schedule' })} />);
  const ids: string[] = [];
  // Walks the rendered tree depth first and gathers test ids. The root may be null or an array,
  // and children may be plain strings, which carry no props and are skipped.
  const collect = (node: ReturnType<typeof screen.toJSON>): void => {
    if (node === null || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(collect);
    if (typeof node.props.testID === 'string') ids.push(node.props.testID);
    node.children?.forEach((child) => typeof child === 'object' && collect(child));
  };
  collect(screen.toJSON());
  // Finding the card and a nested button first shows that the walk reached the depth of the tree;
  // an empty list would otherwise pass the uniqueness check below.
  expect(ids).toContain(id);
  expect(ids).toContain(`${id}.accept`);
  expect(ids.length).toBe(new Set(ids).size);
});

describe('names every action with its order, so a list of cards is not a row of bare "Accept"', () => {
  it.each([
    ['en', 'Accept order 1042', 'Reject order 1042', 'View order 1042', 'Call Asha, 9800000000'],
    [
      'fr',
      'Accepter la commande 1042',
      'Refuser la commande 1042',
      'Voir la commande 1042',
      'Appeler Asha, 9800000000',
    ],
    ['ar', 'قبول الطلب 1042', 'رفض الطلب 1042', 'عرض الطلب 1042', 'اتصال بـ Asha, 9800000000'],
  ])('in %s', async (language, accept, reject, view, call) => {
    const { setI18nConfig } =
      jest.requireActual<typeof import('../localization/strings')>('../localization/strings');
    // The language is held by the strings module and not by the card, so it has to be set before
    // rendering.
    await setI18nConfig(language);
    try {
      render(<OrderCard order={orderOf()} />);
      expect(screen.getByRole('button', { name: accept })).toBeEnabled();
      expect(screen.getByRole('button', { name: reject })).toBeEnabled();
      expect(screen.getByRole('button', { name: view })).toBeTruthy();
      expect(screen.getByRole('link', { name: call })).toBeTruthy();
      expect(screen.getByRole('img', { name: 'Asha' })).toBeTruthy();
    } finally {
      // Runs even when an expectation above fails; otherwise the later tests would look for
      // English names on a card in another language.
      await setI18nConfig('en');
    }
  });

  // The buttons stay on screen while busy, and are announced as disabled instead of being removed.
  it('says the buttons are unavailable while the decision is on its way', () => {
    render(<OrderCard order={orderOf()} isActionPending />);
    expect(screen.getByRole('button', { name: 'Accept order 1042' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Reject order 1042' })).toBeDisabled();
  });

  // The name feeds both the call link and the picture's label. Without it the link falls back to
  // the bare number, and the picture is no longer announced as an image.
  it('reads the number alone on the call link when the customer has no name', () => {
    render(<OrderCard order={orderOf({ users: { ...wireOrder.users, first_name: '' } })} />);
    expect(screen.getByRole('link', { name: '9800000000' })).toBeTruthy();
    expect(screen.queryByRole('img')).toBeNull();
  });
});
