/*
 * Runs the account operations against one started sandbox, through its HTTP interface, and looks
 * into its database and log where an answer alone proves too little. All tests share that sandbox
 * and run in order, so what one changes the next one sees. Tests that set a new password therefore
 * put the demo password back, because later ones sign in with it by default. The log check comes
 * last so that it covers the lines written by everything before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { emptyAnswerSchema, loginAnswerSchema, profileAnswerSchema } from '../../app/service/wire';
import { DEMO, encipher, local, startSandbox, type Started } from './helpers';

describe('account operations', () => {
  let sandbox: Started;
  before(async () => {
    sandbox = await startSandbox();
  });
  after(() => sandbox.close());

  // Reads the row afresh on each call and straight from the database, so a test can compare stored
  // state before and after an operation without relying on its answer.
  const user = () =>
    sandbox.running.sandbox.db.prepare('SELECT * FROM users WHERE email = ?').get(DEMO.email) as Record<
      string,
      unknown
    >;

  describe('sign-in', () => {
    // Each row holds a name, the parameters, the expected status and, for refusals, a message
    // pattern. A wrong password, an unknown e-mail and a wrong dialling code share one pattern, so
    // the answer does not tell which part was wrong.
    const cases: [string, Record<string, unknown>, number, RegExp?][] = [
      ['e-mail in any letter case', { Email: 'Branch@Zestoro.DEV', Password: DEMO.password }, 1],
      [
        'phone number with its dialling code',
        { Email: '', PhoneNumber: DEMO.phone, phone_code: '91', Password: DEMO.password },
        1,
      ],
      ['wrong password', { Email: DEMO.email, Password: 'Demo@12345' }, 0, /incorrect/],
      [
        'unknown e-mail, with the same message',
        { Email: 'nobody@zestoro.dev', Password: DEMO.password },
        0,
        /incorrect/,
      ],
      [
        'right number, wrong dialling code',
        { Email: '', PhoneNumber: DEMO.phone, phone_code: '33', Password: DEMO.password },
        0,
        /incorrect/,
      ],
      [
        'wrong password, answered in French',
        { Email: DEMO.email, Password: 'x', language_slug: 'fr' },
        0,
        /mot de passe est incorrect/,
      ],
      [
        'wrong password, answered in Arabic',
        { Email: DEMO.email, Password: 'x', language_slug: 'ar' },
        0,
        /كلمة المرور غير صحيحة/,
      ],
    ];
    for (const [name, params, status, message] of cases) {
      it(`${status === 1 ? 'accepts' : 'refuses'} ${name}`, async () => {
        // The defaults come first so that a row can replace them, as the French and Arabic rows do
        // with the language and one row does with dialling code 33.
        const { http, answer } = await sandbox.call('branch', 'login', {
          language_slug: 'en',
          phone_code: '91',
          ...params,
        });
        assert.equal(answer.status, status);
        // Refusals travel as HTTP 400 with status 0 in the body, successes as 200 with status 1;
        // both layers are checked.
        assert.equal(http, status === 1 ? 200 : 400);
        if (message) assert.match(String(answer.message), message);
        if (status === 1) {
          // Parsing with the app's own schema also proves that the app could read this answer. The
          // e-mail is compared with its stored spelling, even for the row that signs in with other
          // letter case.
          const login = loginAnswerSchema.parse(answer).login;
          assert.deepEqual(
            [login.Email, login.PhoneNumber, login.phone_code],
            [DEMO.email, DEMO.phone, '91'],
          );
        }
      });
    }

    it('hands out a picture and a payout page that the sandbox itself serves', async () => {
      const login = await sandbox.signIn();
      const picture = await fetch(local(sandbox, login.image));
      assert.equal(picture.headers.get('content-type'), 'image/png');
      const payout = await fetch(local(sandbox, login.connect_link));
      assert.match(await payout.text(), /Payout onboarding/);
      // The redirect is not followed because only the effect matters, and the next sign-in shows
      // it. The account stays "Completed" for the tests that follow.
      await fetch(`${local(sandbox, login.connect_link)}/complete`, { method: 'POST', redirect: 'manual' });
      assert.equal((await sandbox.signIn()).connect_account_status, 'Completed');
    });

    it('stores the password only as a salted scrypt hash', () => {
      // The pattern fixes the three cost numbers as well as the layout, so changing them in the
      // hasher fails here.
      assert.match(String(user().password_hash), /^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    });
  });

  describe('the expired sign-in', () => {
    // dispatch looks up the user before it checks the fields, so these calls end in status 1000
    // whether or not their other parameters would pass.
    const signedInOperations: [string, Record<string, unknown>][] = [
      ['orderListing', { token: DEMO.phone, tabType: 'new', count: 20, page_no: 1 }],
      ['getOrderHistory', { token: DEMO.phone, order_id: 1001 }],
      ['acceptOrder', { token: '9811122233', order_id: 1001, restaurant_id: 1, reject_reason: '' }],
      ['printOrderReceipt', { token: '9811122233', order_id: 1001 }],
      ['changePassword', { token: DEMO.phone, old_password: 'a', password: 'b', confirm_password: 'b' }],
      ['updateDeviceToken', { token: DEMO.phone, firebase_token: 'device-1' }],
      ['logout', {}],
    ];

    it('answers status 1000 for an unknown, missing or zero user id on every signed-in operation', async () => {
      for (const [operation, params] of signedInOperations) {
        // The values take different ways to the same answer: 0 and undefined are turned away
        // before any lookup, while 987654 reaches the table and finds no row.
        for (const userId of [987654, 0, undefined]) {
          const { http, answer } = await sandbox.call('branch', operation, {
            language_slug: 'en',
            ...params,
            user_id: userId,
          });
          assert.deepEqual([http, answer.status], [200, 1000], `${operation} with user_id ${String(userId)}`);
        }
      }
    });

    it('answers status 1000 after sign-out and after the session is expired, never on the sign-in address', async () => {
      const userId = (await sandbox.signIn()).UserID;
      // French is used so that the expiry message can be matched in that language: dispatch reads
      // the slug before it checks the session.
      const listing = { user_id: userId, token: DEMO.phone, tabType: 'new', language_slug: 'fr' };
      // This success shows that the request itself is valid, so the later 1000 can only come from
      // the session.
      assert.equal((await sandbox.call('branch', 'orderListing', listing)).answer.status, 1);

      await sandbox.raw('dev/expire-session', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      const expired = (await sandbox.call('branch', 'orderListing', listing)).answer;
      assert.equal(expired.status, 1000);
      assert.match(String(expired.message), /session a expiré/);

      // Sign-out needs a live session too; without this new sign-in, logout would itself answer
      // 1000.
      await sandbox.signIn();
      assert.equal(
        emptyAnswerSchema.parse(
          (await sandbox.call('branch', 'logout', { user_id: userId, language_slug: 'en' })).answer,
        ).status,
        1,
      );
      assert.equal((await sandbox.call('branch', 'orderListing', listing)).answer.status, 1000);
      // A failed sign-in has to stay an ordinary refusal with status 0, although the account is
      // signed out at this point.
      assert.equal(
        (await sandbox.call('branch', 'login', { Email: DEMO.email, Password: 'wrong', language_slug: 'en' }))
          .answer.status,
        0,
      );
    });
  });

  describe('password reset request', () => {
    // The number is both the expected status and the count of new rows: 1 for a known and an
    // unknown address alike, 0 for the malformed one.
    const cases: [string, string, number][] = [
      ['a known address', DEMO.email, 1],
      ['an unknown address, with the same answer', 'stranger@example.com', 1],
      ['a text that is no address', 'branch@zestoro', 0],
    ];
    for (const [name, email, status] of cases) {
      it(`${status ? 'records' : 'refuses'} ${name}`, async () => {
        // Other tests add reset rows as well, so the count is taken on both sides of the call and
        // only the difference is compared.
        const before = sandbox.running.sandbox.db
          .prepare('SELECT COUNT(*) AS n FROM password_resets')
          .get() as { n: number };
        const { answer } = await sandbox.call('branch', 'forgotpassword', {
          Email: email,
          language_slug: 'en',
        });
        assert.equal(answer.status, status);
        const after = sandbox.running.sandbox.db
          .prepare('SELECT COUNT(*) AS n FROM password_resets')
          .get() as { n: number };
        assert.equal(after.n - before.n, status);
        if (status) assert.match(String(answer.message), /If this address belongs to an account/);
      });
    }

    it('prints a one-time reset link on the log that sets a new password', async () => {
      await sandbox.call('branch', 'forgotpassword', { Email: DEMO.email, language_slug: 'en' });
      // Earlier tests have logged reset links too, so the newest matching line is taken. With no
      // such line the empty text gives no match, and the assertion below reports it.
      const link = /(http:\/\/\S+\/reset\/[A-Za-z0-9_-]+)/.exec(
        sandbox.logLines.filter((line) => line.includes('reset')).at(-1) ?? '',
      )?.[1];
      assert.ok(link, 'reset link on the log');
      // The same form is sent twice: the first use sets the password and answers 200, the second
      // finds the link spent and gets 404.
      const submit = () =>
        fetch(local(sandbox, link), {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ password: 'Reset#2025', confirm_password: 'Reset#2025' }).toString(),
        });
      assert.equal((await submit()).status, 200);
      assert.equal((await submit()).status, 404);
      await sandbox.signIn({ email: DEMO.email, password: 'Reset#2025' });
      await changePasswordBack('Reset#2025');
    });
  });

  // Restores the demo password through the ordinary operation after a test has replaced it. It
  // signs in with the password given in from, which also proves that this one works, and asserts
  // the result so that a failed restore shows here and not in some later test.
  async function changePasswordBack(from: string) {
    const userId = (await sandbox.signIn({ email: DEMO.email, password: from })).UserID;
    const { answer } = await sandbox.call('branch', 'changePassword', {
      user_id: userId,
      token: DEMO.phone,
      old_password: from,
      password: DEMO.password,
      confirm_password: DEMO.password,
      language_slug: 'en',
    });
    assert.equal(answer.status, 1, String(answer.message));
  }

  describe('password change', () => {
    // Each row spoils one aspect of an otherwise valid request, so the message can only come from
    // that rule. The text "password" has 8 characters and so fits the 6-12 range; it is refused
    // for another part of the rule.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['a wrong old password', { old_password: 'Wrong@123' }, /old password is incorrect/],
      ['a confirmation that differs', { confirm_password: 'Fresh@2026' }, /should be same/],
      [
        'a password outside the rule',
        { password: 'password', confirm_password: 'password' },
        /6-12 characters/,
      ],
      ['the old password again', { password: DEMO.password, confirm_password: DEMO.password }, /must differ/],
      ["another account's phone number", { token: '9999999999' }, /does not match/],
    ];
    for (const [name, change, message] of cases) {
      it(`refuses ${name}`, async () => {
        const userId = (await sandbox.signIn()).UserID;
        const { http, answer } = await sandbox.call('branch', 'changePassword', {
          user_id: userId,
          token: DEMO.phone,
          old_password: DEMO.password,
          password: 'Fresh@2025',
          confirm_password: 'Fresh@2025',
          language_slug: 'en',
          ...change,
        });
        assert.deepEqual([http, answer.status], [400, 0]);
        assert.match(String(answer.message), message);
      });
    }

    it('changes the password, so only the new one signs in', async () => {
      const userId = (await sandbox.signIn()).UserID;
      const params = {
        user_id: userId,
        token: DEMO.phone,
        old_password: DEMO.password,
        password: 'Fresh@2025',
        confirm_password: 'Fresh@2025',
        language_slug: 'en',
      };
      assert.equal((await sandbox.call('branch', 'changePassword', params)).answer.status, 1);
      // Called without arguments, signIn uses the demo password, which must no longer work here.
      await assert.rejects(sandbox.signIn());
      await changePasswordBack('Fresh@2025');
    });
  });

  describe('profile update', () => {
    const PNG = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    // Sends the form kind of envelope: the fields enciphered as one text, the picture beside them.
    // Without a true isEncryptionActive, dispatch would refuse the form before opening it. No
    // content type is set, because fetch has to add the multipart boundary itself.
    const post = async (
      params: Record<string, unknown>,
      image?: { bytes: Buffer; name: string; type: string },
    ) => {
      const form = new FormData();
      form.append('encryptedData', encipher({ user_timezone: 'UTC', language_slug: 'en', ...params }));
      form.append('isEncryptionActive', 'true');
      if (image)
        form.append('image', new Blob([new Uint8Array(image.bytes)], { type: image.type }), image.name);
      return sandbox.raw('v1/branch_admin_api/editProfile', { method: 'POST', body: form });
    };
    // A complete, valid profile; extra is spread last so that a test can replace single fields.
    const profile = (userId: unknown, extra: Record<string, unknown> = {}) => ({
      user_id: userId,
      token: DEMO.phone,
      first_name: 'Meera',
      last_name: 'Kapoor',
      notification: '1',
      email: DEMO.email,
      ...extra,
    });

    it('stores a PNG under its own name and serves it back, with the new names and choice', async () => {
      const userId = (await sandbox.signIn()).UserID;
      // The sent file name carries directory parts on purpose. The stored name must be 32
      // hexadecimal digits with the extension, with nothing taken from the sent one, and the
      // spaces around the first name must be gone.
      const { answer } = await post(profile(userId, { first_name: ' Amélie ', notification: '0' }), {
        bytes: PNG,
        name: '../../etc/passwd.png',
        type: 'image/png',
      });
      const updated = profileAnswerSchema.parse(answer).profile;
      assert.ok(updated);
      assert.deepEqual([updated.FirstName, updated.notification], ['Amélie', '0']);
      assert.match(String(updated.image), /\/uploads\/[0-9a-f]{32}\.png$/);
      const served = await fetch(local(sandbox, updated.image));
      // Comparing the bytes shows that the picture is stored as sent, without being re-encoded.
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG);
      assert.equal((await sandbox.signIn()).FirstName, 'Amélie');
    });

    // The text file claims to be a JPEG by name and type, so its refusal has to rest on the
    // content. The large picture begins with real PNG bytes followed by 5 × 1024 × 1024 =
    // 5,242,880 more, which puts it just over the limit and leaves size as the only reason.
    const refused: [
      string,
      Record<string, unknown>,
      { bytes: Buffer; name: string; type: string } | undefined,
      RegExp,
    ][] = [
      [
        'a GIF',
        {},
        { bytes: Buffer.from('GIF89a\x01\x00\x01\x00'), name: 'a.gif', type: 'image/gif' },
        /JPEG, PNG or WebP/,
      ],
      [
        'a text file named like a JPEG',
        {},
        { bytes: Buffer.from('<?php echo 1; ?>'), name: 'a.jpg', type: 'image/jpeg' },
        /JPEG, PNG or WebP/,
      ],
      [
        'a picture over 5 MB',
        {},
        { bytes: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), name: 'a.png', type: 'image/png' },
        /5 MB/,
      ],
      ['a blank first name', { first_name: '   ' }, undefined, /first_name/],
      ['a notification choice other than 0 or 1', { notification: 'yes' }, undefined, /notification/],
    ];
    for (const [name, extra, image, message] of refused) {
      it(`refuses ${name} and keeps the profile`, async () => {
        const userId = (await sandbox.signIn()).UserID;
        // Taken after the sign-in, which may change the row itself. Most rows also send the first
        // name "Changed", so a partial write before the refusal would show in the comparison.
        const before = JSON.stringify(user());
        const { http, answer } = await post(profile(userId, { first_name: 'Changed', ...extra }), image);
        assert.deepEqual([http, answer.status], [400, 0]);
        assert.match(String(answer.message), message);
        assert.equal(JSON.stringify(user()), before);
      });
    }
  });

  describe('device token', () => {
    it('records the token, moves it to whoever registers it, and forgets it at sign-out', async () => {
      const db = sandbox.running.sandbox.db;
      // Gives the id of the user who holds the device, or undefined when no row has it. The device
      // is the firebase_token; the token parameter sent with it is the account's phone number.
      const owner = () =>
        (
          db.prepare("SELECT user_id FROM device_tokens WHERE token = 'phone-A'").get() as
            { user_id: number } | undefined
        )?.user_id;
      const userId = (await sandbox.signIn()).UserID;
      const register = (id: unknown, token: string) =>
        sandbox.call('branch', 'updateDeviceToken', {
          user_id: id,
          token,
          firebase_token: 'phone-A',
          language_slug: 'en',
        });
      assert.equal((await register(userId, DEMO.phone)).answer.status, 1);
      assert.equal(owner(), userId);
      // The number does not belong to the signed-in account, so the registration is refused.
      assert.equal((await register(userId, '5550000')).answer.status, 0);

      const marina = (await sandbox.signIn({ email: 'marina@zestoro.dev', password: 'Marina@123' })).UserID;
      // The same device registers under a second account, which must take it over from the first.
      await register(marina, '501234567');
      assert.equal(owner(), marina);
      await sandbox.call('branch', 'logout', { user_id: marina, language_slug: 'en' });
      assert.equal(owner(), undefined);
    });
  });

  it('never writes a password to the log', () => {
    const secrets = [DEMO.password, 'Fresh@2025', 'Reset#2025', 'Demo@12345', 'Marina@123'];
    // An empty log would pass the loop without checking anything, so some lines must exist first.
    assert.ok(sandbox.logLines.length > 0);
    for (const line of sandbox.logLines)
      for (const secret of secrets) assert.ok(!line.includes(secret), line);
  });
});
