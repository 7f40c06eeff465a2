/*
 * Signs users in and out, and handles password changes, reset requests, profile edits and
 * push-token registration. Each endpoint is built with `operation` from a schema and a `run`
 * function, which either returns a message in the caller's language or throws a `Refusal`. The
 * `session` column carries the sign-in state: login sets it to 'in', logout sets it to 'out' and
 * then detaches the push stream. Endpoints with a `token` parameter check it before they write
 * anything. A reset request stores just the hash of its token, so the link that is logged is the
 * readable form.
 */
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { z } from 'zod';

import { common, identifier, phoneToken, trimmedText } from '../fields';
import { Refusal, say } from '../messages';
import { hashPassword, meetsPasswordRule, verifyPassword } from '../passwords';
import { operation, type Sandbox, type UploadedImage, type UserRow } from '../service';

/**
 * Both login and editProfile answer with this shape, so a field added here reaches the app through
 * both. It picks fields by name: `password_hash` and `session` stay out unless someone adds them.
 * Stored paths such as `uploads/<name>` go through `sandbox.link` on the way out.
 */
function userRecord(sandbox: Sandbox, user: UserRow): Record<string, unknown> {
  return {
    UserID: user.id,
    FirstName: user.first_name,
    LastName: user.last_name,
    Email: user.email,
    PhoneNumber: user.phone_number,
    phone_code: user.phone_code,
    image: sandbox.link(user.image),
    notification: user.notification,
    connect_link: sandbox.link(`payout/${user.connect_token}`),
    connect_account_status: user.connect_status,
    restaurant_id: user.branch_id,
  };
}

/** `token` on the user's own requests is the user's phone number; anything else is someone else's request. */
export function checkOwnToken(user: UserRow, token: string): void {
  // Compared exactly as received; spaces or hyphens are not stripped here as they are at sign-in.
  if (token !== user.phone_number) throw new Refusal('tokenMismatch');
}

/**
 * Removes whitespace and hyphens only, so "+91 98765-43210" becomes "+919876543210". A leading
 * plus survives, which is why the phone code gets a second replace where it is used.
 */
const digits = (text: string) => text.replace(/[\s-]/g, '');

// Hashing a throwaway password for unknown accounts keeps the answer time the same as for a wrong password.
let decoyHash: Promise<string> | undefined;

/**
 * The `u` flag is what makes `\p{Cc}` a character class. Line breaks and tabs are refused anywhere
 * in the text; the empty string passes, so `personName` also needs `min(1)`.
 */
const noControlCharacters = /^[^\p{Cc}]*$/u;
const personName = trimmedText(50).min(1).regex(noControlCharacters);

/** The account a sign-in names, written as the lookup reads it, so spellings of one account count together. */
function signInAccount(params: { Email?: string; phone_code?: string; PhoneNumber?: string }): string {
  const phone = digits(params.PhoneNumber ?? '');
  // Mirrors the choices in login: a phone number wins over an email. "+91" with "98765-43210" and
  // "91" with "9876543210" both give "phone 91 9876543210". Change the two places together, or
  // failures for one account would be counted under several keys.
  if (phone) return `phone ${digits(params.phone_code ?? '').replace(/^\+/, '')} ${phone}`;
  return `email ${(params.Email ?? '').toLowerCase()}`;
}

export const login = operation({
  service: 'branch',
  path: 'login',
  signedIn: false,
  // Only failures count, so the demo sign-in keeps working however often the test suites use it.
  attempts: { accountOf: signInAccount, successesCount: false },
  schema: z.object({
    ...common,
    Email: trimmedText(254).optional(),
    Password: z.string().min(1).max(128),
    phone_code: phoneToken.optional(),
    PhoneNumber: phoneToken.optional(),
  }),
  async run({ sandbox, language }, params) {
    const phone = digits(params.PhoneNumber ?? '');
    let user: UserRow | undefined;
    if (phone) {
      // The plus is dropped before the lookup, so "+91" and "91" find the same row, the one stored
      // with "91".
      const code = digits(params.phone_code ?? '').replace(/^\+/, '');
      user = sandbox.sql('SELECT * FROM users WHERE phone_code = ? AND phone_number = ?').get(code, phone) as
        UserRow | undefined;
    } else if (params.Email) {
      user = sandbox.sql('SELECT * FROM users WHERE email = ?').get(params.Email) as UserRow | undefined;
    } else {
      // An empty email counts as absent here, because the branch above tests for a non-empty
      // string.
      throw new Refusal('badField', { field: 'Email' });
    }
    // The promise is kept rather than its result, so sign-ins that arrive together share one
    // hashing run.
    decoyHash ??= hashPassword('decoy-password');
    const matches = await verifyPassword(params.Password, user?.password_hash ?? (await decoyHash));
    // Both tests are needed: someone who types the decoy password for an unknown account gets a
    // match, and only the missing user stops the sign-in.
    if (!user || !matches) {
      sandbox.log.info(
        `login refused for ${phone ? `phone ${params.phone_code ?? ''} ${phone}` : params.Email}`,
      );
      throw new Refusal('loginFailed');
    }
    sandbox.sql("UPDATE users SET session = 'in', language = ? WHERE id = ?").run(language, user.id);
    sandbox.log.info(`user ${user.id} signed in`);
    return { message: say(language, 'loginOk'), login: userRecord(sandbox, { ...user, session: 'in' }) };
  },
});

