/*
 * Exercises the branch's order operations end to end: listing and search, the steps of an order's
 * life, payment and receipts. One signed-in sandbox serves all the suites, and the helpers at the
 * top build every request's common fields: list and everything read pages, find picks a seeded
 * order by predicate, act performs an operation on it, and remaining asks which steps are still
 * open. Tests change the orders they pick and do not restore them, so each looks its order up
 * afresh. The suites depend on their order: the exact counts come first, before later tests move
 * orders between tabs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  driverListAnswerSchema,
  orderListAnswerSchema,
  receiptAnswerSchema,
  type Order,
} from '../../app/service/wire';
import { DEMO, local, startSandbox, type Started } from './helpers';

/**
 * Added to the 8 new orders seeded anyway, this gives 23, so the new tab needs a second page, of 3
 * orders, at 20 a page.
 */
const EXTRA_NEW = 15;

describe('orders', () => {
  let sandbox: Started;
  let userId: number;
  before(async () => {
    sandbox = await startSandbox({ SANDBOX_SEED_NEW_ORDERS: String(EXTRA_NEW) });
    // The answers identify the user by the UserID of the login record; it is turned into a number
    // once and sent as user_id in later calls.
    userId = Number((await sandbox.signIn()).UserID);
  });
  // Returning the promise makes the runner wait until the server is closed and its folder removed.
  after(() => sandbox.close());

  // Fetches one page. The extra fields are spread last, so a caller can replace any default,
  // page_no included.
  const list = async (tabType: string, extra: Record<string, unknown> = {}) => {
    const { answer } = await sandbox.call('branch', 'orderListing', {
      user_id: userId,
      token: DEMO.phone,
      tabType,
      count: 20,
      page_no: 1,
      language_slug: 'en',
      ...extra,
    });
    // Checked before parsing so that a refused call fails with the service's own message instead
    // of a schema error.
    assert.equal(answer.status, 1, String(answer.message));
    return orderListAnswerSchema.parse(answer);
  };
  // Collects pages until one holds fewer than 20 orders. A total that is an exact multiple costs
  // one more request: 40 past orders come as 20, 20 and then an empty page, which ends the loop.
  // The total returned is the one reported by that last page.
  const everything = async (tabType: string, extra: Record<string, unknown> = {}) => {
    const orders: Order[] = [];
    for (let page = 1; ; page += 1) {
      const answer = await list(tabType, { ...extra, page_no: page });
      orders.push(...answer.orders);
      if (answer.orders.length < 20) return { orders, total: answer.total_order_count };
    }
  };
  // Returns the first match in list order, hence the newest. The list is read again on each call,
  // so an order that an earlier test moved to another tab is no longer a candidate.
  const find = async (predicate: (order: Order) => boolean, tabType = 'new') => {
    const order = (await everything(tabType)).orders.find(predicate);
    // Stops with a clear message when the seed has no such order, and also narrows the type from
    // Order | undefined for the return.
    assert.ok(order, 'a seeded order of the kind needed');
    return order;
  };
  // The token here is the customer's phone number from the order, unlike the listing and history
  // calls, which send the branch's own. Because extra comes last, the refusal cases can override
  // token or restaurant_id with a wrong value.
  const act = (operation: string, order: Order, extra: Record<string, unknown> = {}) =>
    sandbox.call('branch', operation, {
      user_id: userId,
      token: order.users.mobile_number,
      order_id: order.order_id,
      restaurant_id: order.restaurant_id,
      language_slug: 'en',
      ...extra,
    });
  // Parses the answer without checking its status first, so it suits orders the branch may see;
  // the test of a foreign order calls the service directly.
  const remaining = async (order: Order, language = 'en') => {
    const { answer } = await sandbox.call('branch', 'getOrderHistory', {
      user_id: userId,
      token: DEMO.phone,
      order_id: order.order_id,
      language_slug: language,
    });
    return driverListAnswerSchema.parse(answer);
  };

  describe('lists and paging', () => {
    const expected: [string, number][] = [
      ['new', 8 + EXTRA_NEW],
      ['inProgress', 12],
      ['past', 40],
    ];
    for (const [tabType, total] of expected) {
      it(`pages through all ${total} "${tabType}" orders, 20 at a time, newest first, each once`, async () => {
        const first = await list(tabType);
        assert.equal(first.total_order_count, total);
        assert.equal(first.orders.length, Math.min(20, total));
        const { orders } = await everything(tabType);
        assert.equal(orders.length, total);
        // The count alone would pass if one order came twice and another were skipped at a page
        // border; the set of ids rules that out.
        assert.equal(new Set(orders.map((order) => order.order_id)).size, total);
        const dates = orders.map((order) => String(order.order_date));
        // Sorting the dates as text gives time order because they begin with year, month and day.
        // Only dates are compared, so orders sharing the same time may come in either order.
        assert.deepEqual(dates, [...dates].sort().reverse());
        assert.ok(orders.every((order) => order.restaurant_id === 1));
        // Asks for the page after the last: page 3 for 23 or 40 orders, page 2 for 12. It must be
        // an empty list with status 1, not a refusal, since list asserts the status.
        assert.equal((await list(tabType, { page_no: Math.ceil(total / 20) + 1 })).orders.length, 0);
      });
    }

    it('sends records whose prices add up, with add-ons, combos, tables and scheduled times', async () => {
      const orders = [
        ...(await everything('new')).orders,
        ...(await everything('inProgress')).orders,
        ...(await everything('past')).orders,
      ];
      // Sums are done in whole cents, since decimal fractions are inexact: 19.99 * 100 gives
      // 1998.9999999999998, which rounds to 1999.
      const cents = (text: unknown) => Math.round(Number(text) * 100);
      for (const order of orders) {
        assert.match(String(order.total), /^\d+\.\d{2}$/);
        const rows = Object.fromEntries(order.price.map((row) => [row.label_key, cents(row.value)]));
        const items = order.items.reduce((sum, item) => sum + cents(item.itemTotal), 0);
        assert.equal(rows.Subtotal, items, `subtotal of ${order.order_id}`);
        // Rebuilds the total from all the other price rows, Subtotal included. Discount and coupon
        // rows carry positive amounts and are subtracted here: a subtotal of 20.00, a fee of 3.00
        // and a coupon of 2.00 come to 2000 + 300 - 200 = 2100 cents.
        const sum = order.price
          .filter((row) => row.label_key !== 'Total')
          .reduce(
            (total, row) =>
              total + (/Discount|Coupon/.test(String(row.label_key)) ? -1 : 1) * cents(row.value),
            0,
          );
        assert.equal(cents(order.total), sum, `total of ${order.order_id}`);
        assert.equal(rows.Total, sum);
        if (order.delivery_type === 'Schedule')
          assert.match(String(order.delivery_date), /^\d{1,2}:\d{2} (AM|PM)$/);
        if (order.delivery_flag === 'dinein') assert.match(String(order.table_number), /^T\d+$/);
      }
      // From here on the checks are about the seed as a whole: the three tabs together must
      // contain each kind of order that the app's screens have to show.
      const kinds = new Set(orders.map((order) => order.delivery_flag));
      assert.deepEqual([...kinds].sort(), ['delivery', 'dinein', 'pickup']);
      assert.ok(
        orders.some((order) =>
          order.items.some((item) => item.is_combo_item === 1 && item.combo_item_details),
        ),
      );
      assert.ok(orders.some((order) => order.items.some((item) => item.addons_category_list.length > 0)));
      assert.ok(orders.some((order) => order.delivery_flag === 'dinein' && order.paid_status === 'unpaid'));
      assert.ok(orders.some((order) => /[éè]/.test(String(order.users.first_name))));
      assert.ok(orders.some((order) => /[\u0600-\u06ff]/.test(String(order.users.first_name))));

      const sample = orders[0];
      for (const link of [sample.restaurant_image, sample.users.image, sample.items[0].image]) {
        const response = await fetch(local(sandbox, link));
        assert.equal(response.headers.get('content-type'), 'image/png', String(link));
      }
    });
  });

  describe('past-order search and dates', () => {
    it('finds by order number, by customer name without accents, by phone and by Arabic name', async () => {
      // The unfiltered list serves as the reference: each search must return exactly the orders
      // the predicate picks from it, in the same order.
      const past = (await everything('past')).orders;
      const withName = (pattern: RegExp) =>
        past.filter((order) => pattern.test(String(order.users.first_name)));
      // An order number matches from its start, a phone number anywhere within it, and a name
      // regardless of accents. The '%' case expects nothing, because a percent sign passed
      // unescaped to an SQL LIKE would match every order.
      const cases: [string, (order: Order) => boolean][] = [
        [String(past[5].order_id), (order) => String(order.order_id).startsWith(String(past[5].order_id))],
        ['amelie', (order) => order.users.first_name === 'Amélie Laurent'],
        ['98111333', (order) => String(order.users.mobile_number).includes('98111333')],
        ['فاطمة', (order) => String(order.users.first_name).includes('فاطمة')],
        ['%', () => false],
        ['zzz', () => false],
      ];
      // Without a seeded Amélie both sides of the comparison would be empty, and the accent case
      // would pass without testing anything.
      assert.ok(withName(/Amélie/).length > 0);
      for (const [search, matches] of cases) {
        const found = await everything('past', { search_data: search, start_date: '', end_date: '' });
        assert.deepEqual(
          found.orders.map((order) => order.order_id),
          past.filter(matches).map((order) => order.order_id),
          `search "${search}"`,
        );
        // The reported total must count the matches, not the whole tab, or paging through search
        // results would go wrong.
        assert.equal(found.total, found.orders.length);
      }
    });

    it('keeps to the local days asked for', async () => {
      const past = (await everything('past')).orders;
      // The date is cut to its day and rearranged for the request, for example 2025-03-01 to
      // 03/01/2025. Using the same day as start and end shows that the range includes the whole of
      // its last day.
      const day = String(past[10].order_date).slice(0, 10);
      const [year, month, date] = day.split('-');
      const us = `${month}/${date}/${year}`;
      const found = await everything('past', { search_data: '', start_date: us, end_date: us });
      assert.ok(found.orders.length > 0);
      assert.deepEqual(
        found.orders.map((order) => order.order_id),
        past.filter((order) => String(order.order_date).startsWith(day)).map((order) => order.order_id),
      );
    });

    it('refuses a range that ends before it starts', async () => {
      // Calls the service directly because list would fail on the refusal. The dates are month
      // first, so this runs from 10 March back to 1 March.
      const { http, answer } = await sandbox.call('branch', 'orderListing', {
        user_id: userId,
        token: DEMO.phone,
        tabType: 'past',
        count: 20,
        page_no: 1,
        language_slug: 'en',
        search_data: '',
        start_date: '03/10/2025',
        end_date: '03/01/2025',
      });
      assert.deepEqual([http, answer.status], [400, 0]);
    });
  });

  describe('order life', () => {
    it('takes a delivery from new through accepted, driver, on the way to delivered, each step once', async () => {
      const order = await find((o) => o.delivery_flag === 'delivery');
      assert.equal((await act('acceptOrder', order, { reject_reason: '' })).answer.status, 1);
      // Repeating the accept must be refused, since the order has left the state in which it waits
      // for an answer.
      const again = await act('acceptOrder', order, { reject_reason: '' });
      assert.deepEqual([again.http, again.answer.status], [400, 0]);
      assert.match(String(again.answer.message), /no longer waiting/);

      let choices = await remaining(order);
      // The order of the keys is part of the contract: the next step comes first and cancel last.
      assert.deepEqual(Object.keys(choices.order_status_remain), ['preparing', 'cancel']);
      assert.equal(choices.drivers.length, 4);
      assert.equal(choices.order_status.accepted, 'Accepted');

      // Taking the second driver, not the first, catches a service that ignores driver_id and
      // assigns whoever heads the list.
      const driver = choices.drivers[1];
      assert.equal(
        (await act('assignDriver', order, { driver_id: driver.entity_id, is_reassign: 0 })).answer.status,
        1,
      );
      const inProgress = (await everything('inProgress')).orders.find((o) => o.order_id === order.order_id);
      // Assigning the driver has by itself moved the order on to Preparing; no updateOrderStatus
      // call was made, and the next choice offered is already onGoing.
      assert.equal(inProgress?.order_status_display, 'Preparing');
      assert.equal(inProgress?.driver?.first_name, driver.first_name);

      choices = await remaining(order);
      assert.deepEqual(Object.keys(choices.order_status_remain), ['onGoing', 'cancel']);
      for (const status of ['onGoing', 'delivered']) {
        assert.equal(
          (await act('updateOrderStatus', order, { order_status: status, cancel_reason: '' })).answer.status,
          1,
        );
      }
      const twice = await act('updateOrderStatus', order, { order_status: 'delivered', cancel_reason: '' });
      assert.deepEqual([twice.http, twice.answer.status], [400, 0]);
      const done = (await everything('past')).orders.find((o) => o.order_id === order.order_id);
      assert.equal(done?.order_status, 'Delivered');
      // A delivered order is final: not even cancel is left.
      assert.deepEqual(Object.keys((await remaining(order)).order_status_remain), []);
    });

    it('applies one of several simultaneous accepts', async () => {
      const order = await find((o) => o.delivery_flag === 'pickup');
      // The five requests are sent without waiting for one another, so they can overlap at the
      // server.
      const answers = await Promise.all(
        Array.from({ length: 5 }, () => act('acceptOrder', order, { reject_reason: '' })),
      );
      assert.equal(answers.filter(({ answer }) => answer.status === 1).length, 1);
      // Reads the database directly, because one successful answer does not prove that the
      // acceptance was recorded only once.
      const events = sandbox.running.sandbox.db
        .prepare("SELECT COUNT(*) AS n FROM order_events WHERE order_id = ? AND event = 'accepted'")
        .get(order.order_id) as { n: number };
      assert.equal(events.n, 1);
    });

    it('moves a pickup through preparing and ready to complete, with no driver', async () => {
      const order = await find(
        (o) => o.delivery_flag === 'pickup' && o.order_status === 'Accepted',
        'inProgress',
      );
      assert.equal((await remaining(order)).drivers.length, 0);
      const refused = await act('assignDriver', order, { driver_id: 1, is_reassign: 0 });
      assert.match(String(refused.answer.message), /only be assigned to delivery/);
      // Each pair is the status to set and the step that must then be offered first. Nothing is
      // expected after complete, so that check is skipped.
      for (const [status, next] of [
        ['preparing', 'ready'],
        ['ready', 'complete'],
        ['complete', undefined],
      ] as const) {
        assert.equal(
          (await act('updateOrderStatus', order, { order_status: status, cancel_reason: '' })).answer.status,
          1,
        );
        if (next) assert.equal(Object.keys((await remaining(order)).order_status_remain)[0], next);
      }
    });

    // Each row holds a name, the order to look for, its tab, the operation, the overriding fields
    // and the expected message. The predicates aim for an order on which the named fault is the
    // only obstacle: the delivery without a driver is already Preparing, so its status cannot be
    // the cause. A reason of one blank counts as no reason.
    const refusals: [string, (o: Order) => boolean, string, string, Record<string, unknown>, RegExp][] = [
      [
        'a rejection without a reason',
        (o) => o.order_status === 'Placed',
        'new',
        'rejectOrder',
        { reject_reason: ' ' },
        /choose a reason/,
      ],
      [
        'a cancellation without a reason',
        (o) => o.order_status === 'Accepted',
        'inProgress',
        'updateOrderStatus',
        { order_status: 'cancel', cancel_reason: '' },
        /choose a reason/,
      ],
      [
        'sending a delivery off without a driver',
        (o) => o.delivery_flag === 'delivery' && !o.driver && o.order_status === 'Preparing',
        'inProgress',
        'updateOrderStatus',
        { order_status: 'onGoing' },
        /Assign a driver/,
      ],
      [
        'skipping a step',
        (o) => o.order_status === 'Accepted',
        'inProgress',
        'updateOrderStatus',
        { order_status: 'complete' },
        /cannot move/,
      ],
      [
        'a status that does not exist',
        (o) => o.order_status === 'Accepted',
        'inProgress',
        'updateOrderStatus',
        { order_status: 'eaten' },
        /order_status/,
      ],
      [
        "a phone number that is not the customer's",
        (o) => o.order_status === 'Placed',
        'new',
        'acceptOrder',
        { token: '9000000000' },
        /does not match/,
      ],
      [
        "another branch's restaurant id",
        (o) => o.order_status === 'Placed',
        'new',
        'acceptOrder',
        { restaurant_id: 2 },
        /not found/,
      ],
      [
        'a driver of another branch',
        (o) => o.delivery_flag === 'delivery' && o.order_status === 'Accepted',
        'inProgress',
        'assignDriver',
        { driver_id: 5 },
        /not available/,
      ],
    ];
    for (const [name, which, tabType, operation, extra, message] of refusals) {
      it(`refuses ${name}`, async () => {
        const order = await find(which, tabType);
        const { http, answer } = await act(operation, order, extra);
        assert.deepEqual([http, answer.status], [400, 0]);
        assert.match(String(answer.message), message);
      });
    }

    it("refuses another branch's order as if it did not exist", async () => {
      // The foreign id comes from the database, since the branch's own lists never show one. The
      // answer must read like that for an unknown order and carry no record.
      const foreign = sandbox.running.sandbox.db
        .prepare('SELECT id FROM orders WHERE branch_id = 2 LIMIT 1')
        .get() as { id: number };
      const { answer } = await sandbox.call('branch', 'getOrderHistory', {
        user_id: userId,
        token: DEMO.phone,
        order_id: foreign.id,
        language_slug: 'en',
      });
      assert.match(String(answer.message), /not found/);
      assert.equal(answer.order, undefined);
    });

    it("carries the branch's current record of the order, the same as the list shows", async () => {
      const listed = await find((o) => o.order_status === 'Placed');
      assert.equal((await act('acceptOrder', listed)).answer.status, 1);
      // The record in listed dates from before the accept, so both sides of the comparison are
      // fetched anew.
      const { order } = await remaining(listed);
      const nowListed = (await everything('inProgress')).orders.find((o) => o.order_id === listed.order_id);
      assert.ok(order && nowListed);
      assert.deepEqual(order, nowListed);
      assert.deepEqual([order.order_accepted, order.order_status], [1, 'Accepted']);
    });

    it('rejects and cancels with the reason recorded and the words the app tests for', async () => {
      const placed = await find((o) => o.order_status === 'Placed');
      assert.equal(
        (await act('rejectOrder', placed, { reject_reason: 'Restaurant too busy' })).answer.status,
        1,
      );
      const accepted = await find((o) => o.order_status === 'Accepted', 'inProgress');
      // Labels follow the language asked for while the keys do not: cancel is labelled 'Annuler',
      // yet the status sent below is still 'cancel'. They are read first, while cancelling is
      // still open.
      const labels = (await remaining(accepted, 'fr')).order_status_remain;
      assert.equal(labels.cancel, 'Annuler');
      assert.equal(
        (
          await act('updateOrderStatus', accepted, {
            order_status: 'cancel',
            cancel_reason: 'Item out of stock',
          })
        ).answer.status,
        1,
      );
      const past = (await everything('past')).orders;
      const rejected = past.find((o) => o.order_id === placed.order_id);
      const cancelled = past.find((o) => o.order_id === accepted.order_id);
      assert.deepEqual(
        [rejected?.order_status, rejected?.reject_reason],
        ['Rejected', 'Restaurant too busy'],
      );
      assert.deepEqual([cancelled?.order_status, cancelled?.cancel_reason], ['Cancel', 'Item out of stock']);
    });
  });

  describe('payment', () => {
    it('records cash once for an unpaid dine-in order', async () => {
      const order = await find(
        (o) => o.delivery_flag === 'dinein' && o.paid_status === 'unpaid',
        'inProgress',
      );
      const pay = () => act('pay_order', order, { payment_method: 'cash', transaction_id: '' });
      assert.equal((await pay()).answer.status, 1);
      assert.match(String((await pay()).answer.message), /already been paid/);
      // Payment changes only paid_status here; the order stays in the inProgress tab.
      assert.equal(
        (await everything('inProgress')).orders.find((o) => o.order_id === order.order_id)?.paid_status,
        'paid',
      );
    });

    // The number is the expected answer status, 1 for recorded and 0 for refused. The cash test
    // and the first case each use up an unpaid dine-in order, so the seed needs at least three for
    // the refusals after them to find one.
    const cases: [string, (o: Order) => boolean, Record<string, unknown>, number, RegExp][] = [
      [
        'card with its transaction number',
        (o) => o.delivery_flag === 'dinein' && o.paid_status === 'unpaid',
        { payment_method: 'card', transaction_id: 'TXN-0042' },
        1,
        /recorded/,
      ],
      [
        'card without a transaction number',
        (o) => o.delivery_flag === 'dinein' && o.paid_status === 'unpaid',
        { payment_method: 'card', transaction_id: '' },
        0,
        /transaction number/,
      ],
      [
        'a transaction number over 20 characters',
        (o) => o.delivery_flag === 'dinein' && o.paid_status === 'unpaid',
        { payment_method: 'card', transaction_id: 'X'.repeat(21) },
        0,
        /transaction_id/,
      ],
      [
        'a method other than cash or card',
        (o) => o.delivery_flag === 'dinein' && o.paid_status === 'unpaid',
        { payment_method: 'bitcoin' },
        0,
        /payment_method/,
      ],
      ['a delivery order', (o) => o.delivery_flag === 'delivery', { payment_method: 'cash' }, 0, /dine-in/],
    ];
    for (const [name, which, extra, status, message] of cases) {
      it(`${status ? 'records' : 'refuses'} ${name}`, async () => {
        const order = await find(which, 'inProgress');
        const { answer } = await act('pay_order', order, extra);
        assert.equal(answer.status, status);
        assert.match(String(answer.message), message);
      });
    }
  });

  describe('receipt', () => {
    it('links a real PDF of the order, in the language asked for', async () => {
      // An order with add-ons makes the receipt print more than plain item rows.
      const order = await find((o) => o.items.some((item) => item.addons_category_list.length > 0), 'past');
      for (const language of ['en', 'fr', 'ar']) {
        const { answer } = await act('printOrderReceipt', order, { language_slug: language });
        const link = String(receiptAnswerSchema.parse(answer).order_receipt_link);
        assert.match(link, /\/receipts\/[A-Za-z0-9_-]{24}\.pdf$/);
        const response = await fetch(local(sandbox, link));
        assert.equal(response.headers.get('content-type'), 'application/pdf');
        const pdf = Buffer.from(await response.arrayBuffer());
        // Decoding as latin1 maps each byte to one character, so binary content can be searched
        // with patterns. The \b after Page below keeps the page tree's /Type /Pages from counting
        // as a page.
        assert.equal(pdf.subarray(0, 5).toString('latin1'), '%PDF-');
        assert.match(pdf.toString('latin1'), /\/Type \/Page\b/);
        assert.match(pdf.toString('latin1'), /IBMPlexSansArabic/);
      }
    });

    it('refuses a stranger, and does not serve a link it never made', async () => {
      const order = await find(() => true, 'past');
      assert.match(
        String((await act('printOrderReceipt', order, { token: '1' })).answer.message),
        /does not match/,
      );
      // The name has the right form, 24 characters and .pdf, so the 404 shows that the form alone
      // is not enough to be served a receipt.
      assert.equal((await fetch(new URL('receipts/AAAAAAAAAAAAAAAAAAAAAAAA.pdf', sandbox.base))).status, 404);
    });
  });
});
