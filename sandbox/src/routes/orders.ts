/*
 * Runs the life of an order for the staff of one branch: listing, accepting or rejecting, giving
 * it to a driver, moving its status, printing a receipt and recording payment. Nearly all
 * operations first load the order through the user's branch, then check the request, then write.
 * Each write to an existing order repeats its condition in the UPDATE, and the number of changed
 * rows tells whether the order was still in the expected state. The changes are also noted in
 * order_events, which serves as the order's log. The last function creates a new order without a
 * request and pushes it to the branch's users.
 */
import { randomBytes } from 'node:crypto';

import { z } from 'zod';

import { searchForm } from '../catalogue';
import { localDayBounds, parseUsDate } from '../clock';
import { common, flag01, identifier, phoneToken, text, trimmedText, wholeNumber } from '../fields';
import { type Language, Refusal, say } from '../messages';
import {
  amountText,
  isStatusKey,
  makeOrder,
  nextStatuses,
  offeredStatuses,
  ORDER_SELECT,
  type OrderRow,
  renderOrder,
  seededRandom,
  stageOf,
  STATUS_KEYS,
  statusDisplay,
  statusLabel,
  statusTable,
  type StatusKey,
} from '../orders';
import { pushMessage } from '../push';
import { INSERT_ORDER } from '../seed';
import { type Call, languageOf, operation, type Sandbox, type UserRow } from '../service';
import { checkOwnToken } from './account';

const reasonText = trimmedText(250);

/** An order of the user's own branch; other branches' orders do not exist for this user. */
function branchOrder(sandbox: Sandbox, user: UserRow, orderId: number): OrderRow {
  // The returned row is a snapshot from before any write. Another user may move the order
  // afterwards, which is why the operations below test the status or payment again inside their
  // UPDATE.
  const row = sandbox
    .sql(`${ORDER_SELECT} WHERE o.id = ? AND o.branch_id = ?`)
    .get(orderId, user.branch_id) as OrderRow | undefined;
  // An unknown number and an order of another branch get the same refusal, so the answer does not
  // tell them apart.
  if (!row) throw new Refusal('orderNotFound');
  return row;
}

/** Requests about one order name its customer's phone number as `token`. */
function checkCustomerToken(row: OrderRow, token: string): void {
  // This is a different check from checkOwnToken, which the listing and the history use: there the
  // same field is compared with the signed-in user, here with the customer of the loaded order.
  if (token !== row.customer_mobile) throw new Refusal('tokenMismatch');
}

/**
 * Adds one line to an order's log. A null userId marks an event that no staff member caused, and a
 * missing detail is stored as NULL. Called inside a transaction, the line commits or rolls back
 * together with the change it describes.
 */
function recordEvent(
  sandbox: Sandbox,
  orderId: number,
  userId: number | null,
  event: string,
  detail?: string,
): void {
  sandbox
    .sql('INSERT INTO order_events (order_id, at, user_id, event, detail) VALUES (?, ?, ?, ?, ?)')
    .run(orderId, sandbox.now(), userId, event, detail ?? null);
}

// ---- Lists --------------------------------------------------------------------------------

const LIST_WHERE = `
  WHERE o.branch_id = @branch AND o.stage = @stage
    AND (@search IS NULL OR CAST(o.id AS TEXT) LIKE @idPrefix ESCAPE '\\' OR c.search_text LIKE @pattern ESCAPE '\\')
    AND (@from IS NULL OR o.created_at >= @from)
    AND (@to IS NULL OR o.created_at < @to)`;

/**
 * It names no column of the customers table, so the count that uses it can do without the join
 * that LIST_WHERE needs for c.search_text.
 */
const PLAIN_WHERE = 'WHERE o.branch_id = @branch AND o.stage = @stage';

/**
 * Makes LIKE wildcards in typed text match themselves: 50%_a becomes 50\%\_a. It relies on the
 * ESCAPE clause in LIST_WHERE naming the backslash; a LIKE without that clause would read the
 * added characters literally.
 */
const escapeLike = (value: string) => value.replace(/[\\%_]/g, (character) => `\\${character}`);

