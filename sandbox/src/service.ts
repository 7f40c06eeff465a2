import { z } from 'zod';

import type { Db, Statements } from './database';
import { isTruthyFlag, openCipherText, openJsonEnvelope, wrapAnswer, type CipherKeys } from './envelope';
import type { Log } from './log';
import { type Language, Refusal, say, SessionEnded } from './messages';
import type { PushChannel } from './push';
import { isTimeZone, type Settings } from './settings';

export type Service = 'branch' | 'general';

export type UserRow = {
  id: number;
  branch_id: number;
  first_name: string;
  last_name: string;
  email: string;
  phone_code: string;
  phone_number: string;
  password_hash: string;
  image: string;
  notification: string;
  connect_status: string;
  connect_token: string;
  session: 'in' | 'out' | 'expired';
  language: string;
};

/** Everything an operation may use; one per running sandbox. */
export type Sandbox = {
  db: Db;
  sql: Statements;
  settings: Settings;
  log: Log;
  push: PushChannel;
  keys: CipherKeys;
  /** Absolute address of a path served by the sandbox. */
  link: (relative: string) => string;
  now: () => number;
  uploadsDir: string;
  workbook: () => Buffer;
};

export type UploadedImage = { bytes: Buffer; fileName?: string };

export type Call = {
  sandbox: Sandbox;
  language: Language;
  timeZone: string;
  user: UserRow;
  image?: UploadedImage;
};

export type Answer = Record<string, unknown> & { message?: string };

/** Counts guessable attempts (sign-in, password reset) of one request; the transport knows its address. */
export type AttemptCounter = {
  /** Counts an attempt on the account and the caller's address; false once either is over its limit. */
  take: (operation: string, account: string) => Promise<boolean>;
  /** Gives back an attempt that turned out to succeed. */
  giveBack: (operation: string, account: string) => Promise<void>;
};

/** Which account an operation's attempts count against, and whether its successes count too. */
export type Attempts<P> = { accountOf: (params: P) => string; successesCount: boolean };

export type Operation = {
  service: Service;
  path: string;
  /** Operations other than sign-in, password reset and the general service need a signed-in user. */
  signedIn: boolean;
  acceptsImage?: boolean;
  attempts?: Attempts<Record<string, unknown>>;
  schema: z.ZodType<Record<string, unknown>>;
  run: (call: Call, params: Record<string, unknown>) => Answer | Promise<Answer>;
};

/** Keeps each operation's parameter type tied to its schema. */
export function operation<S extends z.ZodType<Record<string, unknown>>>(definition: {
  service: Service;
  path: string;
  signedIn: boolean;
  acceptsImage?: boolean;
  attempts?: Attempts<z.output<S>>;
  schema: S;
  run: (call: Call, params: z.output<S>) => Answer | Promise<Answer>;
}): Operation {
  return definition as unknown as Operation;
}

export type Envelope =
  { kind: 'json'; body: unknown } | { kind: 'form'; fields: Record<string, string>; image?: UploadedImage };

export type Reply = { httpStatus: number; body: unknown };

const NO_USER = {} as UserRow;

/** The language a slug names; anything else falls back to English. */
export function languageOf(slug: unknown): Language {
  return slug === 'fr' || slug === 'ar' ? slug : 'en';
}

/** The language an `Accept-Language` header prefers among ours, for requests too broken to name one. */
export function languageOfHeader(header: string | undefined): Language {
  let best: { language: Language; weight: number } | undefined;
  for (const entry of (header ?? '').split(',').slice(0, 20)) {
    const [tag = '', ...parameters] = entry.trim().toLowerCase().split(';');
    const language = tag.split('-')[0];
    if (language !== 'en' && language !== 'fr' && language !== 'ar') continue;
    const q = parameters.map((parameter) => /^\s*q=([0-9.]+)\s*$/.exec(parameter)?.[1]).find(Boolean);
    const weight = q === undefined ? 1 : Number(q);
    if (weight > 0 && (!best || weight > best.weight)) best = { language, weight };
  }
  return best?.language ?? 'en';
}

