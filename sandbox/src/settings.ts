/*
 * Turns environment variables into one Settings object and throws on malformed values, so they
 * stop the start instead of showing up during a request. readSettings treats an empty variable
 * like an unset one, fills in a default and, for the values that have a schema, sends default and
 * given text through the same check. Small readers handle flags, the wrap mode and the origin
 * list. The time zone test is also used by dispatch for each request's zone, and its cache is the
 * only state the module changes after loading.
 */
import path from 'node:path';
import { z } from 'zod';

import appDefaults from '../../app/service/defaultSettings.json';

/**
 * Both roots are counted from this file's own directory, so default paths do not depend on where
 * the process starts; moving the file to another depth shifts them.
 */
export const SANDBOX_ROOT = path.resolve(__dirname, '..');
export const REPO_ROOT = path.resolve(SANDBOX_ROOT, '..');

export type WrapMode = 'none' | 'general' | 'all';

export type Settings = {
  host: string;
  port: number;
  /** Base of every link the sandbox hands out; derived from host and port when not set. */
  publicUrl?: string;
  aesKeyHex: string;
  aesIvHex: string;
  wrapAnswers: WrapMode;
  dataDir: string;
  /** SQLite file; ":memory:" keeps everything in memory. */
  databaseFile: string;
  webDir: string;
  appLiveVersion: string;
  appForceVersion: string;
  extraNewOrders: number;
  textOverridesFile?: string;
  timeZone: string;
  receiptLifetimeHours: number;
  logLevel: 'silent' | 'warn' | 'info';
  /** Lets the /dev routes answer other machines than this one (phones on the LAN). */
  openDevRoutes: boolean;
  /** Browser origins besides the service's own that may call it (the Expo dev server's during `npm run dev`). */
  allowedOrigins: string[];
  /** Failed sign-ins, and password-reset requests, allowed per account and per address in a minute. */
  attemptsPerMinute: number;
};

const hex128 = z
  .string()
  .regex(/^[0-9a-fA-F]{32}$/, 'must be exactly 32 hexadecimal digits (16 bytes)')
  .transform((text) => text.toLowerCase());

const version = z.string().regex(/^\d+(\.\d+)*$/, 'must be a version such as 1.2');

/**
 * Text outside the list, such as "maybe", reads as false even when the fallback is true; only
 * unset or empty text takes the fallback.
 */
function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

/**
 * Unlike flag, this rejects words it does not know, so a typo cannot silently change how answers
 * go out.
 */
function readWrapMode(value: string | undefined): WrapMode {
  if (value === undefined || value === '' || value === 'general') return 'general';
  if (['1', 'true', 'all', 'yes', 'on'].includes(value.toLowerCase())) return 'all';
  if (['0', 'false', 'none', 'no', 'off'].includes(value.toLowerCase())) return 'none';
  throw new Error(`SANDBOX_WRAP_ANSWERS must be 0, 1 or general (got "${value}")`);
}

function readOrigins(value: string | undefined): string[] {
  const origins: string[] = [];
  for (const entry of (value ?? '').split(',').map((text) => text.trim())) {
    // An unset variable or a trailing comma gives blank entries; skipping them makes "unset" an
    // empty list.
    if (!entry) continue;
    let url: URL | undefined;
    try {
      url = new URL(entry);
    } catch {
      // Text that does not parse joins the wrong-scheme case below, so both fail with the same
      // message.
      url = undefined;
    }
    if (!url || !/^https?:$/.test(url.protocol) || url.origin === 'null') {
      throw new Error(
        `Setting SANDBOX_ALLOWED_ORIGINS takes http(s) origins such as http://localhost:8081 (got "${entry}")`,
      );
    }
    // Only scheme, host and port are kept, the form in which browsers send an Origin header; a
    // path or trailing slash in the setting is dropped.
    origins.push(url.origin);
  }
  return origins;
}

function systemTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

const knownZones = new Map<string, boolean>();