/**
 * An empty string passes on purpose of the check: the listing treats it like an absent date, so a
 * cleared date field needs no special handling by the caller.
 */
const dateText = z
  .string()
  .trim()
  .max(10)
  .refine((value) => value === '' || parseUsDate(value) !== undefined, { message: 'MM/DD/YYYY' });

export const orderListing = operation({
  service: 'branch',
  path: 'orderListing',
  signedIn: true,
  schema: z.object({
    ...common,
    user_id: identifier,
    token: phoneToken,
    tabType: z.enum(['new', 'inProgress', 'past']),
    count: wholeNumber(1, 100).optional(),
    page_no: wholeNumber(1, 1_000_000).optional(),
    search_data: trimmedText(100).optional(),
    start_date: dateText.optional(),
    end_date: dateText.optional(),
  }),
  run({ sandbox, language, timeZone, user }, params) {
    // The token of this request is the user's own, since no single order is named.
    checkOwnToken(user, params.token);
    const count = params.count ?? 20;
    const page = params.page_no ?? 1;
    const past = params.tabType === 'past';
    // Search and dates count only on the 'past' tab; on the other two they are dropped without an
    // error. One leading # is removed, so '#1024' finds the order number 1024 as well as numbers
    // that begin with it.
    const search = past && params.search_data ? searchForm(params.search_data.replace(/^#/, '')) : null;
    const startDay = past && params.start_date ? parseUsDate(params.start_date) : undefined;
    const endDay = past && params.end_date ? parseUsDate(params.end_date) : undefined;
    // Dates are calendar days in the caller's time zone, turned into instants here. The query
    // includes the start and excludes the end, so the same date in both fields covers that one
    // day.
    const from = startDay ? localDayBounds(startDay, timeZone).start : null;
    const to = endDay ? localDayBounds(endDay, timeZone).end : null;
    // Compared only when both ends are given; a range open on one side is allowed.
    if (from !== null && to !== null && from >= to) throw new Refusal('badDateRange');
    const filter = {
      branch: user.branch_id,
      stage: params.tabType,
      search,
      idPrefix: search ? `${escapeLike(search)}%` : null,
      pattern: search ? `%${escapeLike(search)}%` : null,
      from,
      to,
    };
    const filtered = search !== null || from !== null || to !== null;
    // The home lists never filter; they get statements that walk the list index alone.
    const where = filtered ? LIST_WHERE : PLAIN_WHERE;
    // The bindings follow the statement chosen above: the plain one names just the branch and the
    // stage. A new placeholder in either WHERE text needs its value here too.
    const bindings = filtered ? filter : { branch: filter.branch, stage: filter.stage };
    const countSql = filtered
      ? `SELECT COUNT(*) AS n FROM orders o JOIN customers c ON c.id = o.customer_id ${where}`
      : `SELECT COUNT(*) AS n FROM orders o ${where}`;
    // This counts every match, not just the page being returned, so the caller can work out how
    // many pages there are.
    const total = (sandbox.sql(countSql).get(bindings) as { n: number }).n;
    // The id breaks ties between orders created in the same millisecond; without it such orders
    // could swap places between pages and be shown twice or missed. Page 3 with a count of 20
    // skips 40 rows.
    const rows = sandbox
      .sql(`${ORDER_SELECT} ${where} ORDER BY o.created_at DESC, o.id DESC LIMIT @limit OFFSET @offset`)
      .all({ ...bindings, limit: count, offset: (page - 1) * count }) as OrderRow[];
    const context = { language, timeZone, link: sandbox.link };
    return { orders: rows.map((row) => renderOrder(row, context)), total_order_count: total };
  },
});

// ---- Accept and reject ----------------------------------------------------------------------

const acceptRejectSchema = z.object({
  ...common,
  user_id: identifier,
  token: phoneToken,
  order_id: identifier,
  restaurant_id: identifier,
  reject_reason: reasonText.optional(),
});

/**
 * Does the work of both acceptOrder and rejectOrder, which differ only in the flag. The checks run
 * from the order itself to the customer's token to the reason, and nothing is written until they
 * have passed.
 */
function decide(call: Call, params: z.output<typeof acceptRejectSchema>, accept: boolean) {
  const { sandbox, language, user } = call;
  const row = branchOrder(sandbox, user, params.order_id);
  // The restaurant id must agree with the order's branch, and a mismatch is answered like an order
  // that does not exist.
  if (params.restaurant_id !== row.branch_id) throw new Refusal('orderNotFound');
  checkCustomerToken(row, params.token);
  const reason = params.reject_reason ?? '';
  // A reason is demanded for a rejection only. One sent along with an acceptance is not stored on
  // the order, but it does become the detail of the event.
  if (!accept && !reason) throw new Refusal('reasonRequired');
  // The condition status = 'placed' is what settles a race. If two users decide at the same
  // moment, the first UPDATE changes one row and the second changes none, so the order gets one
  // decision and one event.
  const changed = sandbox.db.transaction(() => {
    const result = accept
      ? sandbox
          .sql(
            "UPDATE orders SET status = 'accepted', stage = 'inProgress', accepted = 1, updated_at = ? WHERE id = ? AND status = 'placed'",
          )
          .run(sandbox.now(), row.id)
      : sandbox
          .sql(
            "UPDATE orders SET status = 'rejected', stage = 'past', reject_reason = ?, updated_at = ? WHERE id = ? AND status = 'placed'",
          )
          .run(reason, sandbox.now(), row.id);
    if (result.changes === 1)
      recordEvent(sandbox, row.id, user.id, accept ? 'accepted' : 'rejected', reason || undefined);
    return result.changes === 1;
  })();
  if (!changed) {
    // The order is read again because the first row is out of date by now; the refusal should name
    // the status the order has, such as the one a colleague has just given it.
    const now = branchOrder(sandbox, user, row.id);
    throw new Refusal('notNewOrder', { order: row.id, status: statusDisplay(now.status, language) });
  }
  sandbox.log.info(`order ${row.id} ${accept ? 'accepted' : 'rejected'} by user ${user.id}`);
  return { message: say(language, accept ? 'orderAccepted' : 'orderRejected', { order: row.id }) };
}

export const acceptOrder = operation({
  service: 'branch',
  path: 'acceptOrder',
  signedIn: true,
  schema: acceptRejectSchema,
  run: (call, params) => decide(call, params, true),
});

export const rejectOrder = operation({
  service: 'branch',
  path: 'rejectOrder',
  signedIn: true,
  schema: acceptRejectSchema,
  run: (call, params) => decide(call, params, false),
});

// ---- Drivers and statuses -------------------------------------------------------------------

const ASSIGNABLE: readonly StatusKey[] = ['accepted', 'preparing'];

/**
 * Gives the details screen what it needs to offer the next step: the drivers that can be chosen,
 * the statuses on offer, the full status table and the order itself. It only reads.
 */
export const getOrderHistory = operation({
  service: 'branch',
  path: 'getOrderHistory',
  signedIn: true,
  schema: z.object({ ...common, user_id: identifier, token: phoneToken, order_id: identifier }),
  run({ sandbox, language, timeZone, user }, params) {
    checkOwnToken(user, params.token);
    const row = branchOrder(sandbox, user, params.order_id);
    // The same kind and statuses are required by the UPDATE in assignDriver, so the two have to
    // change together. For other orders the list is empty, and the app has no driver to offer.
    const assignable = row.kind === 'delivery' && ASSIGNABLE.includes(row.status);
    const drivers = assignable
      ? (sandbox
          .sql(
            'SELECT id, first_name, last_name, phone FROM drivers WHERE branch_id = ? AND active = 1 ORDER BY id',
          )
          .all(user.branch_id) as { id: number; first_name: string; last_name: string; phone: string }[])
      : [];
    // order_status_remain depends on the order's status, its kind and whether it has a driver;
    // order_status is the complete table whatever the order.
    return {
      drivers: drivers.map((driver) => ({
        entity_id: driver.id,
        first_name: driver.first_name,
        last_name: driver.last_name,
        phone_number: driver.phone,
      })),
      order_status_remain: statusTable(
        offeredStatuses(row.status, row.kind, row.driver_id !== null),
        language,
      ),
      order_status: statusTable(STATUS_KEYS, language),
      // The app has no single-order operation; this is how a details screen learns what the order is now.
      order: renderOrder(row, { language, timeZone, link: sandbox.link }),
    };
  },
});

export const assignDriver = operation({
  service: 'branch',
  path: 'assignDriver',
  signedIn: true,
  schema: z.object({
    ...common,
    user_id: identifier,
    token: phoneToken,
    order_id: identifier,
    driver_id: identifier,
    is_reassign: flag01.optional(),
  }),
  run({ sandbox, language, user }, params) {
    const row = branchOrder(sandbox, user, params.order_id);
    checkCustomerToken(row, params.token);
    // Checked ahead of the driver lookup, so a pickup order gets this refusal even when the driver
    // id is wrong as well.
    if (row.kind !== 'delivery') throw new Refusal('notDeliveryOrder');
    // The driver must be active and belong to the user's branch, which are also the conditions
    // under which getOrderHistory lists one.
    const driver = sandbox
      .sql('SELECT id, first_name FROM drivers WHERE id = ? AND branch_id = ? AND active = 1')
      .get(params.driver_id, user.branch_id) as { id: number; first_name: string } | undefined;
    if (!driver) throw new Refusal('driverNotFound');
    // An accepted order moves to 'preparing', while one already in preparation keeps its status
    // and just gets the new driver. In any other status no row changes, no event is written and
    // the request is refused below.
    const changed = sandbox.db.transaction(() => {
      // Giving the order to a driver starts its preparation, as the app shows it.
      const result = sandbox
        .sql(
          `UPDATE orders SET driver_id = ?, status = CASE WHEN status = 'accepted' THEN 'preparing' ELSE status END,
             updated_at = ? WHERE id = ? AND kind = 'delivery' AND status IN ('accepted', 'preparing')`,
        )
        .run(driver.id, sandbox.now(), row.id);
      if (result.changes === 1) recordEvent(sandbox, row.id, user.id, 'driver', String(driver.id));
      return result.changes === 1;
    })();
    if (!changed) throw new Refusal('driverNotAllowed', { order: row.id });
    sandbox.log.info(`order ${row.id}: driver ${driver.id} assigned by user ${user.id}`);
    return { message: say(language, 'driverAssigned', { driver: driver.first_name, order: row.id }) };
  },
});

/**
 * Moves an order one step along the path that nextStatuses allows for its kind. Accepting and
 * rejecting have their own operations, which also set the accepted flag or the reject reason.
 */
export const updateOrderStatus = operation({
  service: 'branch',
  path: 'updateOrderStatus',
  signedIn: true,
  schema: z.object({
    ...common,
    user_id: identifier,
    token: phoneToken,
    order_id: identifier,
    order_status: text(20).refine(isStatusKey),
    cancel_reason: reasonText.optional(),
  }),
  run({ sandbox, language, user }, params) {
    const row = branchOrder(sandbox, user, params.order_id);
    checkCustomerToken(row, params.token);
    const target = params.order_status as StatusKey;
    // Built on demand because two places need it: a move the rules forbid and a move that lost a
    // race. In both, 'from' is the status read at the start of the request.
    const refuseMove = () =>
      new Refusal('statusNotAllowed', {
        order: row.id,
        from: statusDisplay(row.status, language),
        to: statusLabel(target, language),
      });
    if (!nextStatuses(row.status, row.kind).includes(target)) throw refuseMove();
    // A delivery cannot leave without a driver, so assignDriver has to come first.
    if (target === 'onGoing' && row.driver_id === null) throw new Refusal('driverNeeded');
    const reason = params.cancel_reason ?? '';
    // The reason is asked for after the move itself has been found possible, so a forbidden
    // cancellation is reported as such and not as a missing reason.
    if (target === 'cancel' && !reason) throw new Refusal('reasonRequired');
    const changed = sandbox.db.transaction(() => {
      // The last parameter is the status read earlier, so the UPDATE succeeds only if nobody has
      // moved the order since. The target is bound twice, once as the new status and once for the
      // CASE, which leaves cancel_reason alone unless the target is 'cancel'. The stage is written
      // along with the status because the lists select by stage.
      const result = sandbox
        .sql(
          `UPDATE orders SET status = ?, stage = ?, cancel_reason = CASE WHEN ? = 'cancel' THEN ? ELSE cancel_reason END,
             updated_at = ? WHERE id = ? AND status = ?`,
        )
        .run(target, stageOf(target), target, reason, sandbox.now(), row.id, row.status);
      if (result.changes === 1) recordEvent(sandbox, row.id, user.id, target, reason || undefined);
      return result.changes === 1;
    })();
    // Someone else moved the order first: the request was made against a status it no longer has.
    if (!changed) throw refuseMove();
    sandbox.log.info(`order ${row.id}: ${row.status} -> ${target} by user ${user.id}`);
    return {
      message: say(language, 'statusChanged', { order: row.id, status: statusDisplay(target, language) }),
    };
  },
});

// ---- Receipt and payment ---------------------------------------------------------------------

export const printOrderReceipt = operation({
  service: 'branch',
  path: 'printOrderReceipt',
  signedIn: true,
  schema: z.object({ ...common, user_id: identifier, token: phoneToken, order_id: identifier }),
  // Creates a receipt row and returns its link; no PDF is made here. The language and time zone of
  // this call are stored with the token.
  run({ sandbox, language, timeZone, user }, params) {
    const row = branchOrder(sandbox, user, params.order_id);
    // 18 random bytes become 24 base64url characters, with no padding and nothing that needs
    // escaping in a file name or an address.
    checkCustomerToken(row, params.token);
    // The link goes to the share sheet and other apps: unguessable and short-lived, as it shows customer data.
    const token = randomBytes(18).toString('base64url');
    // Hours to milliseconds: a setting of 24 gives 86,400,000.
    const lifetime = sandbox.settings.receiptLifetimeHours * 3_600_000;
    sandbox.db.transaction(() => {
      // Expired receipts are cleared whenever a new one is made, so the table needs no timed job
      // to stay small.
      sandbox.sql('DELETE FROM receipts WHERE created_at < ?').run(sandbox.now() - lifetime);
      sandbox
        .sql('INSERT INTO receipts (token, order_id, language, time_zone, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(token, row.id, language, timeZone, sandbox.now());
    })();
    return {
      message: say(language, 'receiptReady'),
      order_receipt_link: sandbox.link(`receipts/${token}.pdf`),
    };
  },
});

export const payOrder = operation({
  service: 'branch',
  path: 'pay_order',
  signedIn: true,
  schema: z.object({
    ...common,
    user_id: identifier,
    order_id: identifier,
    payment_method: z.enum(['cash', 'card']),
    transaction_id: trimmedText(20)
      .regex(/^[^\p{Cc}]*$/u)
      .optional(),
  }),
  run({ sandbox, language, user }, params) {
    const row = branchOrder(sandbox, user, params.order_id);
    // Payment at the branch exists for dine-in orders alone, and not for those that were cancelled
    // or rejected. Any other status may be paid, including one that is still 'placed'.
    if (row.kind !== 'dinein' || row.status === 'cancel' || row.status === 'rejected')
      throw new Refusal('notPayable');
    if (row.paid_status !== 'unpaid') throw new Refusal('alreadyPaid', { order: row.id });
    // A transaction id sent with a cash payment is ignored and stored as NULL. For a card it is
    // required, and an empty one counts as missing.
    const transaction = params.payment_method === 'card' ? (params.transaction_id ?? '') : '';
    if (params.payment_method === 'card' && !transaction) throw new Refusal('transactionRequired');
    // The unpaid condition is repeated so that two payments sent together cannot both be recorded;
    // the second changes no row and gets the same refusal as the earlier check.
    const result = sandbox
      .sql(
        "UPDATE orders SET paid_status = 'paid', payment_method = ?, transaction_id = ?, updated_at = ? WHERE id = ? AND paid_status = 'unpaid'",
      )
      .run(params.payment_method, transaction || null, sandbox.now(), row.id);
    if (result.changes !== 1) throw new Refusal('alreadyPaid', { order: row.id });
    recordEvent(sandbox, row.id, user.id, 'paid', params.payment_method);
    sandbox.log.info(`order ${row.id} paid by ${params.payment_method}`);
    return { message: say(language, 'paymentRecorded', { order: row.id }) };
  },
});

/**
 * The server finds its routes through this list, so a new operation has to be added here as well.
 */
export const orderOperations = [
  orderListing,
  acceptOrder,
  rejectOrder,
  getOrderHistory,
  assignDriver,
  updateOrderStatus,
  printOrderReceipt,
  payOrder,
];

// ---- Incoming orders ---------------------------------------------------------------------

const kindWords: Record<Language, Record<string, string>> = {
  en: { delivery: 'Delivery', pickup: 'Pick Up', dinein: 'Dine In', title: 'New order #{order}' },
  fr: {
    delivery: 'Livraison',
    pickup: 'À emporter',
    dinein: 'Sur place',
    title: 'Nouvelle commande n° {order}',
  },
  ar: { delivery: 'توصيل', pickup: 'استلام', dinein: 'تناول في المطعم', title: 'طلب جديد رقم {order}' },
};

/** A fresh order from a random customer, as the platform would hand it over, and the "order" push. */
export function addIncomingOrder(
  sandbox: Sandbox,
  options: { branchId: number; kind?: 'delivery' | 'pickup' | 'dinein' },
): number {
  // Mixing the clock with random bytes gives a different order each time, even for two calls
  // within the same millisecond. The seeding uses a fixed number instead because it wants
  // repeatable data.
  const random = seededRandom(Date.now() ^ randomBytes(4).readUInt32LE());
  const customers = sandbox.sql('SELECT id FROM customers ORDER BY id').all() as { id: number }[];
  // Without this check the pick below would read the id of an undefined row.
  if (customers.length === 0) throw new Error('no customers to order with');
  const order = makeOrder(random, {
    branchId: options.branchId,
    customerId: customers[Math.floor(random() * customers.length)].id,
    status: 'placed',
    kind: options.kind,
    createdAt: sandbox.now(),
  });
  // The statement names no id, so the database assigns one, and the event, the push and the return
  // value all use it.
  const id = Number(sandbox.sql(INSERT_ORDER).run(order).lastInsertRowid);
  recordEvent(sandbox, id, null, 'placed');
  // The order is read back because the message needs the customer's name and the currency, which
  // come with the joined row.
  const row = sandbox.sql(`${ORDER_SELECT} WHERE o.id = ?`).get(id) as OrderRow;
  // Recipients are users of the branch who are signed in and have notifications switched on. The
  // device count is a subquery, so a user without a registered device still appears, with 0.
  const recipients = sandbox
    .sql(
      `SELECT u.id, u.language, (SELECT COUNT(*) FROM device_tokens t WHERE t.user_id = u.id) AS devices
       FROM users u WHERE u.branch_id = ? AND u.session = 'in' AND u.notification = '1'`,
    )
    .all(options.branchId) as { id: number; language: string; devices: number }[];
  for (const recipient of recipients) {
    // Each recipient gets the text in their own stored language, so the message is built inside
    // the loop.
    const wordsFor = kindWords[languageOf(recipient.language)];
    // For order 1064 the English title is 'New order #1064', and the body joins customer, kind and
    // amount with dots. The order id travels as a string in the data part.
    const message = pushMessage(
      wordsFor.title.replace('{order}', String(id)),
      `${row.customer_name} · ${wordsFor[row.kind]} · ${row.currency} ${amountText(row.total_minor)}`,
      { screenType: 'order', order_id: String(id) },
    );
    sandbox.push.deliver(recipient.id, message, recipient.devices);
  }
  sandbox.log.info(
    `new order ${id} (${row.kind}, ${row.currency} ${amountText(row.total_minor)}) for branch ${options.branchId}`,
  );
  return id;
}
