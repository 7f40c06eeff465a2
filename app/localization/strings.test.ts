/*
 * Checks which text a key gets from the built-in tables and from those stored under
 * `translations_from_server`. Most tests store a value, await an apply and then read through
 * `strings`, since a table is installed only once the storage read has finished. The current
 * language, the installed table and the cache are module state shared by the tests, so storage is
 * emptied before English is applied again ahead of each one; in the other order a leftover server
 * table could be picked up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ar } from './ar';
import { fr } from './fr';
import {
  getCurrentLanguage,
  isRTLCheck,
  pickServerTable,
  setCurrentLanguage,
  setI18nConfig,
  strings,
} from './strings';

/**
 * Strings are stored as they are, so that malformed JSON such as `{oops` reaches the parser; other
 * values are serialised.
 */
const storeServerTables = (value: unknown) =>
  AsyncStorage.setItem('translations_from_server', typeof value === 'string' ? value : JSON.stringify(value));

beforeEach(async () => {
  await AsyncStorage.clear();
  await setI18nConfig('en');
});

describe('applying a language', () => {
  it('installs the built-in table when no server tables are stored', async () => {
    await setI18nConfig('fr');
    expect(strings('loginTitle')).toBe(fr.loginTitle);
    expect(getCurrentLanguage()).toBe('fr');
  });

  it('replaces the built-in table as a whole: a key the server table lacks is not taken from it', async () => {
    await storeServerTables([{ key: 'fr', loginTitle: 'Connexion serveur' }]);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await setI18nConfig('fr');
    expect(strings('loginTitle')).toBe('Connexion serveur');
    // `dialogOkay` is one of the `platformKeys`, so `strings` skips the built-in fallback, warns
    // and returns the key.
    expect(strings('dialogOkay')).toBe('dialogOkay');
    warn.mockRestore();
  });

  it.each([
    ['fr', 'a11yClose', fr.a11yClose],
    ['ar', 'a11yShowPassword', ar.a11yShowPassword],
    ['fr', 'a11yAcceptOrder', fr.a11yAcceptOrder],
    ['en', 'a11yLoading', 'Loading'],
  ])(
    'gives the built-in %s text of the app-only key %s that the server table lacks',
    async (code, key, builtinText) => {
      await storeServerTables([{ key: code, loginTitle: 'Serveur' }]);
      await setI18nConfig(code);
      expect(strings('loginTitle')).toBe('Serveur');
      expect(strings(key)).toBe(builtinText);
    },
  );

  it('lets a server table override an app-only key it carries', async () => {
    await storeServerTables([{ key: 'fr', a11yClose: 'Fermer la fenêtre' }]);
    await setI18nConfig('fr');
    expect(strings('a11yClose')).toBe('Fermer la fenêtre');
  });

  it('takes the last of several tables for the same language', async () => {
    await storeServerTables([
      { key: 'en', homeTitle: 'First' },
      { key: 'fr', homeTitle: 'Accueil' },
      { key: 'en', homeTitle: 'Second' },
    ]);
    await setI18nConfig('en');
    expect(strings('homeTitle')).toBe('Second');
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', { key: 'fr', loginTitle: 'X' }],
    ['a list of non-tables', [null, 'fr', 3]],
    ['no table for the language', [{ key: 'ar', loginTitle: 'X' }]],
  ])('falls back to the built-in table when the stored value is %s', async (_case, value) => {
    await storeServerTables(value);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await setI18nConfig('fr');
    expect(strings('loginTitle')).toBe(fr.loginTitle);
    warn.mockRestore();
  });

  it('re-applies the current language when given an empty text', async () => {
    await setI18nConfig('fr');
    // An empty text counts as no language, so the current `fr` is applied again, and the table
    // read last may be reused.
    await setI18nConfig('');
    expect(getCurrentLanguage()).toBe('fr');
    expect(strings('dialogCancel')).toBe(fr.dialogCancel);
  });

  it('lets a later apply win over an earlier one still reading storage', async () => {
    // Both reads are under way together. When the `fr` read ends, its apply number no longer
    // equals `latestApply`, so it installs nothing, whichever read ends first.
    const first = setI18nConfig('fr');
    const second = setI18nConfig('en');
    await Promise.all([first, second]);
    expect(strings('loginTitle')).toBe('Sign In');
  });

  it('does not keep texts cached from the previous table once the new one is installed', async () => {
    const applying = setI18nConfig('fr');
    // `fr` is already current but the English table is still installed, so this look-up caches
    // `Sign In`. The clear after installation drops it.
    expect(strings('loginTitle')).toBe('Sign In');
    await applying;
    expect(strings('loginTitle')).toBe(fr.loginTitle);
  });
});

describe('look-up', () => {
  it('gives the key itself for a key the table lacks, and logs it once', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(strings('noSuchKey')).toBe('noSuchKey');
    // The second look-up is served from the cache. Reported keys are remembered across applies, so
    // no earlier test may look this key up.
    expect(strings('noSuchKey')).toBe('noSuchKey');
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('treats keys such as __proto__ in a server table as plain keys', () => {
    // Written as JSON text because `__proto__` in an object literal would set the prototype, while
    // `JSON.parse` makes it an own property.
    const table = pickServerTable('[{"key":"en","__proto__":"Proto","constructor":"Built"}]', 'en');
    expect(table?.get('__proto__')).toBe('Proto');
    expect(table?.get('constructor')).toBe('Built');
    expect(({} as Record<string, unknown>).key).toBeUndefined();
  });
});

describe('direction', () => {
  it.each([
    ['ar', true],
    ['ar-SA', true],
    ['en', false],
    ['fr', false],
  ])('isRTLCheck for %s is %s', (code, expected) => {
    // No apply is needed: `isRTLCheck` reads only the current language and tests its `ar` prefix,
    // which `ar-SA` shares.
    setCurrentLanguage(code);
    expect(isRTLCheck()).toBe(expected);
  });
});
