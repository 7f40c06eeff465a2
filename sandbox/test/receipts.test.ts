/*
 * Checks the printed order receipt by reading back the PDF the sandbox serves. A test rewrites a
 * seeded order with known contents, asks for its receipt in some language, downloads the file and
 * inspects it with pdf.js. Two readers serve different questions: one gives text in reading order
 * with its position, the other gives the glyphs as they stand on the page, which exposes the
 * direction of Arabic. The sandbox and its pool of seeded orders are shared by the whole suite, so
 * the setup must run before an order can be taken.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';

import { receiptAnswerSchema } from '../../app/service/wire';
import type { StoredItem, StoredPrice } from '../src/orders';
import { local, startSandbox, type Started } from './helpers';

/** One piece of text as a PDF reader extracts it, with where it stands on the page (points from the left). */
type Piece = { text: string; left: number; right: number; page: number };

async function piecesOf(pdf: Buffer): Promise<Piece[]> {
  // The bytes are copied into a plain Uint8Array because pdf.js does not accept a Node Buffer as
  // data.
  const document = await getDocument({ data: new Uint8Array(pdf), verbosity: 0, isEvalSupported: false })
    .promise;
  const pieces: Piece[] = [];
  for (let page = 1; page <= document.numPages; page += 1) {
    const content = await (await document.getPage(page)).getTextContent();
    for (const item of content.items) {
      // Marked-content entries have no str and are skipped, as are pieces made up of blanks.
      if (!('str' in item) || item.str.trim() === '') continue;
      // The fifth number of the transform is the horizontal position; adding the width gives the
      // right edge that the margin checks use.
      const left = item.transform[4] as number;
      pieces.push({ text: item.str.trim(), left, right: left + item.width, page });
    }
  }
  await document.destroy();
  return pieces;
}

/**
 * Each line of the first page as drawn, left to right: the characters of the glyphs in the order they stand on
 * the page, whatever order a reader would put them back in. Arabic read right to left shows here reversed.
 */
async function drawnLines(pdf: Buffer): Promise<string[]> {
  const document = await getDocument({ data: new Uint8Array(pdf), verbosity: 0, isEvalSupported: false })
    .promise;
  const operators = await (await document.getPage(1)).getOperatorList();
  const drawn: { x: number; y: number; text: string }[] = [];
  // The position outlives a single operator: a text matrix sets it, and the text shown afterwards
  // is recorded there.
  let x = 0;
  let y = 0;
  operators.fnArray.forEach((operator, index) => {
    const args = operators.argsArray[index] as unknown[];
    if (operator === OPS.setTextMatrix) {
      // The matrix may arrive as one array argument or as six separate numbers; both forms end up
      // indexable the same way.
      const matrix = (
        ArrayBuffer.isView(args[0]) || Array.isArray(args[0]) ? args[0] : args
      ) as ArrayLike<number>;
      x = matrix[4];
      // Rounding the height lets pieces whose baselines differ by a tiny fraction fall into the
      // same row.
      y = Math.round(matrix[5]);
    } else if (operator === OPS.showText) {
      // Numbers between the glyphs adjust spacing and stand for no character, so they add nothing
      // to the text.
      const glyphs = args[0] as ({ unicode: string } | number)[];
      drawn.push({
        x,
        y,
        text: glyphs.map((glyph) => (typeof glyph === 'number' ? '' : glyph.unicode)).join(''),
      });
    }
  });
  await document.destroy();
  const rows = new Map<number, { x: number; text: string }[]>();
  for (const piece of drawn) rows.set(piece.y, [...(rows.get(piece.y) ?? []), piece]);
  // Rows come out in the order they were first drawn. Within a row the pieces are sorted by x, and
  // those with the same x keep their drawing order.
  return [...rows.values()].map((row) =>
    row
      .sort((a, b) => a.x - b.x)
      .map((piece) => piece.text)
      .join('')
      .trim(),
  );
}

/**
 * Gives the left-to-right look of a right-to-left word: "abc" becomes "cba". Array.from splits by
 * code point, so a character made of two code units stays whole.
 */
