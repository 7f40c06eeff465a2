/*
 * Drives a real sandbox over HTTP and checks what the general service sends back, then how
 * start-up treats bad settings and how a web build is served. Most answers pass through one of the
 * app's wire schemas before their values are compared, so a test fails on a record of the wrong
 * shape as well as on a wrong value. The first and third suites each start one sandbox in before
 * and share it among their tests, so a test that changes its state has to put it back. The
 * settings suite expects startSandbox to reject, which leaves nothing to close.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import readXlsxFile from 'read-excel-file/node';

import { builtinTables } from '../../app/localization/builtinTables';
import {
  appVersionAnswerSchema,
  cmsAnswerSchema,
  countryListAnswerSchema,
  languageListAnswerSchema,
  reasonListAnswerSchema,
} from '../../app/service/wire';
import { local, startSandbox, type Started } from './helpers';

describe('general service', () => {
  let sandbox: Started;
  // The process id in the name keeps two runs on the same machine from overwriting each other's
  // file.
  const overrides = path.join(os.tmpdir(), `zestoro-overrides-${process.pid}.json`);
  before(async () => {
    // The file has to exist before startSandbox, which reads and checks it while starting. It
    // replaces a single French text, so the workbook test can tell an overridden text from the
    // built-in ones around it.
    fs.writeFileSync(overrides, JSON.stringify({ fr: { loginTitle: 'Connexion au serveur' } }));
    sandbox = await startSandbox({
      SANDBOX_APP_LIVE_VERSION: '2.4',
      SANDBOX_APP_FORCE_VERSION: '2.0',
      SANDBOX_TEXT_OVERRIDES: overrides,
    });
  });
  after(async () => {
    await sandbox.close();
    // The sandbox's close removes only its own temporary folder; this file lies outside it and
    // needs its own removal.
    fs.rmSync(overrides, { force: true });
  });

  it('lists the three languages and links a workbook whose third sheet holds every text', async () => {
    const { answer } = await sandbox.call('general', 'language_list', { language_slug: 'en' });
    const languages = languageListAnswerSchema.parse(answer);
    assert.deepEqual(
      languages.language_list.map((language) => language.language_slug),
      ['en', 'fr', 'ar'],
    );
    const response = await fetch(local(sandbox, languages.language_file));
    // Without trim: false the reader strips blanks around cell texts, and the exact comparisons
    // below would fail for texts that end in one.
    const sheets = await readXlsxFile(Buffer.from(await response.arrayBuffer()), { trim: false });
    assert.ok(sheets.length >= 3);
    const [header, ...rows] = sheets[2].data;
    assert.deepEqual(header, ['key', 'en', 'fr', 'ar']);
    const tables = {
      en: builtinTables.en as Record<string, string>,
      fr: builtinTables.fr as Record<string, string>,
      ar: builtinTables.ar as Record<string, string>,
    };
    // The sheet holds one row fewer than the English table has keys: a table of 200 keys would
    // need 199 rows. The loop below only checks the rows that are present, so this count is what
    // notices a missing one.
    assert.equal(rows.length, Object.keys(tables.en).length - 1);
    for (const row of rows) {
      const key = String(row[0]);
      assert.equal(row.length, 4, key);
      // Texts come back exactly, trailing blanks included: screens join labels and values with them.
      assert.equal(row[1], tables.en[key], key);
      assert.equal(row[3], tables.ar[key], key);
      // Only loginTitle shows the override; the other French texts must still be the built-in
      // ones, which proves that overrides are merged key by key and do not replace the whole
      // table.
      assert.equal(row[2], key === 'loginTitle' ? 'Connexion au serveur' : tables.fr[key], key);
    }
  });

  // Each case gives the reason type, the language and a pattern for the first reason, so the order
  // of the list is checked along with its language.
  const reasonCases: [string, string, RegExp][] = [
    ['cancel', 'en', /Customer asked to cancel/],
    ['reject', 'fr', /Restaurant trop occupé/],
    ['reject', 'ar', /المطعم مزدحم جدًا/],
  ];
  for (const [type, language, first] of reasonCases) {
    it(`lists the ${type} reasons in "${language}"`, async () => {
      const { answer } = await sandbox.call('general', 'cancel_reject_reason_list', {
        language_slug: language,
        reason_type: type,
        user_type: 'Admin',
      });
      const reasons = reasonListAnswerSchema.parse(answer).reason_list;
      assert.equal(reasons.length, 4);
      assert.match(reasons[0].reason, first);
    });
  }

  it('refuses a reason type it does not know', async () => {
    const { http, answer } = await sandbox.call('general', 'cancel_reject_reason_list', {
      language_slug: 'en',
      reason_type: 'refund',
      user_type: 'Admin',
    });
    // A refusal shows twice, as HTTP 400 and as status 0 inside the answer; both are compared in
    // one go so that a failure prints the pair.
    assert.deepEqual([http, answer.status], [400, 0]);
  });

  it("lists every country with its calling code, the branch's own first", async () => {
    const countries = countryListAnswerSchema.parse(
      (await sandbox.call('general', 'country_code_list', { language_slug: 'en' })).answer,
    ).country_list;
    assert.ok(countries.length > 240);
    // Calling codes are texts of digits without a plus sign, '91' and not '+91'; the last check
    // holds every country to that.
    assert.deepEqual([countries[0].iso, countries[0].phonecode], ['IN', '91']);
    assert.ok(countries.some((country) => country.iso === 'FR' && country.phonecode === '33'));
    assert.ok(countries.every((country) => /^\d+$/.test(country.phonecode)));
  });

  it('reports the live and forced versions from the settings and a store page it serves', async () => {
    const { answer } = await sandbox.call('general', 'getAppVersion', {
      language_slug: 'en',
      user_type: 'admin',
      platform: 'android',
    });
    const version = appVersionAnswerSchema.parse(answer);
    assert.deepEqual(
      [version.status, version.app_live_version, version.app_force_version],
      [1, '2.4', '2.0'],
    );
    assert.equal((await fetch(local(sandbox, version.app_url))).status, 200);
  });

  it('lets developers change the versions it reports, and refuses texts that are not versions', async () => {
    // This endpoint takes plain JSON, so the request goes through raw; call would encipher the
    // body and post it under a service path.
    const post = (body: unknown) =>
      sandbox.raw('dev/app-version', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // One bad field is enough for a refusal: live is a valid version here, and only force is not.
    assert.equal((await post({ live: '3.0', force: 'latest' })).http, 400);
    assert.equal((await post({ live: '3.0', force: '3.0' })).http, 200);
    const { answer } = await sandbox.call('general', 'getAppVersion', { language_slug: 'en' });
    assert.deepEqual([answer.app_live_version, answer.app_force_version], ['3.0', '3.0']);
    // Puts back the versions set in before, because the sandbox is shared and the test above
    // expects 2.4 and 2.0 whenever it runs.
    await post({ live: '2.4', force: '2.0' });
  });

  it('lists the content pages for the menu, each with an icon it serves', async () => {
    // Without a cms_slug the answer lists all the pages; the cases further down send one and read
    // the page from the first entry.
    const { answer } = await sandbox.call('general', 'getCMSPage', { language_slug: 'fr' });
    const pages = cmsAnswerSchema.parse(answer).cmsData;
    assert.deepEqual(
      pages.map((page) => page.CMSSlug),
      ['about-us', 'terms-and-conditions', 'privacy-policy', 'contact-us'],
    );
    assert.equal(pages[0].name, 'À propos');
    assert.equal((await fetch(local(sandbox, pages[0].cms_icon))).headers.get('content-type'), 'image/png');
  });

  // Every pattern of a case must match the page's HTML. The port in the store link is left open as
  // \d+ because the helper starts the server on port 0, which lets the system pick a free one.
  const pageCases: [string, string, RegExp[]][] = [
    ['about-us', 'en', [/href="https:\/\//, /href="tel:\+/, /href="mailto:/]],
    ['contact-us', 'ar', [/dir="rtl"/, /href="http:\/\/localhost:\d+\/store"/]],
  ];
  for (const [slug, language, patterns] of pageCases) {
    it(`sends the HTML of "${slug}" in "${language}" with its links`, async () => {
      const { answer } = await sandbox.call('general', 'getCMSPage', {
        language_slug: language,
        cms_slug: slug,
      });
      const description = String(cmsAnswerSchema.parse(answer).cmsData[0].description);
      for (const pattern of patterns) assert.match(description, pattern);
    });
  }

  it('refuses a page it does not have', async () => {
    const { http, answer } = await sandbox.call('general', 'getCMSPage', {
      language_slug: 'en',
      cms_slug: 'careers',
    });
    assert.deepEqual([http, answer.status], [400, 0]);
  });
});

describe('settings', () => {
  // These values win over the helper's defaults because it spreads env last. The pattern requires
  // the error to name the setting at fault, not merely that starting fails.
  const cases: [string, Record<string, string>, RegExp][] = [
    ['a key that is not 32 hex digits', { SERVICE_AES_KEY: 'abc' }, /SERVICE_AES_KEY/],
    ['an unknown wrap mode', { SANDBOX_WRAP_ANSWERS: 'sometimes' }, /SANDBOX_WRAP_ANSWERS/],
    ['a version that is not a number', { SANDBOX_APP_LIVE_VERSION: 'latest' }, /SANDBOX_APP_LIVE_VERSION/],
  ];
  for (const [name, env, message] of cases) {
    it(`refuses to start with ${name}`, async () => {
      await assert.rejects(startSandbox(env), message);
    });
  }

  it('refuses text overrides for keys the app does not have, or empty texts', async () => {
    // Two separate rules: the first content has a key outside the app's tables, the second a known
    // key with an empty text.
    for (const content of [{ fr: { notAKey: 'x' } }, { ar: { loginTitle: '' } }]) {
      const file = path.join(os.tmpdir(), `zestoro-bad-overrides-${process.pid}.json`);
      fs.writeFileSync(file, JSON.stringify(content));
      // The await matters for the next line too: the file must stay in place until the start has
      // read it and failed.
      await assert.rejects(startSandbox({ SANDBOX_TEXT_OVERRIDES: file }), /SANDBOX_TEXT_OVERRIDES/);
      fs.rmSync(file);
    }
  });
});

describe('web build', () => {
  let sandbox: Started;
  const web = path.join(os.tmpdir(), `zestoro-web-${process.pid}`);
  before(async () => {
    fs.mkdirSync(web, { recursive: true });
    fs.writeFileSync(
      path.join(web, 'index.html'),
      '<!doctype html><title>Zestoro</title><div id="root"></div>',
    );
    fs.writeFileSync(path.join(web, 'app.js'), 'console.log(1)');
    sandbox = await startSandbox({ SANDBOX_WEB_DIR: web });
  });
  after(async () => {
    await sandbox.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  // A path with no file behind it gets the index page with 200, as /orders/1001 does, so the app's
  // own routes survive a reload. A missing file with an extension, such as /missing.js, gets 404
  // instead of HTML.
  const cases: [string, number, RegExp][] = [
    ['/', 200, /id="root"/],
    ['/app.js', 200, /console\.log/],
    ['/orders/1001', 200, /id="root"/],
    ['/missing.js', 404, /Not found/],
  ];
  for (const [url, http, body] of cases) {
    it(`answers GET ${url} with ${http}`, async () => {
      const response = await fetch(new URL(url, sandbox.base));
      assert.equal(response.status, http);
      assert.match(await response.text(), body);
    });
  }

  it('keeps answering the service beside the web build', async () => {
    // Guards against the index page fallback swallowing service paths once a web folder is set.
    const { http, answer } = await sandbox.call('general', 'getAppVersion', { language_slug: 'en' });
    assert.deepEqual([http, answer.status], [200, 1]);
  });
});