export const logout = operation({
  service: 'branch',
  path: 'logout',
  signedIn: true,
  schema: z.object({ ...common, user_id: identifier }),
  run({ sandbox, language, user }) {
    // Both statements succeed or neither does, so an account cannot end up signed out with its
    // device tokens still stored. `transaction` returns a function, hence the call at the end.
    sandbox.db.transaction(() => {
      sandbox.sql("UPDATE users SET session = 'out' WHERE id = ?").run(user.id);
      // No device id travels with the request, so every token of the account is forgotten.
      sandbox.sql('DELETE FROM device_tokens WHERE user_id = ?').run(user.id);
    })();
    // Runs after the commit: if the transaction throws, the session is still 'in' and its stream
    // stays attached.
    sandbox.push.detach(user.id);
    sandbox.log.info(`user ${user.id} signed out`);
    return { message: say(language, 'logoutOk') };
  },
});

export const forgotPassword = operation({
  service: 'branch',
  path: 'forgotpassword',
  signedIn: false,
  // The answer is the same whether the account exists, so every request counts: each would send a mail.
  attempts: { accountOf: (params) => `email ${params.Email.toLowerCase()}`, successesCount: true },
  schema: z.object({ ...common, Email: trimmedText(254).pipe(z.email()) }),
  run({ sandbox, language }, params) {
    const user = sandbox.sql('SELECT * FROM users WHERE email = ?').get(params.Email) as UserRow | undefined;
    // 24 bytes make exactly 32 base64url characters with no padding. The reset page accepts only
    // that length, so the two must change together.
    const token = randomBytes(24).toString('base64url');
    // Unknown addresses get a row too, with null for user and hash. Such a row can never be opened
    // by a link, since the lookup by hash does not match null.
    sandbox
      .sql('INSERT INTO password_resets (email, user_id, token_hash, requested_at) VALUES (?, ?, ?, ?)')
      .run(params.Email, user?.id ?? null, user ? sha256(token) : null, sandbox.now());
    if (user) {
      sandbox.log.info(
        `password reset requested for ${params.Email} (no mail is sent): ${sandbox.link(`reset/${token}`)} (valid 1 hour)`,
      );
    } else {
      sandbox.log.info(
        `password reset requested for ${params.Email}: no such account, nothing would be sent`,
      );
    }
    // The same answer either way, so the dialog cannot be used to find out who has an account.
    return { message: say(language, 'forgotOk') };
  },
});

/**
 * The reset page hashes the token from its link with this same function to find the row, so a
 * change here breaks links already issued. A fast unsalted hash suits long random tokens;
 * passwords go through `hashPassword` instead.
 */
