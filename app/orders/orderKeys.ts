import type { TextKey } from '../localization/en';
import { strings } from '../localization/strings';
import type { Order } from '../service/wire';

/*
 * The service's words for an order's status, kind and payment state, and our words for the payment
 * methods and date filters. Screens compare these keys and show labels; a value the service sends that
 * we do not know falls to `Other`, which each rule handles as it handles any value it does not name.
 */

/** The `order_status` values the app tells apart. */
export const OrderStatus = Object.freeze({
  Cancel: 'Cancel',
  Rejected: 'Rejected',
  Complete: 'Complete',
  Other: 'other',
} as const);
export type OrderStatusKey = (typeof OrderStatus)[keyof typeof OrderStatus];

/** How the customer receives the order (`delivery_flag`). */
export const OrderKind = Object.freeze({
  Pickup: 'pickup',
  DineIn: 'dinein',
  Delivery: 'delivery',
  Other: 'other',
} as const);
export type OrderKindKey = (typeof OrderKind)[keyof typeof OrderKind];

/** A dine-in order's payment state (`paid_status`); an absent or blank one is `None`. */
export const PaymentState = Object.freeze({
  Unpaid: 'unpaid',
  Paid: 'paid',
  None: 'none',
} as const);
export type PaymentStateKey = (typeof PaymentState)[keyof typeof PaymentState];

/** The payment methods, as the service names them, in the order the sheet offers them. */
export const PaymentMethod = Object.freeze({ Cash: 'cash', Card: 'card' } as const);
export type PaymentMethodKey = (typeof PaymentMethod)[keyof typeof PaymentMethod];
export const PAYMENT_METHODS: readonly PaymentMethodKey[] = [PaymentMethod.Cash, PaymentMethod.Card];

/** The past orders' date filters, in the order the filter screen offers them. */
export const DateFilter = Object.freeze({
  Today: 'today',
  Yesterday: 'yesterday',
  ThisMonth: 'thisMonth',
  CustomRange: 'customRange',
} as const);
export type DateFilterKey = (typeof DateFilter)[keyof typeof DateFilter];
export const DATE_FILTERS: readonly DateFilterKey[] = [
  DateFilter.Today,
  DateFilter.Yesterday,
  DateFilter.ThisMonth,
  DateFilter.CustomRange,
];

/** Keys of the driver-list answer's status tables that the details screen acts on. */
export const StatusKey = Object.freeze({
  Accepted: 'accepted',
  Preparing: 'preparing',
  Delivered: 'delivered',
  Cancel: 'cancel',
  Complete: 'complete',
} as const);

/** Status-change keys after which the branch has nothing more to do with the order. */
const FINAL_STATUS_KEYS: readonly string[] = [StatusKey.Delivered, StatusKey.Cancel, StatusKey.Complete];

/**
 * The cancel status as the service labels it in each of our languages. The status sheet offers labels,
 * and the cancel one is known by its label alone, so this is the one place that reads it.
 */
const CANCEL_LABELS: readonly string[] = ['Cancel', 'إلغاء', 'Annuler'];

const SCHEDULED_DELIVERY_TYPE = 'Schedule';

const KIND_LABELS: Readonly<Record<OrderKindKey, TextKey>> = {
  pickup: 'orderPickup',
  dinein: 'orderDinein',
  delivery: 'orderDelivery',
  // Unknown kinds read as deliveries.
  other: 'orderDelivery',
};

const PAYMENT_METHOD_LABELS: Readonly<Record<PaymentMethodKey, TextKey>> = {
  cash: 'orderCash',
  card: 'orderCard',
};

const DATE_FILTER_LABELS: Readonly<Record<DateFilterKey, TextKey>> = {
  today: 'filterToday',
  yesterday: 'filterYesterday',
  thisMonth: 'filterThisMonth',
  customRange: 'filterCustomRange',
};

function keyOf<Key extends string>(known: readonly Key[], value: string | undefined, fallback: Key): Key {
  return known.find((key) => key === value) ?? fallback;
}

const KNOWN_STATUSES = [OrderStatus.Cancel, OrderStatus.Rejected, OrderStatus.Complete];
const KNOWN_KINDS = [OrderKind.Pickup, OrderKind.DineIn, OrderKind.Delivery];

export function orderStatusOf(order: Pick<Order, 'order_status'>): OrderStatusKey {
  return keyOf(KNOWN_STATUSES, order.order_status, OrderStatus.Other);
}

export function orderKindOf(order: Pick<Order, 'delivery_flag'>): OrderKindKey {
  return keyOf(KNOWN_KINDS, order.delivery_flag, OrderKind.Other);
}

export function paymentStateOf(order: Pick<Order, 'paid_status'>): PaymentStateKey {
  const state = order.paid_status;
  if (state === undefined || state.trim() === '') return PaymentState.None;
  // Any text but "unpaid" means paid.
  return state === PaymentState.Unpaid ? PaymentState.Unpaid : PaymentState.Paid;
}

export function isScheduled(order: Pick<Order, 'delivery_type'>): boolean {
  return order.delivery_type === SCHEDULED_DELIVERY_TYPE;
}

export function isFinalStatusKey(key: string | undefined): boolean {
  return key !== undefined && FINAL_STATUS_KEYS.includes(key);
}

export function isCancelLabel(label: string): boolean {
  return CANCEL_LABELS.includes(label);
}

export function orderKindLabel(kind: OrderKindKey): string {
  return strings(KIND_LABELS[kind]);
}

export function paymentMethodLabel(method: PaymentMethodKey): string {
  return strings(PAYMENT_METHOD_LABELS[method]);
}

export function dateFilterLabel(filter: DateFilterKey): string {
  return strings(DATE_FILTER_LABELS[filter]);
}

/**
 * The filter a label names in the current language. Screens hand the chosen filter to each other as its
 * label, so this is where a label becomes a filter again; an unknown or empty label names none.
 */
export function dateFilterOf(label: string | undefined): DateFilterKey | undefined {
  return DATE_FILTERS.find(
    (filter) => label !== undefined && label !== '' && dateFilterLabel(filter) === label,
  );
}
