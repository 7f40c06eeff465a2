/*
 * Drives a running sandbox over HTTP to pin down how many login and password-reset attempts it
 * accepts in a minute, counted by account and by source address. `attempt` turns one answer into
 * an outcome word, `repeat` runs attempts one after another and collects those words, and the
 * tests compare the list with the expected one. The order of calls matters, since each failed
 * sign-in uses up part of the allowance that the next call meets. Every test therefore starts its
 * own sandbox, which `afterEach` closes.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it, mock } from 'node:test';

import { type Language, say } from '../src/messages';
import { DEMO, encipher, send, startSandbox, type Started, unwrap } from './helpers';

/**
 * 'refused' is the remainder: a status other than 1 whose message is not the throttle wording. A
 * validation error would land there as well as a wrong password.
 */
type Outcome = 'ok' | 'refused' | 'throttled';

/** Posts an operation from a chosen source address and sorts the answer into what the user would see. */
async function attempt(
  sandbox: Started,
  operation: 'login' | 'forgotpassword',
  params: Record<string, unknown>,
  from = '127.0.0.1',
): Promise<{ outcome: Outcome; http: number; message: string }> {
  // `params` is spread after the defaults, so a caller can replace the English slug, as the
  // language test does.
  const sent = await send(sandbox.base, `v1/branch_admin_api/${operation}`, {
    method: 'POST',
    from,
    body: JSON.stringify({
      encryptedData: encipher({ language_slug: 'en', user_timezone: 'UTC', ...params }),
      isEncryptionActive: true,
    }),
  });
  const answer = unwrap(JSON.parse(sent.body) as Record<string, unknown>);
  const message = String(answer.message);
  // A throttled answer is recognised by its text alone, in any of the three languages, because the
  // wording follows the request. A French request over the limit fails the English comparison and
  // matches on the second.
  const outcome: Outcome =
    answer.status === 1
      ? 'ok'
      : LANGUAGES.some((language) => message === say(language, 'tooManyAttempts'))
        ? 'throttled'
        : 'refused';
  return { outcome, http: sent.status, message };
}

/**
 * Declared below `attempt`, which works because that function reads it only when a test runs,
 * after the module has been evaluated.
 */
const LANGUAGES: Language[] = ['en', 'fr', 'ar'];
const wrong = { Email: DEMO.email, Password: 'Wrong@1234' };
const right = { Email: DEMO.email, Password: DEMO.password };
/**
 * Reaches the demo account through its phone number, with the e-mail left blank, so a test can try
 * the same account by its other identifier.
 */
const byPhone = { Email: '', phone_code: '91', PhoneNumber: DEMO.phone, Password: DEMO.password };

/**
 * Waits for each run before starting the next, so the nth outcome belongs to the nth call. The
 * test of simultaneous attempts uses `Promise.all` instead.
 */
async function repeat(times: number, run: (index: number) => Promise<{ outcome: Outcome }>) {
  const outcomes: Outcome[] = [];
  for (let index = 0; index < times; index += 1) outcomes.push((await run(index)).outcome);
  return outcomes;
}

