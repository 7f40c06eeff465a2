/*
 * Holds the rules for an order's status and prices, invents orders, and turns stored ones into the
 * record the app reads. `makeOrder` draws items, prices them and returns a row with both frozen as
 * JSON. A row read back through `ORDER_SELECT` goes to `renderOrder`, which parses that JSON and
 * words the result for one language and time zone. The code here calculates and does not touch the
 * database, so storing a row, or a changed status along with its stage, is the caller's work.
 */
import { catalogue, slugOf } from './catalogue';
import { localClockTime, localDateTime } from './clock';
import type { Language } from './messages';

export type StatusKey =
  | 'placed'
  | 'accepted'
  | 'preparing'
  | 'onGoing'
  | 'ready'
  | 'delivered'
  | 'complete'
  | 'cancel'
  | 'rejected';
/**
 * Matches the CHECK on `orders.kind`; a new kind needs a migration too.
 */
export type OrderKind = 'delivery' | 'pickup' | 'dinein';
/**
 * Matches the CHECK on `orders.stage`.
 */
export type Stage = 'new' | 'inProgress' | 'past';

/**
 * A status added to the type must be added here by hand, or `isStatusKey` rejects it. The `Record`
 * tables below are different: the compiler reports a missing entry there.
 */
export const STATUS_KEYS: readonly StatusKey[] = [
  'placed',
  'accepted',
  'preparing',
  'onGoing',
  'ready',
  'delivered',
  'complete',
  'cancel',
  'rejected',
];

// The app tests the record's status against these exact words ("Cancel", "Rejected", "Complete").
const wireStatus: Record<StatusKey, string> = {
  placed: 'Placed',
  accepted: 'Accepted',
  preparing: 'Preparing',
  onGoing: 'OnGoing',
  ready: 'Ready',
  delivered: 'Delivered',
  complete: 'Complete',
  cancel: 'Cancel',
  rejected: 'Rejected',
};

// The cancel labels are the ones the app recognises to ask for a reason first.
const statusLabels: Record<StatusKey, Record<Language, string>> = {
  placed: { en: 'New', fr: 'Nouvelle', ar: 'جديد' },
  accepted: { en: 'Accepted', fr: 'Acceptée', ar: 'مقبول' },
  preparing: { en: 'Preparing', fr: 'En préparation', ar: 'قيد التحضير' },
  onGoing: { en: 'On the way', fr: 'En route', ar: 'في الطريق' },
  ready: { en: 'Ready', fr: 'Prête', ar: 'جاهز' },
  delivered: { en: 'Delivered', fr: 'Livrée', ar: 'تم التوصيل' },
  complete: { en: 'Complete', fr: 'Terminée', ar: 'مكتمل' },
  cancel: { en: 'Cancel', fr: 'Annuler', ar: 'إلغاء' },
  rejected: { en: 'Rejected', fr: 'Refusée', ar: 'مرفوض' },
};
/**
 * The stored status `cancel` needs two wordings: "Cancel" as a choice to tap and "Cancelled" as
 * the state of an order.
 */
const cancelledLabel: Record<Language, string> = { en: 'Cancelled', fr: 'Annulée', ar: 'ملغي' };

/**
 * Wording for a choice on offer; use `statusDisplay` for the state an order is in.
 */
export function statusLabel(status: StatusKey, language: Language): string {
  return statusLabels[status][language];
}

export function statusDisplay(status: StatusKey, language: Language): string {
  return status === 'cancel' ? cancelledLabel[language] : statusLabels[status][language];
}

export function isStatusKey(text: string): text is StatusKey {
  // The cast widens the list, since `includes` on a list of `StatusKey` would not take a plain
  // string.
  return (STATUS_KEYS as readonly string[]).includes(text);
}

/**
 * The stage is stored beside the status, where the index for order lists uses it, so whoever
 * changes one must write both.
 */
export function stageOf(status: StatusKey): Stage {
  if (status === 'placed') return 'new';
  if (status === 'delivered' || status === 'complete' || status === 'cancel' || status === 'rejected')
    return 'past';
  // Whatever is not named above lands here: accepted, preparing, onGoing and ready. A new final
  // status has to join the list above.
  return 'inProgress';
}

