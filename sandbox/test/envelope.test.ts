/*
 * Sends malformed, oversized, wrongly typed and byte-level broken requests to a running sandbox
 * and checks that they are answered with a record of status 0. Tables of cases feed loops, and a
 * database snapshot taken before and after shows that refusals wrote nothing. Further tests cover
 * a fault inside the service, the fit between the app's cipher code and the service, and the
 * wrapping of answers. The tests of the main suite share one sandbox for each mode, so a test that
 * damages data has to put it back.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { decodeBase64Text, encipherText } from '../../app/service/cipher';
import { languageListAnswerSchema, loginAnswerSchema } from '../../app/service/wire';
import { type Language, say } from '../src/messages';
import {
  DEMO,
  encipher,
  encipherRaw,
  local,
  SERVICE_MODES,
  startSandbox,
  type Started,
  WEB_BUILD_PAGE,
} from './helpers';

/**
 * A string goes out as it is, which lets a test send broken or empty JSON; any other value is
 * serialised first.
 */
const json = (body: unknown) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});
/**
 * Builds a sound envelope around any value, so that a refusal comes from the enciphered content
 * and not from the wrapping.
 */
const envelopeOf = (params: unknown) => json({ encryptedData: encipher(params), isEncryptionActive: true });
/**
 * `extra` is spread last and replaces single fields. `login({ Password: 1234 })` keeps the e-mail
 * and language valid, so only the password can be at fault.
 */
const login = (extra: Record<string, unknown>) => ({
  Email: DEMO.email,
  Password: DEMO.password,
  language_slug: 'en',
  ...extra,
});
/**
 * These two must match the key and vector the sandbox deciphers with, or the test with the app's
 * own enciphering gets no sign-in.
 */
const KEY_HEX = '5a6573746f726f53616e64626f784b31';
const IV_HEX = '5a6573746f726f446576495631323334';

