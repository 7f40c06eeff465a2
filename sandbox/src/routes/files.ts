/*
 * Serves what the links given out by the sandbox lead to: pictures, receipts, the workbook and a
 * few small HTML pages. Most links carry a name or random token in the path, which is matched
 * against a strict pattern before it reaches the disk or the database. Unknown names and tokens
 * get a not-found answer, and the reset pages show their own 404. Two flows write to the database:
 * completing the payout page, and the password reset, which uses up a row that forgotPassword
 * stored.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';

import { isPictureKind, picture } from '../images';
import { ORDER_SELECT, type OrderRow } from '../orders';
import { hashPassword, meetsPasswordRule } from '../passwords';
import { renderReceipt } from '../receipts';
import type { Sandbox } from '../service';
import { sha256 } from './account';

/**
 * Works in a single pass, so the ampersands it adds are not escaped again: "<b>" becomes
 * "&#60;b&#62;". Quotes are covered too, which lets the result stand inside an attribute.
 */
const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

/**
 * The title is escaped here but the body is inserted as it is, so callers must run `escapeHtml` on
 * each value they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{font-family:system-ui,sans-serif;max-width:34rem;margin:2rem auto;padding:0 1rem;color:#222;line-height:1.5}
h1{font-size:1.4rem}button{background:#e63946;color:#fff;border:0;border-radius:6px;padding:.7rem 1.2rem;font-size:1rem}
input{display:block;width:100%;padding:.5rem;margin:.3rem 0 1rem;font-size:1rem;box-sizing:border-box}
.note{color:#666;font-size:.9rem}code{background:#f3f3f3;padding:0 .25rem}</style></head><body>${body}</body></html>`;
}

const RESET_LIFETIME_MS = 3_600_000;

/** Pictures, uploads, receipts, the translation workbook and the small pages that links lead to. */
export function registerFileRoutes(app: FastifyInstance, sandbox: Sandbox): void {
  app.get<{ Params: { kind: string; file: string } }>('/images/:kind/:file', async (request, reply) => {
    // The captured part leaves out the extension and is what `picture` receives. Capitals, dots
    // and names over 60 characters are not found.
    const match = /^([a-z0-9-]{1,60})\.png$/.exec(request.params.file);
    if (!match || !isPictureKind(request.params.kind)) return reply.callNotFound();
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(picture(request.params.kind, match[1]));
  });

  const uploadTypes: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };
  app.get<{ Params: { file: string } }>('/uploads/:file', async (request, reply) => {
    // Matches just the names storeImage creates. Slashes and extra dots cannot pass, so the joined
    // path stays inside the uploads folder.
    const match = /^[0-9a-f]{32}\.(jpg|png|webp)$/.exec(request.params.file);
    const file = match ? path.join(sandbox.uploadsDir, request.params.file) : '';
    if (!match || !fs.existsSync(file)) return reply.callNotFound();
    // `nosniff` makes the browser keep to the declared type instead of guessing one from the
    // content.
    return reply
      .type(uploadTypes[match[1]])
      .header('x-content-type-options', 'nosniff')
      .send(fs.readFileSync(file));
  });

  app.get<{ Params: { file: string } }>('/receipts/:file', async (request, reply) => {
    const match = /^([A-Za-z0-9_-]{24})\.pdf$/.exec(request.params.file);
    const receipt = match
      ? (sandbox.sql('SELECT * FROM receipts WHERE token = ?').get(match[1]) as
          | { order_id: number; language: 'en' | 'fr' | 'ar'; time_zone: string; created_at: number }
          | undefined)
      : undefined;
    // Hours to milliseconds: a setting of 24 gives 86,400,000. A receipt exactly that old is still
    // served, and one a millisecond older is not.
    const lifetime = sandbox.settings.receiptLifetimeHours * 3_600_000;
    if (!receipt || receipt.created_at < sandbox.now() - lifetime) return reply.callNotFound();
    // The receipt row stores only the order id, language and time zone, so the PDF is drawn from
    // the order as it stands at each request.
    const row = sandbox.sql(`${ORDER_SELECT} WHERE o.id = ?`).get(receipt.order_id) as OrderRow;
    const pdf = await renderReceipt(row, receipt.language, receipt.time_zone);
    return reply
      .type('application/pdf')
      .header('cache-control', 'no-store')
      .header('content-disposition', `inline; filename="zestoro-receipt-${row.id}.pdf"`)
      .send(pdf);
  });

  app.get('/files/translations.xlsx', async (_request, reply) =>
    reply
      .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
      .header('cache-control', 'no-cache')
      .header('content-disposition', 'attachment; filename="translations.xlsx"')
      .send(sandbox.workbook()),
  );

  // The versions are read on each request, so a change made through /dev/app-version shows on the
  // next load.
  app.get('/store', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(
      page(
        'Zestoro Restaurant',
        `<h1>Zestoro Restaurant</h1><p>Latest version: <strong>${escapeHtml(sandbox.settings.appLiveVersion)}</strong>
         (oldest allowed: ${escapeHtml(sandbox.settings.appForceVersion)}).</p>
         <p class="note">This page stands in for the app's store page while the app runs against the sandbox.</p>`,
      ),
    ),
  );

  // The payout onboarding page a payment platform would show, reduced to one button.
  type ConnectUser = { id: number; first_name: string; connect_status: string };
  // A token of the wrong form gives undefined without a query, so both payout routes treat it like
  // an unknown one.
  const connectUser = (token: string) =>
    /^[0-9a-f]{32}$/.test(token)
      ? (sandbox
          .sql('SELECT id, first_name, connect_status FROM users WHERE connect_token = ?')
          .get(token) as ConnectUser | undefined)
      : undefined;
  app.get<{ Params: { token: string } }>('/payout/:token', async (request, reply) => {
    const user = connectUser(request.params.token);
    if (!user) return reply.callNotFound();
    const done = user.connect_status === 'Completed';
    // The form's action is relative: from /payout/<token> the browser resolves "<token>/complete"
    // to /payout/<token>/complete. The button is left out once the status is 'Completed'.
    return reply.type('text/html; charset=utf-8').send(
      page(
        'Payout onboarding',
        `<h1>Payout onboarding</h1><p>Hello ${escapeHtml(user.first_name)}, this is where the branch connects the bank
         account its payouts go to.</p><p>Status: <strong>${escapeHtml(user.connect_status)}</strong></p>
         ${done ? '<p>All set: payouts are enabled.</p>' : `<form method="post" action="${escapeHtml(request.params.token)}/complete"><button type="submit">Complete onboarding</button></form>`}
         <p class="note">Sandbox page: no bank details are asked for or stored. The app shows the new status after the next sign-in or profile update.</p>`,
      ),
    );
  });
  app.post<{ Params: { token: string } }>('/payout/:token/complete', async (request, reply) => {
    const user = connectUser(request.params.token);
    if (!user) return reply.callNotFound();
    sandbox.sql("UPDATE users SET connect_status = 'Completed' WHERE id = ?").run(user.id);
    sandbox.log.info(`user ${user.id} completed payout onboarding`);
    // Status 303 makes the browser fetch the page with GET, so reloading it does not post the form
    // again.
    return reply.redirect(`/payout/${request.params.token}`, 303);
  });

  // Where the reset link printed on the log leads; each link works once, for an hour.
  type Reset = { id: number; user_id: number; requested_at: number; used_at: number | null };
  // The table holds only hashes, so the token from the link is hashed before the lookup. 32
  // characters is the length forgotPassword produces.
  const findReset = (token: string) =>
    /^[A-Za-z0-9_-]{32}$/.test(token)
      ? (sandbox.sql('SELECT * FROM password_resets WHERE token_hash = ?').get(sha256(token)) as
          Reset | undefined)
      : undefined;
  // A type guard, so callers can use the row without another undefined check. A link requested at
  // time 0 works up to 3,599,999 ms and is refused at 3,600,000.
  const usable = (reset: Reset | undefined): reset is Reset =>
    !!reset && reset.used_at === null && reset.requested_at > sandbox.now() - RESET_LIFETIME_MS;
  // Unknown, used and outdated links all get this one page, so the answer does not tell them
  // apart.
  const expired = (reply: FastifyReply) =>
    reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(page('Reset password', '<h1>This link has expired.</h1>'));
  // The form has no action, so it posts back to the address it was opened from, token included.
  // The length limit and the note repeat the password rule by hand and must follow it if
  // `meetsPasswordRule` changes.
  const resetForm = (message = '') =>
    page(
      'Reset password',
      `<h1>Choose a new password</h1>${message ? `<p><strong>${escapeHtml(message)}</strong></p>` : ''}
       <form method="post"><label>New password<input type="password" name="password" maxlength="12" required></label>
       <label>Confirm password<input type="password" name="confirm_password" maxlength="12" required></label>
       <button type="submit">Save</button></form>
       <p class="note">6-12 characters with an upper-case letter, a lower-case letter, a digit and one of #?!@$%^&amp;*-.</p>`,
    );
  app.get<{ Params: { token: string } }>('/reset/:token', async (request, reply) => {
    if (!usable(findReset(request.params.token))) {
      return expired(reply);
    }
    return reply.type('text/html; charset=utf-8').send(resetForm());
  });
  const resetSchema = z.object({ password: z.string().max(128), confirm_password: z.string().max(128) });
  app.post<{ Params: { token: string } }>('/reset/:token', async (request, reply) => {
    const reset = findReset(request.params.token);
    // Checked again although the GET did so, since the link may have been used or run out while
    // the form was open.
    if (!usable(reset)) {
      return expired(reply);
    }
    const form = resetSchema.safeParse(request.body);
    if (!form.success || form.data.password !== form.data.confirm_password) {
      return reply.code(400).type('text/html; charset=utf-8').send(resetForm('The two passwords differ.'));
    }
    if (!meetsPasswordRule(form.data.password)) {
      return reply
        .code(400)
        .type('text/html; charset=utf-8')
        .send(resetForm('This password does not meet the rule below.'));
    }
    // Hashing is asynchronous and the transaction callback is synchronous, so the hash has to be
    // ready before the transaction starts.
    const hash = await hashPassword(form.data.password);
    // Two posts of one link can both pass the check above while their hashes are computed.
    // `used_at IS NULL` lets only the first change a row; the second sees 0 changes, leaves the
    // password alone and gets the expired page. Sharing a transaction also means a failed password
    // update does not use up the link.
    const used = sandbox.db.transaction(() => {
      const result = sandbox
        .sql('UPDATE password_resets SET used_at = ? WHERE id = ? AND used_at IS NULL')
        .run(sandbox.now(), reset.id);
      if (result.changes === 1)
        sandbox.sql('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, reset.user_id);
      return result.changes === 1;
    })();
    if (!used) return expired(reply);
    sandbox.log.info(`user ${reset.user_id} reset the password`);
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page('Reset password', '<h1>Your password has been changed.</h1><p>Sign in with it in the app.</p>'),
      );
  });
}

/**
 * Returns only the HTML; sending it is up to the caller. The demo sign-in is fixed text, so it
 * does not follow changes in the users table.
 */
export function landingPage(sandbox: Sandbox): string {
  return page(
    'Zestoro sandbox',
    `<h1>Zestoro sandbox service</h1><p>The web service for the Zestoro Restaurant app is running here.</p>
     <p>Demo sign-in: <code>branch@zestoro.dev</code> or phone <code>+91 9876543210</code>, password <code>Demo@1234</code>.</p>
     <p class="note">No web build found at <code>${escapeHtml(sandbox.settings.webDir)}</code>; <code>npm start</code> builds it and serves it here.</p>`,
  );
}
