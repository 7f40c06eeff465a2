/*
 * Fills an empty database with branches, users, drivers, customers, texts and a believable history
 * of orders. Password hashes are computed first, and everything after that happens in one
 * transaction, so a failure leaves nothing behind. Later steps use ids collected by earlier ones:
 * orders need customers and drivers, and those need branches. Orders are planned in memory, then
 * sorted by age and numbered as they are inserted. Ages are counted back from the given time, and
 * one seeded generator supplies the variation.
 */
import { randomBytes } from 'node:crypto';

import { countries } from 'countries-list';

import { catalogue, pageSeeds, searchForm, slugOf } from './catalogue';
import type { Db } from './database';
import { LANGUAGES } from './messages';
import {
  makeOrder,
  type NewOrder,
  type OrderKind,
  type OrderPlan,
  seededRandom,
  type StatusKey,
} from './orders';
import { hashPassword } from './passwords';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * Shared by the seeding and by addIncomingOrder; the named parameters are bound from a NewOrder.
 * The seeding adds an id by replacing the fragments 'INSERT INTO orders (' and 'VALUES (' in this
 * text, so their spelling and spacing must stay as they are.
 */
export const INSERT_ORDER = `
  INSERT INTO orders (branch_id, customer_id, status, stage, accepted, kind, table_number, paid_status, payment_method,
    transaction_id, scheduled_for, driver_id, cancel_reason, reject_reason, extra_comment, delivery_instructions,
    items_json, price_json, total_minor, created_at, updated_at)
  VALUES (@branch_id, @customer_id, @status, @stage, @accepted, @kind, @table_number, @paid_status, @payment_method,
    @transaction_id, @scheduled_for, @driver_id, @cancel_reason, @reject_reason, @extra_comment, @delivery_instructions,
    @items_json, @price_json, @total_minor, @created_at, @updated_at)`;

/**
 * Branches stand for the whole seeding. They are inserted in the same transaction as the rest, so
 * a single branch row means that it was completed.
 */
export function isSeeded(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM branches').get() as { n: number }).n > 0;
}

