import { currencyAmount, funGetFrench_Curr, to24HourTime } from '../localization/formatting';
import { isScheduled, orderKindLabel, orderKindOf } from '../orders/orderKeys';
import type { Order, OrderPriceRow } from '../service/wire';

export function isPresent(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '';
}

/** The shown kind of an order; unknown kinds read as deliveries. */
export function orderKindText(order: Pick<Order, 'delivery_flag'>): string {
  return orderKindLabel(orderKindOf(order));
}

/** The time a pre-order is due, or nothing for an order wanted now. */
export function scheduledTimeOf(order: Order): string | undefined {
  if (!isScheduled(order)) return undefined;
  return to24HourTime(order.delivery_date ?? '');
}

/** Rows with an absent, empty or "0.00" value are left out. */
export function shownPriceRows(rows: readonly OrderPriceRow[]): OrderPriceRow[] {
  return rows.filter((row) => row.value !== undefined && row.value !== '' && row.value !== '0.00');
}

/** The sign of a price line by the kind of line; the first matching kind wins. */
function priceSignOf(labelKey: string): '+' | '-' | undefined {
  if (labelKey.includes('Service') || labelKey.includes('Delivery')) return '+';
  if (labelKey.includes('Discount') || labelKey.includes('Coupon')) return '-';
  if (labelKey.includes('Driver')) return '+';
  return undefined;
}

/** The amount of a price line, signed by the kind of line, as one left-to-right unit. */
export function priceAmountText(row: OrderPriceRow, currencySymbol: string, language: string): string {
  return currencyAmount(currencySymbol, funGetFrench_Curr(row.value ?? '', 1, language), {
    separator: ' ',
    sign: priceSignOf(row.label_key ?? ''),
  });
}

/** A combo's parts, one a line. */
export function comboText(details: string): string {
  return details.split('+ ').join('\r\n');
}

/** The receipt address goes to other apps, so only a web address is handed out. */
export function receiptAddressOf(link: string | undefined): string | undefined {
  const address = link?.trim() ?? '';
  return /^https?:\/\/[^\s/?#]+\S*$/i.test(address) ? address : undefined;
}

/** The dialler gets the number's digits and plus sign only, never a second address part. */
export function telAddressOf(phoneNumber: string | undefined): string | undefined {
  const dialled = (phoneNumber ?? '').replace(/[^\d+]/g, '');
  return dialled === '' ? undefined : `tel:${dialled}`;
}

/**
 * Writes into the very record the list handed over, so the list shows the change too
 * without reloading.
 */
export function updateSharedOrder(
  order: Order,
  changes: Partial<Pick<Order, 'order_status_display' | 'paid_status'>>,
): void {
  Object.assign(order, changes);
}

/**
 * Makes the shared record what the service now holds, in place, so the list shows it too;
 * fields the service no longer sends (a driver taken off) go as well.
 */
export function refreshSharedOrder(order: Order, current: Order): boolean {
  // A record of another order is not this one's news.
  if (String(current.order_id) !== String(order.order_id)) return false;
  const target = order as Record<string, unknown>;
  for (const field of Object.keys(target)) if (!(field in current)) delete target[field];
  Object.assign(order, current);
  return true;
}
