/*
 * Renders the app's real views with Latin and Arabic values and checks two things about one text
 * in each: its exact characters, invisible direction marks included, and its writing direction. A
 * table of cases names a view, a test id and an expectation, and the whole table runs once for
 * each of three languages. Values drawn on their own keep one direction throughout, while captions
 * around a value follow the language. The language is module-wide state, so it is set before a
 * block's tests and the expectations are computed inside them.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SideBarProfileHeader } from '../menu/SideBarProfileHeader';
import { CancellationReasonDialogue } from '../orders/CancellationReasonDialogue';
import { ContactDetailsView } from '../orderdetails/ContactDetailsView';
import { DropdownField } from '../orderdetails/DropdownField';
import { OrderDetailsHeader } from '../orderdetails/OrderDetailsHeader';
import { OrderItemRow } from '../orderdetails/OrderItemRow';
import { PriceLines } from '../orderdetails/PriceLines';
import { StatusCard } from '../orderdetails/StatusCard';
import { OrderCard } from '../orders/OrderCard';
import { setI18nConfig, strings } from '../localization/strings';
import { orderItemSchema, orderSchema } from '../service/wire';

// The language set by the last block would otherwise stay on, since it lives in the strings module
// and not in a rendered tree.
afterAll(() => setI18nConfig('en'));

// What the views should draw: a value inside a sentence between isolates, left to right (LRI) or
// in its own direction (FSI), each closed by PDI.
const leftToRight = (text: string) => `\u2066${text}\u2069`;
const isolated = (text: string) => `\u2068${text}\u2069`;

/**
 * Parsed by the schema, so the cards get an order in the shape the schema yields rather than this
 * raw literal.
 */
const latinOrder = orderSchema.parse({
  order_id: 1040,
  order_status: 'Pending',
  order_status_display: 'Accepted',
  order_accepted: 0,
  total: '712.00',
  currency_symbol: '₹',
  restaurant_name: 'Zestoro Bandra',
  delivery_flag: 'dinein',
  table_number: 'T-4',
  paid_status: 'paid',
  // A right-to-left override in the name would turn the rest of the line around.
  users: {
    first_name: '\u202EAsha',
    mobile_number: '+91 98111 99900',
    address: '44 Ranwar Village, Bandra West',
  },
});
/**
 * Starts from the already parsed order, so the schema has to accept its own output. The new
 * order_id gives this card its own test ids (orders.card.1041...), and users is replaced whole, so
 * neither the override mark nor the Latin address carries over. The Latin landmark beside an
 * Arabic address gives the mixed line.
 */
const arabicOrder = orderSchema.parse({
  ...latinOrder,
  order_id: 1041,
  order_status_display: 'مقبول',
  restaurant_name: 'زيستورو باندرا',
  users: {
    first_name: 'فاطمة الزهراء',
    mobile_number: '9811155566',
    address: 'شارع الملك فهد 12',
    landmark: 'Near Mall',
  },
});
/**
 * The single add-on of the single category is what the id item.addon.0.0 points to. The Arabic
 * category name sits above a Latin add-on, whose line is still expected to run left to right.
 */
const item = orderItemSchema.parse({
  name: 'Paneer Tikka',
  quantity: 1,
  itemTotal: '480',
  addons_category_list: [
    {
      addons_category: 'إضافات',
      addons_list: [{ add_ons_name: 'Garlic toum', add_ons_price: '40.5' }],
    },
  ],
});

type Language = 'en' | 'fr' | 'ar';
/**
 * Functions rather than ready elements, so a view is built inside its test, after the language has
 * been set. Views that take the language as a prop receive it here; the others are given none.
 */