const backwards = (text: string) => Array.from(text).reverse().join('');

// The receipt's page: 420 points wide with 36-point margins.
const MARGIN_LEFT = 36;
/**
 * Comes to 384, the x at which right-aligned text should end.
 */
const MARGIN_RIGHT = 420 - 36;

/**
 * Amounts are in hundredths. Two dishes at 25000 with an extra at 3000 make 2 × 28000 = 56000,
 * printed as ₹ 560.00; the extra's own line shows 2 × 3000 as ₹ 60.00.
 */
const ITEMS: StoredItem[] = [
  {
    name: 'Paneer Tikka',
    quantity: 2,
    unit: 25000,
    image: '',
    addons: [{ group: 'Extras', addons: [{ name: 'Cheese', price: 3000 }] }],
  },
];
/**
 * The discount is stored as a positive amount and printed with a minus sign: 56000 − 5000 = 51000.
 */
const PRICES: StoredPrice[] = [
  { kind: 'subtotal', amount: 56000 },
  { kind: 'discount', amount: 5000 },
  { kind: 'total', amount: 51000 },
];

describe('receipt PDF', () => {
  let sandbox: Started;
  let userId: number;
  // Ids of the seeded orders that no case has rewritten yet, limited to the signed-in user's
  // branch.
  let spareOrders: number[];
  before(async () => {
    sandbox = await startSandbox();
    const login = await sandbox.signIn();
    userId = Number(login.UserID);
    const branch = sandbox.running.sandbox.sql('SELECT branch_id FROM users WHERE id = ?').get(userId) as {
      branch_id: number;
    };
    spareOrders = (
      sandbox.running.sandbox
        .sql('SELECT id FROM orders WHERE branch_id = ? ORDER BY id')
        .all(branch.branch_id) as {
        id: number;
      }[]
    ).map((row) => row.id);
  });
  after(() => sandbox.close());

  let customers = 0;
  /** Turns one seeded order of the demo branch into the order a case needs, with a customer of its own. */
  const fixture = (
    customer: { name: string; address?: string },
    order: { extra_comment?: string | null; items?: StoredItem[] } = {},
  ) => {
    // Takes an order out of the pool for good, so cases cannot overwrite one another. The suite
    // uses ten; a new case needs one more seeded order, or the assertion below stops it.
    const orderId = spareOrders.shift();
    assert.ok(orderId, 'a seeded order left to rewrite');
    customers += 1;
    // Pads the counter to five digits, so the first customer gets 9870000001 and no two cases
    // share a number.
    const mobile = `98700${String(customers).padStart(5, '0')}`;
    const { sql } = sandbox.running.sandbox;
    const customerId = Number(
      sql(
        'INSERT INTO customers (first_name, mobile_number, address, landmark, image, search_text) VALUES (?, ?, ?, NULL, ?, ?)',
      ).run(customer.name, mobile, customer.address ?? 'Hill Road 12', 'customers/1.jpg', '').lastInsertRowid,
    );
    // Overwrites the fields the expectations rely on, so the seed cannot change them. The total
    // repeats the 51000 in PRICES and has to be changed along with it. Date and status keep their
    // seeded values.
    sql(
      `UPDATE orders SET customer_id = ?, kind = 'delivery', table_number = NULL, scheduled_for = NULL,
         driver_id = NULL, paid_status = 'paid', payment_method = 'card', transaction_id = 'TX123',
         extra_comment = ?, delivery_instructions = NULL, items_json = ?, price_json = ?, total_minor = 51000
       WHERE id = ?`,
    ).run(
      customerId,
      order.extra_comment ?? null,
      JSON.stringify(order.items ?? ITEMS),
      JSON.stringify(PRICES),
      orderId,
    );
    return { orderId, mobile };
  };

  /** Asks for the receipt as the app does and downloads the PDF its link leads to. */
  const receipt = async (order: { orderId: number; mobile: string }, language: string) => {
    // The measured time covers both the request for the link and the download of the PDF.
    const started = performance.now();
    // The token sent here is the customer's number that fixture returned, not a value from the
    // sign-in.
    const { answer } = await sandbox.call('branch', 'printOrderReceipt', {
      user_id: userId,
      token: order.mobile,
      order_id: order.orderId,
      language_slug: language,
    });
    assert.equal(answer.status, 1, String(answer.message));
    // The answer must first pass the app's own schema; a shape the app could not read throws here,
    // before the download.
    const response = await fetch(local(sandbox, receiptAnswerSchema.parse(answer).order_receipt_link));
    assert.equal(response.status, 200);
    const pdf = Buffer.from(await response.arrayBuffer());
    return { pdf, milliseconds: performance.now() - started };
  };

  describe('Arabic', () => {
    let pieces: Piece[];
    let order: { orderId: number; mobile: string };
    // One receipt is made and parsed for the whole group, whose tests just read the pieces.
    before(async () => {
      order = fixture({ name: 'يوسف بن علي Martin' });
      pieces = await piecesOf((await receipt(order, 'ar')).pdf);
    });

    // The expected texts are functions because the order id and phone number do not exist yet when
    // the tests are registered.
    const lines: [string, (o: { orderId: number; mobile: string }) => string][] = [
      ['a caption of two words keeps its words in order and the blank between them', () => 'المجموع الفرعي'],
      ['the order number stands after the words before it', (o) => `إيصال — الطلب #${o.orderId}`],
      [
        'an Arabic and Latin name and the phone number follow the caption in reading order',
        (o) => `العميل: يوسف بن علي Martin · ${o.mobile}`,
      ],
    ];
    for (const [name, expected] of lines) {
      it(`reads right to left: ${name}`, () => {
        const texts = pieces.map((piece) => piece.text);
        assert.ok(texts.includes(expected(order)), `"${expected(order)}" among ${JSON.stringify(texts)}`);
      });
    }

    it('sets captions against the right margin and amounts against the left, written as in English', () => {
      const caption = pieces.find((piece) => piece.text === 'المجموع الفرعي');
      assert.ok(caption);
      // Allows less than one point of difference, as glyph widths rarely add up to an exact
      // margin.
      assert.ok(Math.abs(caption.right - MARGIN_RIGHT) < 1, `caption ends at ${caption.right}`);
      for (const amount of ['₹ 560.00', '− ₹ 50.00', '₹ 510.00']) {
        // Takes the first match. ₹ 560.00 is both the dish's line and the subtotal, so the later
        // one is not measured.
        const piece = pieces.find((each) => each.text === amount);
        assert.ok(piece, `"${amount}" among ${JSON.stringify(pieces.map((each) => each.text))}`);
        assert.ok(Math.abs(piece.left - MARGIN_LEFT) < 1, `"${amount}" starts at ${piece.left}`);
      }
    });
  });

  describe('a customer line', () => {
    // Expected lines are spelled as they stand on the page from left to right. In the Arabic
    // receipt the caption therefore comes last and reversed, while Martin and the digits keep
    // their own direction.
    const cases: [string, string, string, (mobile: string) => string][] = [
      [
        'an Arabic name in an English receipt is drawn right to left with the phone number after it',
        'en',
        'محمد العلي',
        (mobile) => `Customer: ${backwards('محمد العلي')} · ${mobile}`,
      ],
      [
        'an Arabic and Latin name in an Arabic receipt reads from the right: caption, name, phone number',
        'ar',
        'يوسف Martin',
        (mobile) => `${mobile} · Martin ${backwards('يوسف')} :${backwards('العميل')}`,
      ],
      [
        'a Latin name in a French receipt is drawn as written',
        'fr',
        'Chloé Lefèvre',
        (mobile) => `Client: Chloé Lefèvre · ${mobile}`,
      ],
    ];
    for (const [name, language, customer, expected] of cases) {
      it(name, async () => {
        const order = fixture({ name: customer });
        const lines = await drawnLines((await receipt(order, language)).pdf);
        assert.ok(
          lines.includes(expected(order.mobile)),
          `"${expected(order.mobile)}" among ${JSON.stringify(lines)}`,
        );
      });
    }
  });

  it('prints an English receipt of Latin texts line by line against the left margin', async () => {
    const order = fixture({ name: 'Martin Dupont' }, { extra_comment: 'Ring twice (side door)' });
    const pieces = await piecesOf((await receipt(order, 'en')).pdf);
    const expected = [
      `Receipt — Order #${order.orderId}`,
      'Type: Delivery',
      `Customer: Martin Dupont · ${order.mobile}`,
      'Hill Road 12',
      '2 × Paneer Tikka',
      '₹ 560.00',
      '+ Cheese (Extras)',
      '₹ 60.00',
      'Subtotal',
      '₹ 560.00',
      'Discount',
      '− ₹ 50.00',
      'Total',
      '₹ 510.00',
      'Payment: Paid (card, transaction TX123)',
      'Note: Ring twice (side door)',
      'Thank you for ordering with Zestoro!',
    ];
    // Every expected line, in this order; the date and status lines between them depend on the seed.
    const texts = pieces.map((piece) => piece.text);
    let from = 0;
    // Searching from just past the previous match enforces the order and lets a text occur twice:
    // the second ₹ 560.00 has to be found after Subtotal and cannot match the dish's amount again.
    for (const text of expected) {
      const at = texts.indexOf(text, from);
      assert.ok(at >= 0, `"${text}" after "${texts[from - 1]}" in ${JSON.stringify(texts)}`);
      from = at + 1;
    }
    for (const text of ['Type: Delivery', 'Subtotal', 'Thank you for ordering with Zestoro!']) {
      assert.equal(pieces.find((piece) => piece.text === text)?.left, MARGIN_LEFT, text);
    }
  });

  describe('a stored text of any length', () => {
    // Builds exactly 50,000 characters. "Paneer" has 6, so it is repeated 8334 times to 50,004 and
    // cut back by 4.
    const huge = (word: string) => word.repeat(Math.ceil(50_000 / word.length)).slice(0, 50_000);
    const cases: [string, string, Parameters<typeof fixture>][] = [
      ['a customer name without blanks', 'en', [{ name: huge('a') }]],
      ['an Arabic customer name of many words', 'ar', [{ name: huge('يوسف بن علي ') }]],
      ['a customer address', 'fr', [{ name: 'Chloé', address: huge('rue de la Paix ') }]],
      ['an order note', 'ar', [{ name: 'Chloé' }, { extra_comment: huge('بدون بصل no onions ') }]],
      [
        'a dish name',
        'en',
        [{ name: 'Chloé' }, { items: [{ ...ITEMS[0], name: huge('Paneer'), addons: [] }] }],
      ],
    ];
    // The last column holds the arguments for fixture; order is undefined where a row gives just a
    // customer, and fixture then uses its default.
    for (const [name, language, [customer, order]] of cases) {
      it(
        `is cut short on the receipt and answers within a second: ${name}`,
        { timeout: 10_000 },
        async () => {
          const made = fixture(customer, order);
          const { pdf, milliseconds } = await receipt(made, language);
          assert.ok(milliseconds < 1000, `answered in ${Math.round(milliseconds)} ms`);
          const pieces = await piecesOf(pdf);
          assert.ok(
            pieces.every((piece) => piece.page === 1),
            'the receipt stays on one page',
          );
          const printed = pieces.map((piece) => piece.text).join('\n');
          // Of the 50,000 characters stored, fewer than 3000 may be printed on the whole receipt,
          // and the ellipsis must show that something was cut.
          assert.ok(printed.length < 3000, `${printed.length} characters printed`);
          assert.ok(printed.includes('…'), 'the cut is shown with an ellipsis');
          // Shortening the text is not enough if a line still runs off the page, so both edges of
          // each piece must lie between 35 and 385, one point beyond the margins.
          for (const piece of pieces) {
            assert.ok(
              piece.left >= MARGIN_LEFT - 1 && piece.right <= MARGIN_RIGHT + 1,
              `"${piece.text}" inside the margins`,
            );
          }
        },
      );
    }
  });
});