/** Every request names a zone; building a formatter to check one is costly, so answers are kept. */
export function isTimeZone(name: string): boolean {
  let known = knownZones.get(name);
  if (known === undefined) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: name });
      known = true;
    } catch {
      known = false;
    }
    // Names come from requests, so the map must not grow without bound. The test runs before the
    // insert: at 1001 entries it is emptied and starts again with one.
    if (knownZones.size > 1000) knownZones.clear();
    knownZones.set(name, known);
  }
  return known;
}

/**
 * Returns the schema's output, not the input, so callers get the coerced number or the lowercased
 * hex text. Only the first issue reaches the message.
 */
function check<T>(name: string, schema: z.ZodType<T>, value: unknown): T {
  const result = schema.safeParse(value);
  if (!result.success) {
    throw new Error(`Setting ${name} ${result.error.issues[0]?.message ?? 'is invalid'}`);
  }
  return result.data;
}

/** Reads the sandbox's settings from the environment; refuses malformed values at start. */
export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  const dataDir = path.resolve(env.SANDBOX_DATA_DIR || path.join(SANDBOX_ROOT, 'data'));
  const timeZone = env.SANDBOX_TIMEZONE || systemTimeZone();
  if (!isTimeZone(timeZone))
    throw new Error(`Setting SANDBOX_TIMEZONE is not a known time zone: ${timeZone}`);
  const logLevel = check('SANDBOX_LOG', z.enum(['silent', 'warn', 'info']), env.SANDBOX_LOG || 'info');
  // Numeric defaults are written as text because they pass through the same coercion as real
  // variables. The replace on publicUrl adds a closing slash where one is missing, so a relative
  // path resolved against it keeps the last segment.
  return {
    host: env.HOST || '127.0.0.1',
    port: check('PORT', z.coerce.number().int().min(0).max(65535), env.PORT || '8080'),
    publicUrl: env.SANDBOX_PUBLIC_URL
      ? check('SANDBOX_PUBLIC_URL', z.url({ protocol: /^https?$/ }), env.SANDBOX_PUBLIC_URL).replace(
          /\/?$/,
          '/',
        )
      : undefined,
    aesKeyHex: check('SERVICE_AES_KEY', hex128, env.SERVICE_AES_KEY || appDefaults.aesKey),
    aesIvHex: check('SERVICE_AES_IV', hex128, env.SERVICE_AES_IV || appDefaults.aesIv),
    wrapAnswers: readWrapMode(env.SANDBOX_WRAP_ANSWERS),
    dataDir,
    databaseFile: env.SANDBOX_DB || path.join(dataDir, 'sandbox.sqlite'),
    webDir: path.resolve(env.SANDBOX_WEB_DIR || path.join(REPO_ROOT, 'dist')),
    appLiveVersion: check('SANDBOX_APP_LIVE_VERSION', version, env.SANDBOX_APP_LIVE_VERSION || '1.0'),
    appForceVersion: check('SANDBOX_APP_FORCE_VERSION', version, env.SANDBOX_APP_FORCE_VERSION || '1.0'),
    extraNewOrders: check(
      'SANDBOX_SEED_NEW_ORDERS',
      z.coerce.number().int().min(0).max(100000),
      env.SANDBOX_SEED_NEW_ORDERS || '0',
    ),
    textOverridesFile: env.SANDBOX_TEXT_OVERRIDES ? path.resolve(env.SANDBOX_TEXT_OVERRIDES) : undefined,
    timeZone,
    receiptLifetimeHours: check(
      'SANDBOX_RECEIPT_HOURS',
      z.coerce
        .number()
        .positive()
        .max(24 * 365),
      env.SANDBOX_RECEIPT_HOURS || '24',
    ),
    logLevel,
    openDevRoutes: flag(env.SANDBOX_OPEN_DEV_ROUTES, false),
    allowedOrigins: readOrigins(env.SANDBOX_ALLOWED_ORIGINS),
    attemptsPerMinute: check(
      'SANDBOX_ATTEMPTS_PER_MINUTE',
      z.coerce.number().int().min(1).max(1_000_000),
      env.SANDBOX_ATTEMPTS_PER_MINUTE || '10',
    ),
  };
}
