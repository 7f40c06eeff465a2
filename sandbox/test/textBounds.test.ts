/*
 * Sends text of the greatest allowed length, and longer, through the service's own operations,
 * then reads the database to see what was kept. One sandbox and one signed-in user serve the whole
 * suite. A table pairs a sender with a reader of the stored column for each field, and both the
 * per-field tests and the 50,000-character test walk it. For order fields the sender makes a new
 * order and remembers its id, so the reader must follow its own sender. The receipt test goes
 * round the input limits by writing huge texts straight to the rows, then times the PDF.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { say } from '../src/messages';
import { DEMO, local, startSandbox, type Started } from './helpers';

describe('text the service stores', () => {
  let sandbox: Started;
  let userId: number;
  before(async () => {
    sandbox = await startSandbox();
    userId = Number((await sandbox.signIn()).UserID);
  });
  after(() => sandbox.close());

  // A function rather than a constant, because the describe body runs before the before hook has
  // assigned sandbox.
  const db = () => sandbox.running.sandbox.db;

  /** A fresh order of the demo branch, and its customer's phone number that requests about it carry. */
  async function newOrder(kind: 'delivery' | 'dinein'): Promise<{ orderId: number; token: string }> {
    const { answer } = await sandbox.raw('dev/orders', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ delivery_flag: kind }),
    });
    const orderId = Number(answer.order_id);
    const { token } = db()
      .prepare(
        'SELECT c.mobile_number AS token FROM orders o JOIN customers c ON c.id = o.customer_id WHERE o.id = ?',
      )
      .get(orderId) as { token: string };
    return { orderId, token };
  }

  type Bound = {
    field: string;
    max: number;
    send: (text: string) => Promise<{ http: number; status: unknown; message: unknown }>;
    /** What the service kept of the field afterwards. */
    stored: () => unknown;
  };

  // Both names share one user row, so a stored value carries over from one send to the next.
  const profile = (field: 'first_name' | 'last_name'): Bound => ({
    field,
    max: 50,
    async send(text) {
      // The computed key comes last and replaces the valid name above it. For last_name the
      // request carries 'Asha' and the text under test, so only that one field can be at fault.
      const { http, answer } = await sandbox.call('branch', 'editProfile', {
        user_id: userId,
        token: DEMO.phone,
        first_name: 'Asha',
        last_name: 'Rao',
        notification: '1',
        language_slug: 'fr',
        [field]: text,
      });
      return { http, status: answer.status, message: answer.message };
    },
    // A placeholder can bind a value but not a column name, so the name is put into the SQL
    // itself. The parameter's type limits it to two literals.
    stored: () =>
      (db().prepare(`SELECT ${field} AS value FROM users WHERE id = ?`).get(userId) as { value: unknown })
        .value,
  });

  // Shared by every order bound and overwritten by each send. Calling stored() after another
  // bound's send would read that bound's order.
  let lastOrderId = 0;
  const orderText = (
    field: string,
    column: string,
    max: number,
    request: (text: string) => Promise<{ operation: string; params: Record<string, unknown> }>,
  ): Bound => ({
    field,
    max,
    async send(text) {
      const { operation, params } = await request(text);
      // Set before the call, so stored() looks at the new order even when the service refuses the
      // text.
      lastOrderId = Number(params.order_id);
      const { http, answer } = await sandbox.call('branch', operation, {
        user_id: userId,
        language_slug: 'fr',
        ...params,
      });
      return { http, status: answer.status, message: answer.message };
    },
    stored: () =>
      (
        db().prepare(`SELECT ${column} AS value FROM orders WHERE id = ?`).get(lastOrderId) as {
          value: unknown;
        }
      ).value,
  });

  // Built while the suite is being described, when sandbox and userId are still unset. That works
  // because the closures read them only once a test calls send.
  const bounds: Bound[] = [
    profile('first_name'),
    profile('last_name'),
    orderText('reject_reason', 'reject_reason', 250, async (text) => {
      const { orderId, token } = await newOrder('delivery');
      return {
        operation: 'rejectOrder',
        params: { order_id: orderId, token, restaurant_id: 1, reject_reason: text },
      };
    }),
    orderText('cancel_reason', 'cancel_reason', 250, async (text) => {
      const { orderId, token } = await newOrder('dinein');
      // The order is accepted first, so the cancellation is tried on an accepted order; the
      // rejection above goes to one nobody has accepted.
      await sandbox.call('branch', 'acceptOrder', {
        user_id: userId,
        token,
        order_id: orderId,
        restaurant_id: 1,
      });
      return {
        operation: 'updateOrderStatus',
        params: { order_id: orderId, token, order_status: 'cancel', cancel_reason: text },
      };
    }),
    orderText('transaction_id', 'transaction_id', 20, async (text) => {
      const { orderId, token } = await newOrder('dinein');
      await sandbox.call('branch', 'acceptOrder', {
        user_id: userId,
        token,
        order_id: orderId,
        restaurant_id: 1,
      });
      // The token serves only the acceptance above; the payment itself is sent without one.
      return {
        operation: 'pay_order',
        params: { order_id: orderId, payment_method: 'card', transaction_id: text },
      };
    }),
  ];

  for (const bound of bounds) {
    it(`keeps ${bound.field} to ${bound.max} characters and refuses a longer one, in the request's language`, async () => {
      // Arabic letters count as one character each, as the app's field counts them.
      const longest = 'ع'.repeat(bound.max);
      // With a bound of 20 this is 20 letters but 40 bytes in UTF-8, so a limit that counted bytes
      // would refuse it.
      const kept = await bound.send(longest);
      assert.deepEqual([kept.http, kept.status], [200, 1], String(kept.message));
      assert.equal(bound.stored(), longest);

      // Exactly one character over, 21 for a bound of 20, which catches an off-by-one in the
      // limit.
      const tooLong = await bound.send(`${longest}x`);
      // Every sender sets language_slug to 'fr', so the expected message is built from the French
      // text with the field's name in it.
      assert.deepEqual(
        [tooLong.http, tooLong.status, tooLong.message],
        [400, 0, say('fr', 'badField', { field: bound.field })],
      );
      assert.notEqual(bound.stored(), `${longest}x`);
    });
  }

  it('refuses a 50,000-character text in any of them without storing it', async () => {
    for (const bound of bounds) {
      const answer = await bound.send('x'.repeat(50_000));
      assert.deepEqual([answer.http, answer.status], [400, 0], bound.field);
      // String() lets a column that is still null be measured too: it becomes 'null', of length 4.
      assert.notEqual(String(bound.stored()).length, 50_000, bound.field);
    }
  });

  it('answers a receipt for an order with a 50,000-character name, address and note within a second', async () => {
    const receiptOf = async (order: { orderId: number; token: string }) => {
      const { answer } = await sandbox.call('branch', 'printOrderReceipt', {
        user_id: userId,
        token: order.token,
        order_id: order.orderId,
        language_slug: 'en',
      });
      assert.equal(answer.status, 1);
      return local(sandbox, answer.order_receipt_link);
    };
    // The first receipt loads the fonts; only what the long texts cost is timed.
    await (await fetch(await receiptOf(await newOrder('delivery')))).arrayBuffer();
    const { orderId, token } = await newOrder('delivery');
    // Input refuses such texts, so they are put into the stored rows directly, as an import could.
    const huge = (letter: string) => letter.repeat(50_000);
    db()
      .prepare(
        'UPDATE customers SET first_name = ?, address = ? WHERE id = (SELECT customer_id FROM orders WHERE id = ?)',
      )
      .run(huge('N'), huge('A'), orderId);
    db()
      .prepare('UPDATE orders SET extra_comment = ?, delivery_instructions = ? WHERE id = ?')
      .run(huge('c'), huge('d'), orderId);

    // The link is requested before the clock starts, so the measured time covers only fetching the
    // document.
    const link = await receiptOf({ orderId, token });
    const started = performance.now();
    // A renderer that stalls fails here rather than holding the suite for minutes.
    const response = await fetch(link, {
      signal: AbortSignal.timeout(10_000),
    });
    // fetch resolves once the headers arrive, so the body is read to its end before the clock
    // stops.
    const pdf = Buffer.from(await response.arrayBuffer());
    const elapsed = performance.now() - started;
    assert.equal(response.status, 200);
    assert.equal(pdf.subarray(0, 5).toString('latin1'), '%PDF-');
    // A receipt that takes 3 seconds gets this far and fails with its time in the message; one
    // past 10 seconds is aborted at the fetch.
    assert.ok(elapsed < 1000, `the receipt took ${Math.round(elapsed)} ms`);
  });
});