const views: Record<string, (language: Language) => ReactElement> = {
  latinCard: () => <OrderCard order={latinOrder} />,
  arabicCard: () => <OrderCard order={arabicOrder} />,
  store: () => (
    <ContactDetailsView
      name="Zestoro Bandra"
      address="Ground Floor, 24 Hill Road"
      landmark="قرب الكنيسة"
      phoneNumber="+91 22 4890 1200"
      onCallPressed={jest.fn()}
      testID="store"
    />
  ),
  item: (language) => <OrderItemRow item={item} currencySymbol="₹" language={language} testID="item" />,
  // The name is replaced after parsing, so its embedding mark reaches the row untouched by the
  // schema. The case expecting it gone therefore checks the drawing side.
  arabicItem: (language) => (
    <OrderItemRow
      item={{ ...item, name: '\u202Bشاورما دجاج', addons_category_list: [] }}
      currencySymbol="₹"
      language={language}
      testID="item"
    />
  ),
  // The label and its key differ on purpose: the expected text is "Delivery" in all three
  // languages, so a row that drew or translated the key "Delivery Charge" would fail.
  prices: (language) => (
    <PriceLines
      rows={[{ label: 'Delivery', label_key: 'Delivery Charge', value: '40.5' }]}
      currencySymbol="₹"
      language={language}
    />
  ),
  status: () => <StatusCard order={arabicOrder} isPaid />,
  header: () => <OrderDetailsHeader orderDate="2026-12-20 17:45:00" driverName="رامي" />,
  driverBox: () => (
    <DropdownField
      caption="Driver"
      text={'\u202ERami Kapoor'}
      icon="arrow-drop-down"
      onPress={jest.fn()}
      testID="driver"
    />
  ),
  // The position in this list becomes the end of the test id: choice.0 is the Latin reason and
  // choice.1 the Arabic one.
  reasons: () => (
    <CancellationReasonDialogue
      reasonList={[{ reason: 'Kitchen closed' }, { reason: 'المطبخ مغلق' }]}
      onDismissCancellationReasonDialogueHandler={jest.fn()}
    />
  ),
  // A name of mixed scripts: it is expected to run right to left, as its Arabic first name comes
  // first.
  profile: () => (
    <SideBarProfileHeader
      userDetails={{ FirstName: 'فاطمة', LastName: 'Khan', Email: 'branch@zestoro.dev' }}
      onPress={jest.fn()}
    />
  ),
};

/** The host text drawn for an id: the element itself, or the text inside a touchable row. */
const isHostText = (node: ReactTestInstance) => (node.type as string) === 'Text';
/**
 * Some ids sit on a touchable wrapper, which has no writing direction to check. In that case the
 * first Text inside it is taken, so a view with several texts under one id is judged by the first.
 */
function drawnText(testID: string): ReactTestInstance {
  const element = screen.getByTestId(testID);
  return isHostText(element) ? element : element.findAll(isHostText)[0];
}
/**
 * Children can be one string or an array of pieces: both "1040" and ["Order ", "1040"] come out as
 * one string. Nested elements are not unfolded, so the text under test has to hold plain strings.
 */
const contentOf = (text: ReactTestInstance) => [text.props.children].flat().join('');
/**
 * The style may be a nested array; flattening lets later entries win, as they do when drawn.
 */
const directionOf = (text: ReactTestInstance) =>
  (StyleSheet.flatten(text.props.style) as TextStyle).writingDirection;

// The direction of a sentence around a value is the language's.
const languageDirection = (language: Language) => (language === 'ar' ? 'rtl' : 'ltr');
/**
 * The wire value "40.5" is padded to two decimals. French alone uses a comma; Arabic keeps Western
 * digits and the point.
 */
const FORMATTED_AMOUNT: Record<Language, string> = { en: '40.50', fr: '40,50', ar: '40.50' };

type Expectation = { text: string; direction: 'ltr' | 'rtl' | 'language' };
/**
 * Each entry holds the words for the test title, the view, the test id and the expectation. The
 * expectation is a function because strings() answers in the language of the moment: called while
 * the table is built, it would freeze captions in one language. For the item price it gives
 * ₹480.00 in English and Arabic and ₹480,00 in French, inside a left-to-right isolate.
 */
