import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

// Each step runs once, in order; PRAGMA user_version remembers how far a file has come.
const migrations: string[] = [
  `
  CREATE TABLE branches (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    address TEXT NOT NULL,
    landmark TEXT,
    phone TEXT NOT NULL,
    image TEXT NOT NULL,
    currency TEXT NOT NULL,
    country TEXT NOT NULL
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    branch_id INTEGER NOT NULL REFERENCES branches(id),
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    phone_code TEXT NOT NULL,
    phone_number TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    image TEXT NOT NULL,
    notification TEXT NOT NULL DEFAULT '1' CHECK (notification IN ('0', '1')),
    connect_status TEXT NOT NULL,
    connect_token TEXT NOT NULL UNIQUE,
    session TEXT NOT NULL DEFAULT 'out' CHECK (session IN ('in', 'out', 'expired')),
    language TEXT NOT NULL DEFAULT 'en',
    UNIQUE (phone_code, phone_number)
  );
  CREATE TABLE drivers (
    id INTEGER PRIMARY KEY,
    branch_id INTEGER NOT NULL REFERENCES branches(id),
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    active INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    first_name TEXT NOT NULL,
    mobile_number TEXT NOT NULL,
    address TEXT NOT NULL,
    landmark TEXT,
    image TEXT NOT NULL,
    search_text TEXT NOT NULL
  );
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    branch_id INTEGER NOT NULL REFERENCES branches(id),
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    status TEXT NOT NULL,
    stage TEXT NOT NULL CHECK (stage IN ('new', 'inProgress', 'past')),
    accepted INTEGER NOT NULL DEFAULT 0,
    kind TEXT NOT NULL CHECK (kind IN ('delivery', 'pickup', 'dinein')),
    table_number TEXT,
    paid_status TEXT NOT NULL CHECK (paid_status IN ('paid', 'unpaid')),
    payment_method TEXT NOT NULL,
    transaction_id TEXT,
    scheduled_for INTEGER,
    driver_id INTEGER REFERENCES drivers(id),
    cancel_reason TEXT,
    reject_reason TEXT,
    extra_comment TEXT,
    delivery_instructions TEXT,
    items_json TEXT NOT NULL,
    price_json TEXT NOT NULL,
    total_minor INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX orders_by_list ON orders (branch_id, stage, created_at DESC, id DESC);
  CREATE TABLE order_events (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    at INTEGER NOT NULL,
    user_id INTEGER,
    event TEXT NOT NULL,
    detail TEXT
  );
  CREATE TABLE device_tokens (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE password_resets (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL,
    user_id INTEGER REFERENCES users(id),
    token_hash TEXT,
    requested_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE TABLE receipts (
    token TEXT PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    language TEXT NOT NULL,
    time_zone TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE reasons (
    id INTEGER PRIMARY KEY,
    type TEXT NOT NULL CHECK (type IN ('cancel', 'reject')),
    language TEXT NOT NULL,
    reason TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE languages (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    direction TEXT NOT NULL
  );
  CREATE TABLE pages (
    slug TEXT NOT NULL,
    language TEXT NOT NULL,
    name TEXT NOT NULL,
    icon TEXT NOT NULL,
    html TEXT NOT NULL,
    position INTEGER NOT NULL,
    PRIMARY KEY (slug, language)
  );
  CREATE TABLE countries (
    position INTEGER PRIMARY KEY,
    iso TEXT NOT NULL,
    phonecode TEXT NOT NULL,
    name TEXT NOT NULL
  );
  `,
];

/** Opens (creating when needed) and migrates the database; `fresh` deletes an existing file first. */
export function openDatabase(file: string, fresh = false): Db {
  // An in-memory database has no folder to create and no old file to delete.
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    if (fresh) {
      // The two side files go together with the main one, because SQLite could take a leftover
      // write-ahead log for part of the new database. This has to happen before the file is
      // opened; `force` makes a missing file no error.
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(`${file}${suffix}`, { force: true });
    }
  }
  const db = new Database(file);
  // Readers can go on while one connection writes. The mode creates the `-wal` and `-shm` files
  // that a fresh start removes.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not to the file, so it is made at each opening. SQLite
  // ignores it inside a transaction, hence its place before the migrations.
  db.pragma('foreign_keys = ON');
  // Waits up to two seconds for another connection's lock before a statement fails as busy.
  db.pragma('busy_timeout = 2000');
  // `simple` gives the bare number instead of rows; a new file reports 0.
  const current = db.pragma('user_version', { simple: true }) as number;
  // With one step in the list, a new file runs index 0 and ends at version 1, and a file at
  // version 1 skips the loop. Schema changes therefore go into a new step at the end: editing a
  // step has no effect on files that have already run it.
  for (let step = current; step < migrations.length; step += 1) {
    // The tables and the new version number commit together, so a step that fails leaves neither
    // behind and runs again at the next opening.
    db.transaction(() => {
      db.exec(migrations[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
  return db;
}

/** Prepared statements, made once per SQL text; SQL is always a fixed text, values are bound. */
export function statementCache(db: Db) {
  // Keyed by the exact SQL text and never emptied, so texts built from changing values would make
  // it grow without limit. Callers with the same text share one statement object, including any
  // mode such as `pluck` that one of them sets on it.
  const cache = new Map<string, Database.Statement>();
  return (sql: string): Database.Statement => {
    let statement = cache.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      cache.set(sql, statement);
    }
    return statement;
  };
}
export type Statements = ReturnType<typeof statementCache>;
