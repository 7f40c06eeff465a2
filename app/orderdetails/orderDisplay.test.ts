/*
 * Checks the text helpers of the order screen with plain inputs and no rendering: price lines,
 * combo parts, scheduled times, and the addresses given to other apps. Most cases are tables of
 * input and expected result, chosen around the points where a helper changes its answer.
 */
import { setI18nConfig } from '../localization/strings';
import { orderSchema } from '../service/wire';
import {
  comboText,
  priceAmountText,
  receiptAddressOf,
  scheduledTimeOf,
  shownPriceRows,
  telAddressOf,
} from './orderDisplay';

afterEach(() => setI18nConfig('en'));

// Amounts are set between a left-to-right isolate and its closing mark.
const leftToRight = (text: string) => `\u2066${text}\u2069`;

describe('price lines', () => {
  // Delivery Discount gets a plus because the Delivery check runs before the Discount one;
  // swapping them would break this case. The lower-case service fee gets no sign, since the match
  // is case-sensitive.
  it.each([
    ['Service Fee', leftToRight('+ ₹ 1,200.50')],
    ['Delivery Charge', leftToRight('+ ₹ 1,200.50')],
    ['Delivery Discount', leftToRight('+ ₹ 1,200.50')],
    ['Coupon Discount', leftToRight('- ₹ 1,200.50')],
    ['Discount', leftToRight('- ₹ 1,200.50')],
    ['Driver Tip', leftToRight('+ ₹ 1,200.50')],
    ['Subtotal', leftToRight('₹ 1,200.50')],
    ['service fee', leftToRight('₹ 1,200.50')],
  ])('a %s line is written %s', (labelKey, shown) => {
    expect(priceAmountText({ label: 'x', label_key: labelKey, value: '1200.5' }, '₹', 'en')).toBe(shown);
  });

  it('writes French amounts with a decimal comma', () => {
    expect(priceAmountText({ label_key: 'Total', value: '3000' }, '€', 'fr')).toBe(leftToRight('€ 3.000,00'));
  });

  it('drops rows without a value and the "0.00" rows, keeping other zero texts', () => {
    const rows = [
      { label: 'absent' },
      { label: 'empty', value: '' },
      { label: 'zero', value: '0.00' },
      { label: 'short zero', value: '0' },
      { label: 'one decimal', value: '0.0' },
      { label: 'kept', value: '5.00' },
    ];
    // Zero is matched as text, not as a number, so only the exact "0.00" goes.
    expect(shownPriceRows(rows).map((row) => row.label)).toEqual(['short zero', 'one decimal', 'kept']);
  });
});

describe('order texts', () => {
  // The separator is a plus followed by a space, so a plus inside a name does not split it.
  it.each([
    ['Burger+ Fries+ Cola', 'Burger\r\nFries\r\nCola'],
    ['Burger+Fries', 'Burger+Fries'],
  ])('combo %j is shown as %j', (details, shown) => {
    expect(comboText(details)).toBe(shown);
  });

  // 12:05 AM covers the midnight hour, which must become 00 rather than 12.
  it.each([
    ['Schedule', '5:30 PM', '17:30'],
    ['Schedule', '12:05 AM', '00:05'],
    ['Now', '5:30 PM', undefined],
    [undefined, '5:30 PM', undefined],
  ])('delivery type %s at %s shows the scheduled time %s', (deliveryType, deliveryDate, shown) => {
    const order = orderSchema.parse({
      order_id: 1,
      delivery_type: deliveryType,
      delivery_date: deliveryDate,
    });
    expect(scheduledTimeOf(order)).toBe(shown);
  });
});

describe('addresses handed to other apps', () => {
  // The scheme matches in any case and is kept as written, outer spaces are trimmed, and a space
  // inside or a missing host refuses the link.
  it.each([
    ['http://127.0.0.1:8080/receipts/abc.pdf', 'http://127.0.0.1:8080/receipts/abc.pdf'],
    [' HTTPS://example.test/r.pdf ', 'HTTPS://example.test/r.pdf'],
    ['javascript:alert(1)', undefined],
    ['file:///data/receipt.pdf', undefined],
    ['intent://scan#Intent;end', undefined],
    ['http://', undefined],
    ['https://exa mple.test/r.pdf', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the receipt link %j is handed out as %j', (link, handedOut) => {
    expect(receiptAddressOf(link)).toBe(handedOut);
  });

  // Dropping everything but digits and plus turns "123;ext=9?x=1" into 123, 9 and 1 run together.
  // With no digits left the result is undefined, not a bare "tel:".
  it.each([
    ['+91 98765-43210', 'tel:+919876543210'],
    ['022 2640 1234', 'tel:02226401234'],
    ['123;ext=9?x=1', 'tel:12391'],
    ['   ', undefined],
    [undefined, undefined],
  ])('the phone number %j is dialled as %j', (number, address) => {
    expect(telAddressOf(number)).toBe(address);
  });
});