const cases: [string, keyof typeof views, string, (language: Language) => Expectation][] = [
  [
    'a customer name, without its override mark',
    'latinCard',
    'orders.card.1040.customer',
    () => ({ text: 'Asha', direction: 'ltr' }),
  ],
  [
    'an Arabic customer name',
    'arabicCard',
    'orders.card.1041.customer',
    () => ({ text: 'فاطمة الزهراء', direction: 'rtl' }),
  ],
  [
    'a spaced phone number on a card',
    'latinCard',
    'orders.card.1040.phone',
    () => ({ text: '+91 98111 99900', direction: 'ltr' }),
  ],
  [
    'a Latin address starting with its house number',
    'latinCard',
    'orders.card.1040.address',
    () => ({ text: '44 Ranwar Village, Bandra West', direction: 'ltr' }),
  ],
  [
    'an Arabic address joined to a Latin landmark',
    'arabicCard',
    'orders.card.1041.address',
    () => ({ text: `${isolated('شارع الملك فهد 12')} , ${isolated('Near Mall')}`, direction: 'rtl' }),
  ],
  [
    'an order number inside its caption',
    'latinCard',
    'orders.card.1040.id',
    () => ({ text: `${strings('orderId')}${leftToRight('1040')}`, direction: 'language' }),
  ],
  [
    'an amount with its currency sign inside its caption',
    'latinCard',
    'orders.card.1040.amount',
    () => ({ text: `${strings('orderAmount')}${leftToRight('₹712.00')}`, direction: 'language' }),
  ],
  [
    'a status label of the service inside its caption',
    'arabicCard',
    'orders.card.1041.status',
    () => ({ text: `${strings('orderStatus')}${isolated('مقبول')}`, direction: 'language' }),
  ],
  [
    "the store's spaced phone number",
    'store',
    'store.phone',
    () => ({ text: '+91 22 4890 1200', direction: 'ltr' }),
  ],
  [
    "the store's Latin address joined to an Arabic landmark",
    'store',
    'store.address',
    () => ({
      text: `${isolated('Ground Floor, 24 Hill Road')}, ${isolated('قرب الكنيسة')}`,
      direction: 'ltr',
    }),
  ],
  ['a Latin dish', 'item', 'item.name', () => ({ text: 'Paneer Tikka', direction: 'ltr' })],
  [
    'an Arabic dish, without its embedding mark',
    'arabicItem',
    'item.name',
    () => ({ text: 'شاورما دجاج', direction: 'rtl' }),
  ],
  [
    'an item price with its currency sign',
    'item',
    'item.price',
    (language) => ({
      text: leftToRight(`₹480${language === 'fr' ? ',' : '.'}00`),
      direction: 'language',
    }),
  ],
  [
    'a Latin add-on after its dash',
    'item',
    'item.addon.0.0',
    () => ({ text: ` - ${isolated('Garlic toum')} (x1)`, direction: 'ltr' }),
  ],
  [
    'a signed price line amount',
    'prices',
    'orderDetails.price.0.amount',
    (language) => ({ text: leftToRight(`+ ₹ ${FORMATTED_AMOUNT[language]}`), direction: 'language' }),
  ],
  [
    'a price line label',
    'prices',
    'orderDetails.price.0.label',
    () => ({ text: 'Delivery', direction: 'language' }),
  ],
  [
    'an Arabic status label of the service',
    'status',
    'orderDetails.status',
    () => ({ text: 'مقبول', direction: 'rtl' }),
  ],
  ['a table number', 'status', 'orderDetails.table', () => ({ text: 'T-4', direction: 'ltr' })],
  [
    'a driver name inside its caption',
    'header',
    'orderDetails.assignedDriver',
    () => ({ text: `${strings('orderAssignedTo')}${isolated('رامي')}`, direction: 'language' }),
  ],
  [
    'a chosen driver, without its override mark',
    'driverBox',
    'driver.text',
    () => ({ text: 'Rami Kapoor', direction: 'ltr' }),
  ],
  [
    'a Latin reason of the service',
    'reasons',
    'orderdetails.reasonDialog.choice.0',
    () => ({ text: 'Kitchen closed', direction: 'ltr' }),
  ],
  [
    'an Arabic reason of the service',
    'reasons',
    'orderdetails.reasonDialog.choice.1',
    () => ({ text: 'المطبخ مغلق', direction: 'rtl' }),
  ],
  ['the signed-in name', 'profile', 'menu.profile.name', () => ({ text: 'فاطمة Khan', direction: 'rtl' })],
  [
    'the signed-in e-mail address',
    'profile',
    'menu.profile.email',
    () => ({ text: 'branch@zestoro.dev', direction: 'ltr' }),
  ],
];

// Jest collects the three blocks first and runs their hooks later, so the language has to be set
// in beforeAll; set in the block's body, the last one would win for all tests.
describe.each<Language>(['en', 'fr', 'ar'])('in %s', (language) => {
  beforeAll(() => setI18nConfig(language));

  it.each(cases)('draws %s in the direction it reads in', (_kind, view, testID, expectation) => {
    render(views[view](language));
    const { text, direction } = expectation(language);
    const drawn = drawnText(testID);
    // An exact comparison, so a missing isolate or a leftover override mark fails although neither
    // can be seen on screen.
    expect(contentOf(drawn)).toBe(text);
    // "language" becomes rtl for Arabic and ltr otherwise; a fixed direction has to hold in all
    // three languages.
    expect(directionOf(drawn)).toBe(direction === 'language' ? languageDirection(language) : direction);
  });
});
