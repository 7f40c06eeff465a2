/*
 * Checks how raw text in a service record turns into a small set of keys, and how those keys turn
 * into labels and back. Each record passes through the order schema before a key is read from it.
 * The language is state shared by the whole module: the later cases switch it, and a hook puts
 * English back after each test.
 */
import { setI18nConfig } from '../localization/strings';
import { orderSchema } from '../service/wire';
import {
  DATE_FILTERS,
  dateFilterLabel,
  dateFilterOf,
  isCancelLabel,
  isFinalStatusKey,
  orderKindLabel,
  orderKindOf,
  orderStatusOf,
  PAYMENT_METHODS,
  paymentMethodLabel,
  paymentStateOf,
} from './orderKeys';

// The arrow hands the promise back to Jest, which waits for the switch before the next test reads
// a label.
afterEach(() => setI18nConfig('en'));

const orderWith = (fields: Record<string, unknown>) => orderSchema.parse({ order_id: 1, ...fields });

describe('order keys from the service record', () => {
  it.each([
    ['Cancel', 'Cancel'],
    ['Rejected', 'Rejected'],
    ['Complete', 'Complete'],
    ['cancel', 'other'],
    ['Completed', 'other'],
    [undefined, 'other'],
  ])('order_status %j is the status %s', (status, key) => {
    expect(orderStatusOf(orderWith({ order_status: status }))).toBe(key);
  });

  // An unknown kind borrows the label of a delivery, so the label alone cannot tell "Delivery"
  // (kind other) from "delivery". That is why both key and label are checked.
  it.each([
    ['pickup', 'pickup', 'Pick Up'],
    ['dinein', 'dinein', 'Dine In'],
    ['delivery', 'delivery', 'Delivery'],
    ['Delivery', 'other', 'Delivery'],
    ['takeaway', 'other', 'Delivery'],
    [undefined, 'other', 'Delivery'],
  ])('delivery_flag %j is the kind %s, shown as %s', (flag, kind, shown) => {
    const order = orderWith({ delivery_flag: flag });
    expect(orderKindOf(order)).toBe(kind);
    expect(orderKindLabel(orderKindOf(order))).toBe(shown);
  });

  // Only the exact text "unpaid" counts as unpaid, so "Unpaid" reads as paid. Two spaces trim to
  // nothing and give none.
  it.each([
    ['unpaid', 'unpaid'],
    ['paid', 'paid'],
    ['cash', 'paid'],
    ['Unpaid', 'paid'],
    ['', 'none'],
    ['  ', 'none'],
    [undefined, 'none'],
  ])('paid_status %j is the payment state %s', (state, key) => {
    expect(paymentStateOf(orderWith({ paid_status: state }))).toBe(key);
  });

  // These keys are lower case, unlike the order_status values above, so "Complete" does not end an
  // order here.
  it.each([
    ['delivered', true],
    ['cancel', true],
    ['complete', true],
    ['Complete', false],
    ['preparing', false],
    [undefined, false],
  ])('a status change to %j ends the order: %s', (key, isFinal) => {
    expect(isFinalStatusKey(key)).toBe(isFinal);
  });

  // The French and Arabic labels match although English is set: the list does not depend on the
  // current language.
  it.each([
    ['Cancel', true],
    ['Annuler', true],
    ['إلغاء', true],
    ['Cancelled', false],
    ['cancel', false],
  ])('the status label %s asks for a reason first: %s', (label, asks) => {
    expect(isCancelLabel(label)).toBe(asks);
  });
});

describe('our choices, shown in the language of the screen', () => {
  it.each([
    ['en', ['Cash', 'Card']],
    ['fr', ['Espèces', 'Carte']],
  ])('in %s the payment methods cash and card read %j', async (language, shown) => {
    await setI18nConfig(language);
    expect(PAYMENT_METHODS).toEqual(['cash', 'card']);
    expect(PAYMENT_METHODS.map(paymentMethodLabel)).toEqual(shown);
  });

  it.each(['en', 'fr', 'ar'])('in %s every date filter is found again by its own label', async (language) => {
    await setI18nConfig(language);
    // The lookup returns the first match, so two filters sharing a label in one language would
    // fail here.
    for (const filter of DATE_FILTERS) expect(dateFilterOf(dateFilterLabel(filter))).toBe(filter);
  });

  // A key is not a label, and a French label names nothing while English is set.
  it.each([
    ['Custom Range', 'customRange'],
    ['Today', 'today'],
    ['', undefined],
    [undefined, undefined],
    ['today', undefined],
    ["Aujourd'hui", undefined],
  ])('in English the label %j names the filter %s', (label, filter) => {
    expect(dateFilterOf(label)).toBe(filter);
  });
});