/** Fills an empty database: reference data, the branches with their users and about sixty orders. */
export async function seedDatabase(db: Db, options: { now: number; extraNewOrders: number }): Promise<void> {
  // Hashing is asynchronous and the transaction callback below is not, so it cannot wait inside
  // it. The results keep the order of the branches, which lets hashes[index] find its user.
  const hashes = await Promise.all(catalogue.branches.map((branch) => hashPassword(branch.user.password)));
  // The fixed number makes the generator repeat the same sequence on each run. The orders draw
  // from it in turn, so a plan inserted in the middle changes the random details of those after
  // it.
  const random = seededRandom(20250601);
  const { now } = options;

  db.transaction(() => {
    const insertBranch = db.prepare(
      'INSERT INTO branches (id, name, address, landmark, phone, image, currency, country) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const insertUser = db.prepare(`
      INSERT INTO users (branch_id, first_name, last_name, email, phone_code, phone_number, password_hash, image,
        connect_status, connect_token) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    catalogue.branches.forEach((branch, index) => {
      insertBranch.run(
        branch.id,
        branch.name,
        branch.address,
        branch.landmark ?? null,
        branch.phone,
        `images/branches/${branch.image}.png`,
        branch.currency,
        branch.country,
      );
      const user = branch.user;
      insertUser.run(
        branch.id,
        user.first_name,
        user.last_name,
        user.email,
        user.phone_code,
        user.phone_number,
        hashes[index],
        `images/avatars/${slugOf(`${user.first_name} ${user.last_name}`)}.png`,
        user.connect_status,
        randomBytes(16).toString('hex'),
      );
    });

    const insertDriver = db.prepare(
      'INSERT INTO drivers (branch_id, first_name, last_name, phone) VALUES (?, ?, ?, ?)',
    );
    // Collects driver ids per branch in catalogue order, so that the orders below can refer to
    // drivers the database has just numbered.
    const driversByBranch = new Map<number, number[]>();
    for (const driver of catalogue.drivers) {
      const id = Number(
        insertDriver.run(driver.branch, driver.first_name, driver.last_name, driver.phone).lastInsertRowid,
      );
      driversByBranch.set(driver.branch, [...(driversByBranch.get(driver.branch) ?? []), id]);
    }

    const insertCustomer = db.prepare(
      'INSERT INTO customers (first_name, mobile_number, address, landmark, image, search_text) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // The search text goes through the same searchForm as the words typed into the order list; the
    // two have to be prepared alike for the LIKE to match. The returned ids keep the catalogue's
    // order.
    const customerIds = catalogue.customers.map((customer) =>
      Number(
        insertCustomer.run(
          customer.first_name,
          customer.mobile_number,
          customer.address,
          customer.landmark ?? null,
          `images/avatars/${slugOf(customer.first_name)}-${customer.mobile_number.slice(-4)}.png`,
          searchForm(`${customer.first_name} ${customer.mobile_number}`),
        ).lastInsertRowid,
      ),
    );

    const insertReason = db.prepare(
      'INSERT INTO reasons (type, language, reason, position) VALUES (?, ?, ?, ?)',
    );
    // A reason gets one row per language, all with the same position, so the lists read in the
    // same order in each language.
    for (const type of ['cancel', 'reject'] as const) {
      catalogue.reasons[type].forEach((texts, position) => {
        for (const language of LANGUAGES) insertReason.run(type, language, texts[language], position);
      });
    }
    const insertLanguage = db.prepare('INSERT INTO languages (slug, name, direction) VALUES (?, ?, ?)');
    for (const language of catalogue.languages)
      insertLanguage.run(language.slug, language.name, language.direction);

    const insertPage = db.prepare(
      'INSERT INTO pages (slug, language, name, icon, html, position) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Pages follow the same scheme as the reasons: a row for each language, sharing slug and
    // position.
    pageSeeds.forEach((page, position) => {
      for (const language of LANGUAGES) {
        insertPage.run(
          page.slug,
          language,
          page.name[language],
          `images/icons/${page.icon}.png`,
          page.html[language],
          position,
        );
      }
    });

    seedCountries(db, catalogue.branches[0].country);

    const orders: NewOrder[] = [];
    // The index wraps round, so any number is valid: with 10 customers, index 12 gives the third
    // one.
    const customerAt = (index: number) => customerIds[index % customerIds.length];
    // Builds an order and keeps it in memory, for branch 1 unless another is given. Nothing is
    // inserted yet, because order numbers have to follow age and the plans are not made in that
    // order.
    const plan = (
      partial: Omit<OrderPlan, 'branchId' | 'customerId'> & { customer: number; branchId?: number },
    ) =>
      orders.push(
        makeOrder(random, {
          branchId: partial.branchId ?? 1,
          customerId: customerAt(partial.customer),
          ...partial,
        }),
      );
    const drivers = driversByBranch.get(1) ?? [];

    const newKinds: OrderKind[] = [
      'delivery',
      'delivery',
      'pickup',
      'dinein',
      'delivery',
      'pickup',
      'dinein',
      'delivery',
    ];
    // Ages in minutes, paired by index with the eight kinds above; a ninth age would have no kind
    // to go with it.
    [41, 33, 26, 20, 14, 9, 5, 2].forEach((minutesAgo, index) =>
      plan({
        customer: index,
        status: 'placed',
        kind: newKinds[index],
        createdAt: now - minutesAgo * MINUTE,
      }),
    );

    // Status, kind and whether a driver is set. The 'onGoing' rows all have one, in line with
    // updateOrderStatus, which refuses that status without a driver.
    const ongoing: [StatusKey, OrderKind, boolean][] = [
      ['accepted', 'delivery', false],
      ['accepted', 'pickup', false],
      ['accepted', 'dinein', false],
      ['preparing', 'delivery', true],
      ['preparing', 'delivery', false],
      ['preparing', 'dinein', false],
      ['onGoing', 'delivery', true],
      ['onGoing', 'delivery', true],
      ['onGoing', 'delivery', true],
      ['ready', 'pickup', false],
      ['ready', 'dinein', false],
      ['ready', 'dinein', false],
    ];
    // The first of these is 240 minutes old and each next one is 15 minutes younger, down to 75
    // minutes for the twelfth.
    ongoing.forEach(([status, kind, withDriver], index) =>
      plan({
        customer: index + 3,
        status,
        kind,
        driverId: withDriver ? drivers[index % drivers.length] : null,
        createdAt: now - (240 - index * 15) * MINUTE,
      }),
    );

    // Finished orders, with ages that grow with the index: 1 hour at index 0, 28 at index 4, 240
    // to 251 at index 8 and 984 to 995 at index 39, which is about 41 days.
    for (let index = 0; index < 40; index += 1) {
      // A few today and yesterday so the date filters have something to show; the rest over six weeks.
      const hoursAgo =
        index < 4 ? 1 + index : index < 8 ? 24 + index : 48 + index * 24 + Math.floor(random() * 12);
      // In each run of five, one order is a pickup, one is dine-in and three are deliveries.
      const kind: OrderKind = index % 5 === 1 ? 'pickup' : index % 5 === 3 ? 'dinein' : 'delivery';
      // Index 5, 12, 19, 26 and 33 end as cancelled and 7, 16, 25 and 34 as rejected. The rest
      // finish normally, where a delivery ends as 'delivered' and the other kinds as 'complete'.
      const ending =
        index % 7 === 5
          ? 'cancel'
          : index % 9 === 7
            ? 'rejected'
            : kind === 'delivery'
              ? 'delivered'
              : 'complete';
      const reasons = ending === 'rejected' ? catalogue.reasons.reject : catalogue.reasons.cancel;
      plan({
        customer: index,
        status: ending,
        kind,
        driverId: ending === 'delivered' ? drivers[index % drivers.length] : null,
        reason: reasons[index % reasons.length].en,
        createdAt: now - hoursAgo * HOUR - (index % 3) * 7 * MINUTE,
      });
    }

    // Optional extra orders, 20 seconds apart and going back in time from 1,000 seconds ago. No
    // kind is passed for them.
    for (let index = 0; index < options.extraNewOrders; index += 1) {
      plan({ customer: index + 5, status: 'placed', createdAt: now - (50 + index) * 20_000 });
    }

    // Null when the second branch has no driver in the catalogue.
    const marinaDriver = driversByBranch.get(2)?.[0] ?? null;
    plan({ branchId: 2, customer: 2, status: 'placed', kind: 'delivery', createdAt: now - 7 * MINUTE });
    plan({
      branchId: 2,
      customer: 4,
      status: 'preparing',
      kind: 'delivery',
      driverId: marinaDriver,
      createdAt: now - HOUR,
    });
    plan({ branchId: 2, customer: 6, status: 'complete', kind: 'pickup', createdAt: now - 30 * HOUR });

    // Order numbers that look like a live shop's; later orders continue from the highest.
    const insertWithId = db.prepare(
      INSERT_ORDER.replace('INSERT INTO orders (', 'INSERT INTO orders (id, ').replace(
        'VALUES (',
        'VALUES (@id, ',
      ),
    );
    // Oldest first, so numbers rise with time. Without extra orders there are 63, numbered 1001 to
    // 1063.
    orders
      .sort((a, b) => a.created_at - b.created_at)
      .forEach((order, index) => insertWithId.run({ ...order, id: 1001 + index }));
  })();
}

/**
 * Writes one row per dialling code, so a country with several codes appears several times under
 * the same name. The country passed in is sorted to the top and the others follow by English name;
 * position stores that order, starting at 1, for the country list to read back.
 */
function seedCountries(db: Db, ownCountry: string): void {
  const insert = db.prepare('INSERT INTO countries (position, iso, phonecode, name) VALUES (?, ?, ?, ?)');
  const entries = Object.entries(countries)
    .flatMap(([iso, country]) =>
      country.phone.map((code) => ({ iso, code: String(code), name: country.name })),
    )
    .sort((a, b) =>
      a.iso === ownCountry ? -1 : b.iso === ownCountry ? 1 : a.name.localeCompare(b.name, 'en'),
    );
  entries.forEach((entry, position) => insert.run(position + 1, entry.iso, entry.code, entry.name));
}