/**
 * `placed` has no entry because an order is accepted or rejected by other means, not by a step
 * forward. A status without an entry has no forward step.
 */
const forwardSteps: Record<OrderKind, Partial<Record<StatusKey, StatusKey>>> = {
  delivery: { accepted: 'preparing', preparing: 'onGoing', onGoing: 'delivered' },
  pickup: { accepted: 'preparing', preparing: 'ready', ready: 'complete' },
  dinein: { accepted: 'preparing', preparing: 'ready', ready: 'complete' },
};

/** The statuses an accepted order may move to next; cancelling stays possible until the end. */
export function nextStatuses(status: StatusKey, kind: OrderKind): StatusKey[] {
  // New and finished orders get no choices at all, not even cancelling.
  if (stageOf(status) !== 'inProgress') return [];
  const forward = forwardSteps[kind][status];
  // A delivery in `preparing` gets `onGoing` and `cancel`; without a driver, `offeredStatuses`
  // then leaves just `cancel`.
  return forward ? [forward, 'cancel'] : ['cancel'];
}

/** What the status choice offers: a delivery leaves the kitchen only with a driver. */
export function offeredStatuses(status: StatusKey, kind: OrderKind, hasDriver: boolean): StatusKey[] {
  return nextStatuses(status, kind).filter((next) => next !== 'onGoing' || hasDriver);
}

/**
 * Keeps the order of the list: accepted moves in English give `{ preparing: 'Preparing', cancel:
 * 'Cancel' }`.
 */
export function statusTable(statuses: readonly StatusKey[], language: Language): Record<string, string> {
  return Object.fromEntries(statuses.map((status) => [status, statusLabel(status, language)]));
}

// ---- Stored shapes ---------------------------------------------------------------------

export type StoredAddonGroup = { group: string; addons: { name: string; price: number }[] };
export type StoredItem = {
  name: string;
  quantity: number;
  /**
   * Price of one piece in minor units, without add-ons.
   */
  unit: number;
  /**
   * A relative path; `renderOrder` turns it into a link.
   */
  image: string;
  addons: StoredAddonGroup[];
  /**
   * When undefined, `JSON.stringify` drops it, so it is simply absent after reading back.
   */
  combo?: string;
};
export type PriceKind = 'subtotal' | 'service' | 'delivery' | 'discount' | 'coupon' | 'tip' | 'total';
/**
 * Discounts and coupons are stored as positive amounts too; the kind decides that they are
 * subtracted.
 */
export type StoredPrice = { kind: PriceKind; amount: number };

/**
 * Sent as `label_key` and the same in each language, while `priceLabels` holds the translated
 * wording.
 */
const priceKeys: Record<PriceKind, string> = {
  subtotal: 'Subtotal',
  service: 'Service Fee',
  delivery: 'Delivery Charge',
  discount: 'Discount',
  coupon: 'Coupon Discount',
  tip: 'Driver Tip',
  total: 'Total',
};
const priceLabels: Record<PriceKind, Record<Language, string>> = {
  subtotal: { en: 'Subtotal', fr: 'Sous-total', ar: 'المجموع الفرعي' },
  service: { en: 'Service Fee', fr: 'Frais de service', ar: 'رسوم الخدمة' },
  delivery: { en: 'Delivery Charge', fr: 'Frais de livraison', ar: 'رسوم التوصيل' },
  discount: { en: 'Discount', fr: 'Remise', ar: 'خصم' },
  coupon: { en: 'Coupon ({code})', fr: 'Coupon ({code})', ar: 'قسيمة ({code})' },
  tip: { en: 'Driver Tip', fr: 'Pourboire du livreur', ar: 'إكرامية السائق' },
  total: { en: 'Total', fr: 'Total', ar: 'الإجمالي' },
};

export function priceLabel(kind: PriceKind, language: Language): string {
  // Just the coupon labels contain `{code}`; the others pass through unchanged.
  return priceLabels[kind][language].replace('{code}', catalogue.coupon);
}