for (const [mode, startOptions] of SERVICE_MODES)
  describe(`request envelopes, ${mode}`, () => {
    let sandbox: Started;
    let userId: number;
    before(async () => {
      sandbox = await startSandbox({}, startOptions);
      // The listing cases need this id and the session that signing in opens.
      userId = Number((await sandbox.signIn()).UserID);
    });
    after(() => sandbox.close());

    /** Everything a bad request could have changed. */
    const snapshot = () =>
      JSON.stringify(
        sandbox.running.sandbox.db
          .prepare(
            `SELECT (SELECT COUNT(*) FROM orders) AS orders, (SELECT SUM(updated_at) FROM orders) AS touched,
                  (SELECT group_concat(session || password_hash || first_name || image) FROM users) AS users,
                  (SELECT COUNT(*) FROM order_events) + (SELECT COUNT(*) FROM device_tokens) +
                  (SELECT COUNT(*) FROM password_resets) + (SELECT COUNT(*) FROM receipts) AS rows`,
          )
          .get(),
      );

    // Without overrides this is a request the service accepts, as the end of the malformed-request
    // test shows. Each bad case changes one or a few fields, so the refusal can be pinned on them.
    const listing = (extra: Record<string, unknown>) => ({
      user_id: userId,
      token: DEMO.phone,
      tabType: 'new',
      count: 20,
      page_no: 1,
      language_slug: 'en',
      ...extra,
    });
    // As long as the real key at 32 hex digits, so enciphering works here and the failure appears
    // only when the service deciphers.
    const wrongKey = Buffer.from('00112233445566778899aabbccddeeff', 'hex');
    // No content type is set, because `fetch` derives it from the `FormData` together with the
    // multipart boundary.
    const form = (fields: Record<string, string>) => {
      const body = new FormData();
      for (const [name, value] of Object.entries(fields)) body.append(name, value);
      return { method: 'POST', body };
    };

    // Each row holds a name for failure messages, the operation, a builder and the expected
    // wording. Builders are functions because `listing` reads `userId`, which is set only in the
    // `before` hook. The wording shows how far a request got: the envelope, the deciphering, the
    // check for a record, then the named field. A count of 1.5 passes the first three and is
    // refused by name, and 02/30/2025 has the shape of a date but names no real day. The pattern
    // `/./` accepts any message that is not empty.
    const badRequests: [string, string, () => RequestInit, RegExp][] = [
      ['a record that is not an envelope', 'login', () => json({ hello: 'world' }), /not a valid envelope/],
      ['a JSON list', 'login', () => json([1, 2]), /not a valid envelope/],
      [
        'plain text',
        'login',
        () => ({ method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'hello' }),
        /not a valid envelope/,
      ],
      ['broken JSON', 'login', () => json('{"encryptedData":'), /not a valid envelope/],
      [
        'an XML body',
        'login',
        () => ({
          method: 'POST',
          headers: { 'content-type': 'application/xml' },
          body: '<?xml version="1.0"?><envelope><encryptedData>x</encryptedData></envelope>',
        }),
        /not a valid envelope/,
      ],
      [
        'a body of 2 MB',
        'login',
        () => json({ encryptedData: 'A'.repeat(2 * 1024 * 1024), isEncryptionActive: true }),
        /too large/,
      ],
      [
        'a body of 2 MB that is not JSON',
        'login',
        () => ({
          method: 'POST',
          headers: { 'content-type': 'text/plain' },
          body: 'A'.repeat(2 * 1024 * 1024),
        }),
        /not a valid envelope|too large/,
      ],
      [
        'a body with no content type',
        'login',
        () => ({ method: 'POST', body: new Uint8Array([0x7b, 0x7d]) }),
        /not a valid envelope/,
      ],
      ['an empty JSON body', 'login', () => json(''), /not a valid envelope/],
      ['a prototype-poisoning body', 'login', () => json('{"__proto__":{"isEncryptionActive":true}}'), /./],
      [
        'the flag switched off',
        'login',
        () => json({ encryptedData: encipher(login({})), isEncryptionActive: false }),
        /not a valid envelope/,
      ],
      [
        'Base64 that does not decode',
        'login',
        () => json({ encryptedData: '***not base64***', isEncryptionActive: true }),
        /deciphered/,
      ],
      [
        'a cipher text cut short',
        'login',
        () => json({ encryptedData: Buffer.alloc(15).toString('base64'), isEncryptionActive: true }),
        /deciphered/,
      ],
      [
        'a cipher text under another key',
        'login',
        () => json({ encryptedData: encipher(login({}), wrongKey), isEncryptionActive: true }),
        /deciphered/,
      ],
      [
        'enciphered text that is not JSON',
        'login',
        () => json({ encryptedData: encipherRaw('hello'), isEncryptionActive: true }),
        /deciphered/,
      ],
      ['enciphered JSON that is a list', 'login', () => envelopeOf([1, 2]), /JSON record/],
      ['enciphered JSON that is a number', 'login', () => envelopeOf(42), /JSON record/],
      ['enciphered null', 'login', () => envelopeOf(null), /JSON record/],
      [
        'a missing password',
        'login',
        () => envelopeOf({ Email: DEMO.email, language_slug: 'en' }),
        /Password/,
      ],
      ['a password given as a number', 'login', () => envelopeOf(login({ Password: 1234 })), /Password/],
      [
        'an over-long e-mail address',
        'login',
        () => envelopeOf(login({ Email: `${'a'.repeat(300)}@zestoro.dev` })),
        /Email/,
      ],
      ['an unknown language', 'login', () => envelopeOf(login({ language_slug: 'de' })), /language_slug/],
      ['an unknown list', 'orderListing', () => envelopeOf(listing({ tabType: 'old' })), /tabType/],
      ['a negative page', 'orderListing', () => envelopeOf(listing({ page_no: -1 })), /page_no/],
      ['a fractional count', 'orderListing', () => envelopeOf(listing({ count: 1.5 })), /count/],
      ['a user id that is a word', 'orderListing', () => envelopeOf(listing({ user_id: 'abc' })), /user_id/],
      [
        'an over-long search',
        'orderListing',
        () => envelopeOf(listing({ tabType: 'past', search_data: 'x'.repeat(101) })),
        /search_data/,
      ],
      [
        'an impossible date',
        'orderListing',
        () => envelopeOf(listing({ tabType: 'past', start_date: '02/30/2025', end_date: '' })),
        /start_date/,
      ],
      [
        'a body over 1 MB',
        'login',
        () => json({ encryptedData: 'A'.repeat(1_100_000), isEncryptionActive: true }),
        /too large/,
      ],
      [
        'a form without the cipher text',
        'login',
        () => form({ isEncryptionActive: 'true' }),
        /not a valid envelope/,
      ],
      [
        'a form claiming multipart without parts',
        'login',
        () => ({ method: 'POST', headers: { 'content-type': 'multipart/form-data' }, body: 'x' }),
        /./,
      ],
    ];

    it('refuses every malformed request with HTTP 400 and status 0, and changes nothing', async () => {
      // One snapshot spans the whole table, so a mismatch at the end says that some case wrote
      // data but not which one.
      const before = snapshot();
      for (const [name, operation, init, message] of badRequests) {
        // The builder runs here, after the hook has filled in the user id, and the large bodies
        // exist only while their case runs.
        const { http, answer } = await sandbox.raw(`v1/branch_admin_api/${operation}`, init());
        assert.equal(http, 400, `${name}: HTTP ${http}`);
        assert.equal(answer.status, 0, name);
        assert.match(String(answer.message), message, name);
      }
      assert.equal(snapshot(), before);
      // Still serving after all of that.
      assert.equal((await sandbox.call('branch', 'orderListing', listing({}))).answer.status, 1);
    });

    it('words a refusal of an unreadable body in the language the browser asks for', async () => {
      // The highest weight among the languages on offer wins. In the second case German is not
      // offered, so Arabic at 0.7 beats English at 0.3. In the third, a weight of 0 rules French
      // out and English wins with only 0.2.
      const cases: [string, Language][] = [
        ['fr-FR,fr;q=0.9,en;q=0.8', 'fr'],
        ['de-DE,ar;q=0.7,en;q=0.3', 'ar'],
        ['en;q=0.2, fr;q=0', 'en'],
        ['', 'en'],
      ];
      for (const [acceptLanguage, language] of cases) {
        // The body breaks off before any language field could be read, which leaves the header as
        // the only hint. `headers` replaces the set from `json` as a whole, so the content type
        // has to be repeated.
        const { http, answer } = await sandbox.raw('v1/branch_admin_api/login', {
          ...json('{"encryptedData":'),
          headers: { 'content-type': 'application/json', 'accept-language': acceptLanguage },
        });
        assert.deepEqual([http, answer.status], [400, 0], acceptLanguage);
        assert.equal(answer.message, say(language, 'notEnvelope'), acceptLanguage);
      }
    });

    // These routes take plain JSON without an envelope. The list parses but has the wrong shape,
    // so its message differs from that of the bodies that cannot be parsed.
    const devBodies: [string, () => RequestInit, RegExp][] = [
      ['broken JSON', () => json('{"branch_id":'), /could not be read/],
      ['an empty JSON body', () => json(''), /could not be read/],
      ['a JSON list', () => json([1]), /Expected/],
      [
        'an XML body',
        () => ({ method: 'POST', headers: { 'content-type': 'application/xml' }, body: '<order/>' }),
        /could not be read/,
      ],
      ['a body of 2 MB', () => json({ branch_id: 1, padding: 'A'.repeat(2 * 1024 * 1024) }), /too large/],
    ];
    it('answers bad bodies on the developer routes with the same record', async () => {
      // `dev/orders` creates an order when it accepts a body, so a bad one let through would
      // change the snapshot.
      const before = snapshot();
      for (const [name, init, message] of devBodies) {
        const { http, answer } = await sandbox.raw('dev/orders', init());
        assert.deepEqual([http, answer.status], [400, 0], name);
        assert.match(String(answer.message), message, name);
      }
      assert.equal(snapshot(), before);
    });

    it('answers a fault of its own with the generic record and logs the cause', async () => {
      const db = sandbox.running.sandbox.db;
      // This row gets damaged below, so it has to be one that the listing of new orders reads. Its
      // original text is kept for the repair.
      const newest = db
        .prepare(
          "SELECT id, items_json FROM orders WHERE branch_id = 1 AND stage = 'new' ORDER BY created_at DESC LIMIT 1",
        )
        .get() as { id: number; items_json: string };
      // The receipt link has to be made while the row is still whole. The token sent is the phone
      // number of the customer on that order, looked up through the join.
      const receipt = await sandbox.call('branch', 'printOrderReceipt', {
        user_id: userId,
        token: (
          db
            .prepare(
              'SELECT c.mobile_number AS m FROM orders o JOIN customers c ON c.id = o.customer_id WHERE o.id = ?',
            )
            .get(newest.id) as { m: string }
        ).m,
        order_id: newest.id,
        language_slug: 'fr',
      });
      assert.equal(receipt.answer.status, 1);
      // Cuts the stored JSON short, so parsing it throws the `SyntaxError` that the log lines are
      // later searched for.
      db.prepare('UPDATE orders SET items_json = ? WHERE id = ?').run('{"cut short', newest.id);
      try {
        // Emptied so that the faults found below can only come from the two failing requests.
        sandbox.logLines.length = 0;
        const listed = await sandbox.call('branch', 'orderListing', listing({ language_slug: 'fr' }));
        // The whole record is compared, so an extra field or the text of the exception would fail
        // here. The listing answers in French because its request asked for it.
        assert.deepEqual([listed.http, listed.answer], [500, { status: 0, message: say('fr', 'internal') }]);
        // The link was valid when issued and fails now, so the receipt depends on the stored row
        // at the time it is fetched. This request has no language field and gets the English text.
        const pdf = await sandbox.raw(local(sandbox, receipt.answer.order_receipt_link), { method: 'GET' });
        assert.deepEqual([pdf.http, pdf.answer], [500, { status: 0, message: say('en', 'internal') }]);
        const faults = sandbox.logLines.filter((line) => / WARN .*failed: SyntaxError/.test(line));
        // The pattern takes what stands between WARN and "failed": the operation name for a
        // service call, the method and path for a page. The list must hold exactly these two, in
        // the order they were requested.
        assert.deepEqual(
          faults.map((line) => /WARN (.*?) failed/.exec(line)?.[1]),
          ['orderListing', `GET /receipts/${String(receipt.answer.order_receipt_link).split('/').pop()}`],
        );
      } finally {
        // Runs even when an assertion above failed. Otherwise the damaged row would stay in the
        // shared sandbox and break later listings.
        db.prepare('UPDATE orders SET items_json = ? WHERE id = ?').run(newest.items_json, newest.id);
      }
      assert.equal((await sandbox.call('branch', 'orderListing', listing({}))).answer.status, 1);
    });

    it(`serves ${startOptions.webBuild ? 'the web build' : 'its own landing page'} at /`, async () => {
      const page = await (await fetch(new URL('/', sandbox.base))).text();
      // A supplied web build must come back unchanged, character for character, while the landing
      // page is only checked for its title text.
      if (startOptions.webBuild) assert.equal(page, WEB_BUILD_PAGE);
      else assert.match(page, /Zestoro sandbox service/);
    });

    /** Writes bytes as they are, for requests no HTTP client would send, and reads the whole answer. */
    const rawExchange = (text: string) =>
      new Promise<string>((resolve, reject) => {
        // The promise resolves only when the connection closes, so a server that kept it open
        // would leave the test waiting. That is why the well-formed requests below ask for
        // `Connection: close`.
        const socket = connect(Number(new URL(sandbox.base).port), '127.0.0.1', () => socket.write(text));
        let received = '';
        // Lets the socket decode UTF-8 across chunks, so a character split between two of them
        // arrives whole.
        socket.setEncoding('utf8');
        socket.on('data', (chunk: string) => (received += chunk));
        socket.on('error', reject);
        socket.on('close', () => resolve(received));
      });
    // The first and last cases fail while HTTP itself is being parsed: 20,000 characters of
    // padding exceed Node's default header limit of 16 KB. The middle two are valid HTTP, but
    // `%zz` is not hexadecimal and `%E0%A4%A` stops short, so they fail when the path is decoded.
    const brokenRequests: [string, string][] = [
      ['a request line that is not HTTP', 'GARBAGE\r\n\r\n'],
      [
        'a service address that does not decode',
        'POST /v1/branch_admin_api/%zz HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\nConnection: close\r\n\r\n',
      ],
      [
        'a page address that does not decode',
        'GET /%E0%A4%A HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
      ],
      [
        'headers over the size limit',
        `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Padding: ${'a'.repeat(20_000)}\r\nConnection: close\r\n\r\n`,
      ],
    ];
    it('answers requests that HTTP itself cannot read with the same record', async () => {
      for (const [name, text] of brokenRequests) {
        const received = await rawExchange(text);
        assert.match(received, /^HTTP\/1\.1 400 /, name);
        // The blank line that ends the headers is four characters long, so the body starts four
        // past its position. The body must be sent in one plain piece, as chunk sizes in between
        // would not parse as JSON.
        const body = JSON.parse(received.slice(received.indexOf('\r\n\r\n') + 4)) as Record<string, unknown>;
        assert.equal(body.status, 0, name);
        assert.equal(typeof body.message, 'string', name);
      }
    });

    it('answers an unknown operation with 404 and status 0', async () => {
      // The envelope itself is sound, so the 404 can only concern the operation's name.
      const { http, answer } = await sandbox.raw('v1/branch_admin_api/dropTables', envelopeOf({}));
      assert.deepEqual([http, answer.status], [404, 0]);
    });

    it("accepts the app's own enciphering and its answers decode with the app's decoder", async () => {
      const settings = { cipherKeyHex: KEY_HEX, cipherIvHex: IV_HEX };
      // Uses the app's `encipherText` in place of the test helper, so a sign-in here shows that
      // app and service agree on key, vector and format.
      const body = {
        encryptedData: encipherText(JSON.stringify(login({ user_timezone: 'UTC' })), settings),
        isEncryptionActive: true,
      };
      const { answer } = await sandbox.raw('v1/branch_admin_api/login', json(body));
      assert.equal(loginAnswerSchema.parse(answer).status, 1);

      // A direct `fetch` shows the body as it was sent, still wrapped, so that the app's decoder
      // does the unwrapping.
      const response = await fetch(
        new URL('v1/general_api/language_list', sandbox.base),
        envelopeOf({ language_slug: 'fr' }),
      );
      const wrapped = (await response.json()) as { encryptedResponse: string };
      const decoded = languageListAnswerSchema.parse(JSON.parse(decodeBase64Text(wrapped.encryptedResponse)));
      // A name with a letter outside ASCII shows that such characters survive the encoding on one
      // side and the decoding on the other.
      assert.ok(decoded.language_list.some((language) => language.language_name === 'Français'));
    });
  });