export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export const changePassword = operation({
  service: 'branch',
  path: 'changePassword',
  signedIn: true,
  schema: z.object({
    ...common,
    user_id: identifier,
    token: phoneToken,
    old_password: z.string().min(1).max(128),
    password: z.string().min(1).max(128),
    confirm_password: z.string().max(128),
  }),
  async run({ sandbox, language, user }, params) {
    checkOwnToken(user, params.token);
    if (!(await verifyPassword(params.old_password, user.password_hash)))
      throw new Refusal('wrongOldPassword');
    // An empty confirmation passes the schema, which sets no minimum for it, and is refused here
    // with the clearer message.
    if (params.password !== params.confirm_password) throw new Refusal('passwordsDiffer');
    if (!meetsPasswordRule(params.password)) throw new Refusal('weakPassword');
    // Comparing plain text is enough, because `old_password` was verified above as the current
    // password.
    if (params.password === params.old_password) throw new Refusal('samePassword');
    const hash = await hashPassword(params.password);
    sandbox.sql('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
    sandbox.log.info(`user ${user.id} changed the password`);
    return { message: say(language, 'passwordChanged') };
  },
});

/**
 * 5,242,880 bytes. An image of exactly this size is accepted, as storeImage refuses only larger
 * ones.
 */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

/** The picture's real type, read from its first bytes; the file name and declared type are not trusted. */
function imageType(bytes: Buffer): 'jpg' | 'png' | 'webp' | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  // Bytes 4 to 7 hold the RIFF length, which differs per file, so they are skipped. Checking
  // 'RIFF' alone would also let in other formats that use the same container, such as WAV.
  if (
    bytes.length >= 12 &&
    bytes.toString('ascii', 0, 4) === 'RIFF' &&
    bytes.toString('ascii', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  return undefined;
}

/**
 * Writes the picture under a random name and returns that name without a folder. The 32 hex
 * characters and the detected extension are the form the /uploads route accepts, and the extension
 * decides the content type it sends.
 */
function storeImage(sandbox: Sandbox, image: UploadedImage): string {
  const type = imageType(image.bytes);
  if (!type || image.bytes.length > MAX_IMAGE_BYTES) throw new Refusal('badImage');
  fs.mkdirSync(sandbox.uploadsDir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${type}`;
  // With `wx` the write fails if the name is already taken, so an existing picture is never
  // overwritten.
  fs.writeFileSync(path.join(sandbox.uploadsDir, name), image.bytes, { flag: 'wx' });
  return name;
}

export const editProfile = operation({
  service: 'branch',
  path: 'editProfile',
  signedIn: true,
  acceptsImage: true,
  schema: z.object({
    ...common,
    user_id: identifier,
    token: phoneToken,
    first_name: personName,
    last_name: personName,
    notification: z.union([z.literal('0'), z.literal('1'), z.literal(0), z.literal(1)]).transform(String),
    email: trimmedText(254).optional(),
  }),
  run({ sandbox, language, user, image }, params) {
    checkOwnToken(user, params.token);
    // The file is written before the row, so the row never points at a picture that does not exist
    // yet. An upload of zero bytes counts as no picture.
    const stored = image && image.bytes.length > 0 ? storeImage(sandbox, image) : undefined;
    try {
      // Without a new picture the parameter is null and COALESCE keeps the stored path.
      sandbox
        .sql(
          'UPDATE users SET first_name = ?, last_name = ?, notification = ?, image = COALESCE(?, image) WHERE id = ?',
        )
        .run(
          params.first_name,
          params.last_name,
          params.notification,
          stored ? `uploads/${stored}` : null,
          user.id,
        );
    } catch (error) {
      // The row still names the old picture, so the new file would be left with nothing pointing
      // to it.
      if (stored) fs.rmSync(path.join(sandbox.uploadsDir, stored), { force: true });
      throw error;
    }
    // `user` was read before the update, so `user.image` is still the old path. It is deleted only
    // once the row names the new file, and the prefix test spares pictures that do not come from
    // uploads. `basename` keeps the deletion inside the uploads folder.
    if (stored && user.image.startsWith('uploads/')) {
      fs.rmSync(path.join(sandbox.uploadsDir, path.basename(user.image)), { force: true });
    }
    // Read again so that the answer shows the stored values, including a picture path kept by
    // COALESCE.
    const updated = sandbox.sql('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
    sandbox.log.info(`user ${user.id} updated the profile${stored ? ' and picture' : ''}`);
    return { message: say(language, 'profileUpdated'), profile: userRecord(sandbox, updated) };
  },
});

export const updateDeviceToken = operation({
  service: 'branch',
  path: 'updateDeviceToken',
  signedIn: true,
  schema: z.object({
    ...common,
    user_id: identifier,
    token: phoneToken,
    firebase_token: z.string().trim().min(1).max(4096).regex(/^\S+$/),
  }),
  // The conflict clause relies on `token` being unique in the table. A user may hold several
  // tokens, one per device, and registering the same one again only refreshes `updated_at`.
  run({ sandbox, language, user }, params) {
    checkOwnToken(user, params.token);
    // A device that changes hands keeps one token: it now belongs to whoever registered it last.
    sandbox
      .sql(
        `INSERT INTO device_tokens (token, user_id, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
      )
      .run(params.firebase_token, user.id, sandbox.now());
    return { message: say(language, 'tokenSaved') };
  },
});

export const accountOperations = [
  login,
  logout,
  forgotPassword,
  changePassword,
  editProfile,
  updateDeviceToken,
];