/** Amounts are kept in minor units and written with two decimals and a '.'. */
export function amountText(minor: number): string {
  // The sign is set aside first, because rounding down and the remainder would go wrong on
  // negative numbers: -5 gives "-0.05", 1234 gives "12.34".
  const sign = minor < 0 ? '-' : '';
  const whole = Math.abs(Math.round(minor));
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

/**
 * Add-ons count for each piece: unit 1200 with add-ons of 150 and quantity 2 makes 2700.
 */
export function lineTotal(item: StoredItem): number {
  const addons = item.addons.reduce(
    (sum, group) => sum + group.addons.reduce((s, addon) => s + addon.price, 0),
    0,
  );
  return (item.unit + addons) * item.quantity;
}

/**
 * A delivery with subtotal 80000 and neither coupon nor tip gets service 4000, delivery 4000 and
 * discount 8000, so the total is 80000 again.
 */
function priceBreakdown(items: StoredItem[], kind: OrderKind, random: () => number): StoredPrice[] {
  const subtotal = items.reduce((sum, item) => sum + lineTotal(item), 0);
  const rows: StoredPrice[] = [{ kind: 'subtotal', amount: subtotal }];
  rows.push({ kind: 'service', amount: Math.round(subtotal * 0.05) });
  // Pickup shows a delivery row of 0, while dine-in has no such row.
  if (kind !== 'dinein') rows.push({ kind: 'delivery', amount: kind === 'delivery' ? 4000 : 0 });
  if (subtotal >= 80000) rows.push({ kind: 'discount', amount: Math.round(subtotal * 0.1) });
  // A quarter of the subtotal, capped: 12000 gives 3000, and from 20000 upwards it stays at 5000.
  if (random() < 0.25) rows.push({ kind: 'coupon', amount: Math.min(5000, Math.round(subtotal / 4)) });
  if (kind === 'delivery' && random() < 0.5)
    rows.push({ kind: 'tip', amount: 2000 + 1000 * Math.floor(random() * 4) });
  const total = rows.reduce(
    (sum, row) => (row.kind === 'discount' || row.kind === 'coupon' ? sum - row.amount : sum + row.amount),
    0,
  );
  // Must stay the last row, since `makeOrder` reads the total from there. It is added after the
  // sum so that it does not count itself.
  rows.push({ kind: 'total', amount: total });
  return rows;
}

// ---- Making orders -----------------------------------------------------------------------

/** A small seeded generator, so a fresh database always holds the same orders. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  // Each call moves the shared state on, so adding, removing or reordering a draw anywhere changes
  // everything generated after it.
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 keeps the result at 0 or above and below 1, which `pick`
    // relies on to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The list must not be empty, or the result is undefined despite the type.
 */
function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

function makeItems(random: () => number): StoredItem[] {
  // Gives 1 to 4 dishes; 4 needs a draw above about 0.88.
  const count = 1 + Math.floor(random() * 3.4);
  // A set, so no dish appears twice. The loop can end only if the catalogue has at least as many
  // dishes as `count`.
  const chosen = new Set<number>();
  while (chosen.size < count) chosen.add(Math.floor(random() * catalogue.dishes.length));
  return [...chosen].map((index) => {
    const dish = catalogue.dishes[index];
    const addons: StoredAddonGroup[] = [];
    for (const groupKey of dish.addons) {
      const group = catalogue.addonGroups[groupKey];
      // An unknown group is skipped without using up a draw; a known one is left out 45% of the
      // time.
      if (!group || random() < 0.45) continue;
      const [name, price] = pick(random, group.addons);
      addons.push({ group: group.name, addons: [{ name, price }] });
    }
    // Multiplying two draws favours small results, so the quantity runs from 1 to 3 and is 1 about
    // 70% of the time.
    return {
      name: dish.name,
      quantity: 1 + Math.floor(random() * random() * 3),
      unit: dish.price,
      image: `images/dishes/${slugOf(dish.name)}.png`,
      addons,
      combo: dish.combo,
    };
  });
}

/**
 * Field names equal the columns of `orders`, all but `id`, so a row can be bound by name.
 */
export type NewOrder = {
  branch_id: number;
  customer_id: number;
  status: StatusKey;
  stage: Stage;
  /**
   * 0 or 1 rather than a boolean, which better-sqlite3 does not bind.
   */
  accepted: number;
  kind: OrderKind;
  table_number: string | null;
  paid_status: 'paid' | 'unpaid';
  payment_method: string;
  transaction_id: string | null;
  /**
   * Milliseconds like `created_at`; null means the order is wanted now.
   */
  scheduled_for: number | null;
  driver_id: number | null;
  cancel_reason: string | null;
  reject_reason: string | null;
  extra_comment: string | null;
  delivery_instructions: string | null;
  items_json: string;
  price_json: string;
  /**
   * Repeats the total row of `price_json`, so the sum can be read without parsing.
   */
  total_minor: number;
  created_at: number;
  updated_at: number;
};

export type OrderPlan = {
  branchId: number;
  customerId: number;
  status: StatusKey;
  createdAt: number;
  kind?: OrderKind;
  /**
   * Ignored unless the order turns out to be a delivery.
   */
  driverId?: number | null;
  /**
   * Kept just for the statuses `cancel` and `rejected`, each in its own column.
   */
  reason?: string;
};

const MINUTE = 60_000;

export function makeOrder(random: () => number, plan: OrderPlan): NewOrder {
  // Drawn even when the plan fixes the kind, so this step uses the same number of draws either
  // way.
  const roll = random();
  // Without a fixed kind: 55% delivery, 25% pickup, 20% dine-in.
  const kind: OrderKind = plan.kind ?? (roll < 0.55 ? 'delivery' : roll < 0.8 ? 'pickup' : 'dinein');
  const items = makeItems(random);
  const price = priceBreakdown(items, kind, random);
  const total = price[price.length - 1].amount;
  const stage = stageOf(plan.status);
  // Dine-in guests pay at the end: an order still open is unpaid, and 35% of the past ones stay
  // unpaid as well.
  const dineInUnpaid = kind === 'dinein' && (stage !== 'past' || random() < 0.35);
  const cashOnDelivery = kind === 'delivery' && random() < 0.3;
  const paid = !(dineInUnpaid || cashOnDelivery);
  const scheduled = kind !== 'dinein' && random() < 0.2;
  // A scheduled time lies 60 to 179 minutes after creation, rounded up to a quarter of an hour:
  // created at 12:07 with 60 minutes, it becomes 13:15. Unpaid orders get `pending` for dine-in
  // and `cod` for delivery. The draws inside this literal run from top to bottom, so moving its
  // fields changes the generated orders.
  return {
    branch_id: plan.branchId,
    customer_id: plan.customerId,
    status: plan.status,
    stage,
    accepted: plan.status === 'placed' || plan.status === 'rejected' ? 0 : 1,
    kind,
    table_number: kind === 'dinein' ? `T${1 + Math.floor(random() * 14)}` : null,
    paid_status: paid ? 'paid' : 'unpaid',
    payment_method: paid ? (random() < 0.7 ? 'online' : 'card') : kind === 'dinein' ? 'pending' : 'cod',
    transaction_id: null,
    scheduled_for: scheduled
      ? Math.ceil((plan.createdAt + (60 + Math.floor(random() * 120)) * MINUTE) / (15 * MINUTE)) * 15 * MINUTE
      : null,
    driver_id: kind === 'delivery' ? (plan.driverId ?? null) : null,
    cancel_reason: plan.status === 'cancel' ? (plan.reason ?? null) : null,
    reject_reason: plan.status === 'rejected' ? (plan.reason ?? null) : null,
    extra_comment: random() < 0.4 ? pick(random, catalogue.notes) : null,
    delivery_instructions:
      kind === 'delivery' && random() < 0.5 ? pick(random, catalogue.instructions) : null,
    items_json: JSON.stringify(items),
    price_json: JSON.stringify(price),
    total_minor: total,
    created_at: plan.createdAt,
    updated_at: plan.createdAt,
  };
}

// ---- The order record the app reads ---------------------------------------------------

export type OrderRow = NewOrder & {
  id: number;
  customer_name: string;
  customer_mobile: string;
  customer_address: string;
  customer_landmark: string | null;
  customer_image: string;
  /**
   * Null when no driver is assigned, because drivers come in through a LEFT JOIN that keeps such
   * orders.
   */
  driver_name: string | null;
  branch_name: string;
  branch_address: string;
  branch_landmark: string | null;
  branch_phone: string;
  branch_image: string;
  currency: string;
};

/** The one join every order answer is made from. */
export const ORDER_SELECT = `
  SELECT o.*, c.first_name AS customer_name, c.mobile_number AS customer_mobile, c.address AS customer_address,
         c.landmark AS customer_landmark, c.image AS customer_image, d.first_name AS driver_name,
         b.name AS branch_name, b.address AS branch_address, b.landmark AS branch_landmark, b.phone AS branch_phone,
         b.image AS branch_image, b.currency AS currency
  FROM orders o
  JOIN customers c ON c.id = o.customer_id
  JOIN branches b ON b.id = o.branch_id
  LEFT JOIN drivers d ON d.id = o.driver_id`;

export type RenderContext = { language: Language; timeZone: string; link: (relative: string) => string };

export function renderOrder(row: OrderRow, context: RenderContext): Record<string, unknown> {
  const { language, timeZone, link } = context;
  const items = JSON.parse(row.items_json) as StoredItem[];
  const price = JSON.parse(row.price_json) as StoredPrice[];
  // Empty columns become empty texts, so the app gets a string instead of null. `order_status`
  // carries the fixed word the app compares, `order_status_display` the translated one. Line
  // totals are calculated again from the stored items, while the order total comes from its
  // column.
  const record: Record<string, unknown> = {
    order_id: row.id,
    restaurant_id: row.branch_id,
    restaurant_name: row.branch_name,
    restaurant_image: link(row.branch_image),
    restaurant_address: row.branch_address,
    restaurant_landmark: row.branch_landmark ?? '',
    restaurant_phone_number: row.branch_phone,
    order_date: localDateTime(row.created_at, timeZone),
    order_status: wireStatus[row.status],
    order_status_display: statusDisplay(row.status, language),
    order_accepted: row.accepted,
    total: amountText(row.total_minor),
    currency_symbol: row.currency,
    delivery_type: row.scheduled_for ? 'Schedule' : 'Now',
    delivery_date: row.scheduled_for ? localClockTime(row.scheduled_for, timeZone) : '',
    delivery_flag: row.kind,
    table_number: row.table_number ?? '',
    paid_status: row.paid_status,
    payment_method: row.payment_method,
    cancel_reason: row.cancel_reason ?? '',
    reject_reason: row.reject_reason ?? '',
    extra_comment: row.extra_comment ?? '',
    delivery_instructions: row.delivery_instructions ?? '',
    users: {
      first_name: row.customer_name,
      mobile_number: row.customer_mobile,
      address: row.customer_address,
      landmark: row.customer_landmark ?? '',
      image: link(row.customer_image),
    },
    items: items.map((item) => ({
      name: item.name,
      quantity: item.quantity,
      itemTotal: amountText(lineTotal(item)),
      image: link(item.image),
      addons_category_list: item.addons.map((group) => ({
        addons_category: group.group,
        addons_list: group.addons.map((addon) => ({
          add_ons_name: addon.name,
          add_ons_price: amountText(addon.price),
        })),
      })),
      is_combo_item: item.combo ? 1 : 0,
      combo_item_details: item.combo ?? '',
    })),
    price: price.map((row) => ({
      label: priceLabel(row.kind, language),
      label_key: priceKeys[row.kind],
      value: amountText(row.amount),
    })),
  };
  // Without a driver the record has no `driver` key at all, rather than an empty one.
  if (row.driver_id !== null && row.driver_name !== null) {
    record.driver = { entity_id: row.driver_id, first_name: row.driver_name };
  }
  return record;
}