describe('answer wrapping', () => {
  // The two flags say whether the branch service and the general service are expected to wrap, in
  // that order.
  const cases: [string, Record<string, string>, boolean, boolean][] = [
    ['by default only the general service wraps', {}, false, true],
    ['SANDBOX_WRAP_ANSWERS=1 wraps both services', { SANDBOX_WRAP_ANSWERS: '1' }, true, true],
    ['SANDBOX_WRAP_ANSWERS=0 wraps neither', { SANDBOX_WRAP_ANSWERS: '0' }, false, false],
  ];
  for (const [name, env, branchWrapped, generalWrapped] of cases) {
    it(name, async () => {
      // The setting is passed when the sandbox starts, so each case needs its own, closed in
      // `finally` even if an assertion fails.
      const sandbox = await startSandbox(env);
      try {
        const seen = async (url: string, params: Record<string, unknown>) => {
          const response = await fetch(new URL(url, sandbox.base), envelopeOf(params));
          return (await response.json()) as Record<string, unknown>;
        };
        // A refused sign-in is enough here, since the check concerns only the outer form of the
        // answer, and a refusal has to follow the setting too.
        const branch = await seen('v1/branch_admin_api/login', login({ Password: 'wrong' }));
        const general = await seen('v1/general_api/language_list', { language_slug: 'ar' });
        // Looks for the key itself, so a wrapped answer is told from a plain one whatever the
        // value holds.
        assert.equal('encryptedResponse' in branch, branchWrapped);
        assert.equal('encryptedResponse' in general, generalWrapped);
        if (generalWrapped) {
          // Only ASCII inside, so a byte-per-character reader gets the Arabic names right.
          const bytes = Buffer.from(String(general.encryptedResponse), 'base64');
          // In UTF-8 every byte of a character outside ASCII is 0x80 or higher, so a single Arabic
          // letter that was not escaped in the JSON would fail this.
          assert.ok(bytes.every((byte) => byte < 0x80));
          // The flag in an answer is the number 1, while the requests in these tests carry `true`,
          // and the strict comparison keeps the two apart.
          assert.equal(general.isEncryptionActive, 1);
        }
      } finally {
        await sandbox.close();
      }
    });
  }
});