describe('sign-in and password-reset throttle', () => {
  // Kept outside the tests so that `afterEach` can close it even after a failed assertion. It
  // stays undefined if the start itself failed.
  let sandbox: Started | undefined;
  afterEach(async () => {
    // The real clock returns before the sandbox closes, so neither the shutdown nor the next test
    // runs on a frozen date.
    mock.timers.reset();
    await sandbox?.close();
    sandbox = undefined;
  });

  it('refuses even the right password after 10 wrong ones in a minute, and lets it in once the minute has passed', async () => {
    sandbox = await startSandbox();
    // Only `Date` is mocked, so real timers and sockets go on working. The clock stands still
    // until `tick`, which puts all the attempts before it at the same instant.
    mock.timers.enable({ apis: ['Date'], now: Date.now() });
    // A constant keeps the narrowed type inside the callbacks, where TypeScript would treat the
    // `let` as possibly undefined again.
    const started = sandbox;
    assert.deepEqual(await repeat(10, () => attempt(started, 'login', wrong)), Array(10).fill('refused'));
    assert.deepEqual(await repeat(30, () => attempt(started, 'login', wrong)), Array(30).fill('throttled'));
    const locked = await attempt(started, 'login', right);
    assert.deepEqual(locked, {
      outcome: 'throttled',
      http: 400,
      message: 'Too many attempts, try again in a minute.',
    });
    // The same account by another spelling, and by its phone number from the same address, stay locked.
    assert.equal(
      (await attempt(started, 'login', { ...right, Email: 'BRANCH@zestoro.dev' })).outcome,
      'throttled',
    );
    assert.equal((await attempt(started, 'login', byPhone)).outcome, 'throttled');

    // Moves to 59 seconds after the failures, still inside the minute; the next tick makes it 61.
    // The throttled try in between must not restart the wait, or the last sign-in would fail.
    mock.timers.tick(59_000);
    assert.equal((await attempt(started, 'login', right)).outcome, 'throttled');
    mock.timers.tick(2_000);
    assert.equal((await attempt(started, 'login', right)).outcome, 'ok');
  });

  it('counts an account’s failures from every address, and an address’s failures on every account', async () => {
    sandbox = await startSandbox();
    const started = sandbox;
    // Ten wrong passwords for the demo account, each from its own loopback address.
    await repeat(10, (index) => attempt(started, 'login', wrong, `127.0.0.${index + 10}`));
    // The ten failures came from ten addresses, one each, and this is an eleventh, so only the
    // account's own count can explain the refusal.
    assert.equal((await attempt(started, 'login', right, '127.0.0.2')).outcome, 'throttled');
    // The other branch's account, from an address that made no attempt yet, is not affected.
    const marina = { Email: 'marina@zestoro.dev', Password: 'Marina@123' };
    assert.equal((await attempt(started, 'login', marina, '127.0.0.3')).outcome, 'ok');

    // Ten guesses at ten different accounts from one address lock that address for every account.
    await repeat(10, (index) =>
      attempt(started, 'login', { Email: `guess${index}@zestoro.dev`, Password: 'x' }, '127.0.0.4'),
    );
    // Each guessed account has a single failure, so it is the address's count of ten that locks.
    // The same account then gets in from a fresh address.
    assert.equal((await attempt(started, 'login', marina, '127.0.0.4')).outcome, 'throttled');
    assert.equal((await attempt(started, 'login', marina, '127.0.0.5')).outcome, 'ok');
  });

  it('never counts a successful sign-in, so the test suites may sign in as often as they like', async () => {
    sandbox = await startSandbox();
    const started = sandbox;
    assert.deepEqual(await repeat(30, () => attempt(started, 'login', right)), Array(30).fill('ok'));
    // Nine failures stay one below the limit. Had any of the thirty successes been counted, a
    // refusal here would have turned into a throttle.
    assert.deepEqual(await repeat(9, () => attempt(started, 'login', wrong)), Array(9).fill('refused'));
    assert.equal((await attempt(started, 'login', right)).outcome, 'ok');
    assert.equal((await attempt(started, 'login', byPhone)).outcome, 'ok');
  });

  it('lets no more than 10 of 40 wrong passwords sent at once be tried', async () => {
    sandbox = await startSandbox();
    const started = sandbox;
    // All forty are in flight together, so a service that counted a failure only after checking
    // the password could let more than ten through. The order of answers is not fixed, hence
    // totals instead of a list: 10 + 30 = 40.
    const outcomes = await Promise.all(Array.from({ length: 40 }, () => attempt(started, 'login', wrong)));
    assert.equal(outcomes.filter((result) => result.outcome === 'refused').length, 10);
    assert.equal(outcomes.filter((result) => result.outcome === 'throttled').length, 30);
  });

  it('counts every password-reset request, which would each send a mail, apart from sign-ins', async () => {
    sandbox = await startSandbox();
    const started = sandbox;
    const reset = { Email: DEMO.email };
    assert.deepEqual(await repeat(10, () => attempt(started, 'forgotpassword', reset)), Array(10).fill('ok'));
    assert.equal((await attempt(started, 'forgotpassword', reset)).outcome, 'throttled');
    // Reads the table directly, because the answer alone cannot show whether the eleventh request
    // still stored a row.
    const resets = started.running.sandbox.db.prepare('SELECT COUNT(*) AS n FROM password_resets').get() as {
      n: number;
    };
    assert.equal(resets.n, 10, 'the refused request stored no reset link');
    assert.equal((await attempt(started, 'login', right)).outcome, 'ok');
  });

  it('words the refusal in the language of the request', async () => {
    // With a limit of one, a single wrong password is enough for every request in the loop to be
    // throttled.
    sandbox = await startSandbox({ SANDBOX_ATTEMPTS_PER_MINUTE: '1' });
    const started = sandbox;
    await attempt(started, 'login', wrong);
    for (const language of LANGUAGES) {
      const result = await attempt(started, 'login', { ...wrong, language_slug: language });
      assert.deepEqual([result.http, result.message], [400, say(language, 'tooManyAttempts')], language);
    }
    // Both sides of the loop's comparison come from `say`, so a translation left in English would
    // pass there. These two lines catch it.
    assert.notEqual(say('fr', 'tooManyAttempts'), say('en', 'tooManyAttempts'));
    assert.notEqual(say('ar', 'tooManyAttempts'), say('en', 'tooManyAttempts'));
  });

  it('takes a higher limit from SANDBOX_ATTEMPTS_PER_MINUTE', async () => {
    sandbox = await startSandbox({ SANDBOX_ATTEMPTS_PER_MINUTE: '50' });
    const started = sandbox;
    // Forty failures would be far over the default of ten but stay under fifty, which leaves room
    // for the right password as the forty-first attempt.
    assert.deepEqual(await repeat(40, () => attempt(started, 'login', wrong)), Array(40).fill('refused'));
    assert.equal((await attempt(started, 'login', right)).outcome, 'ok');
  });
});