function describeField(error: z.ZodError): string {
  const path = error.issues[0]?.path ?? [];
  return path.length > 0 ? path.map(String).join('.') : 'parameters';
}

/** Whether a service's answers go out wrapped (Base64 of the JSON text). */
export function wraps(settings: Settings, service: Service): boolean {
  return settings.wrapAnswers === 'all' || (settings.wrapAnswers === 'general' && service === 'general');
}

export function answerReply(sandbox: Sandbox, service: Service, httpStatus: number, answer: Answer): Reply {
  return { httpStatus, body: wraps(sandbox.settings, service) ? wrapAnswer(answer) : answer };
}

export function refusalReply(
  sandbox: Sandbox,
  service: Service,
  language: Language,
  refusal: Refusal,
): Reply {
  return answerReply(sandbox, service, 400, {
    status: 0,
    message: say(language, refusal.key, refusal.slots),
  });
}

/** A signed-in user named by `user_id`, or the expired sign-in. */
function signedInUser(sandbox: Sandbox, params: Record<string, unknown>): UserRow {
  const raw = params.user_id;
  if (raw === undefined || raw === null || raw === 0 || raw === '0' || raw === '') throw new SessionEnded();
  const id =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && /^\s*\d{1,10}\s*$/.test(raw)
        ? Number(raw)
        : NaN;
  if (!Number.isInteger(id) || id <= 0) throw new Refusal('badField', { field: 'user_id' });
  const user = sandbox.sql('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  if (!user || user.session !== 'in') throw new SessionEnded();
  return user;
}

/** Opens the envelope, checks the caller and the fields, runs the operation and shapes the answer. */
export async function dispatch(
  sandbox: Sandbox,
  op: Operation,
  envelope: Envelope,
  caller: { language: Language; attempts?: AttemptCounter },
): Promise<Reply> {
  let language = caller.language;
  try {
    let params: Record<string, unknown>;
    let image: UploadedImage | undefined;
    if (envelope.kind === 'json') {
      params = openJsonEnvelope(envelope.body, sandbox.keys);
    } else {
      if (!isTruthyFlag(envelope.fields.isEncryptionActive)) throw new Refusal('notEnvelope');
      params = openCipherText(envelope.fields.encryptedData, sandbox.keys);
      image = envelope.image;
      if (image && !op.acceptsImage) throw new Refusal('badField', { field: 'image' });
    }
    language = languageOf(params.language_slug);
    const user = op.signedIn ? signedInUser(sandbox, params) : NO_USER;
    const parsed = op.schema.safeParse(params);
    if (!parsed.success) throw new Refusal('badField', { field: describeField(parsed.error) });
    const zone = params.user_timezone;
    const timeZone =
      typeof zone === 'string' && zone.length <= 64 && isTimeZone(zone) ? zone : sandbox.settings.timeZone;
    if (op.signedIn && user.language !== language) {
      sandbox.sql('UPDATE users SET language = ? WHERE id = ?').run(language, user.id);
    }
    const account = op.attempts && caller.attempts ? op.attempts.accountOf(parsed.data) : undefined;
    if (account !== undefined && !(await caller.attempts?.take(op.path, account))) {
      sandbox.log.info(`${op.path} refused for ${account}: too many attempts in a minute`);
      throw new Refusal('tooManyAttempts');
    }
    const answer = await op.run({ sandbox, language, timeZone, user, image }, parsed.data);
    if (account !== undefined && !op.attempts?.successesCount)
      await caller.attempts?.giveBack(op.path, account);
    return answerReply(sandbox, op.service, 200, { status: 1, message: say(language, 'ok'), ...answer });
  } catch (error) {
    if (error instanceof Refusal) return refusalReply(sandbox, op.service, language, error);
    if (error instanceof SessionEnded) {
      return answerReply(sandbox, op.service, 200, {
        status: 1000,
        message: say(language, 'sessionExpired'),
      });
    }
    // A fault of ours: the caller learns only that, the log gets the cause.
    sandbox.log.warn(
      `${op.path} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    return answerReply(sandbox, op.service, 500, { status: 0, message: say(language, 'internal') });
  }
}
