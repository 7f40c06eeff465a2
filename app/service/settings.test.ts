/*
 * Checks how raw values become service settings: the two base addresses, the defaults for missing
 * values, and the malformed values that throw. Importing the module also parses the real
 * configuration once, so that must be valid for the suite to load at all.
 */
import { parseServiceSettings } from './settings';

describe('service settings', () => {
  it('appends both service paths to the host, with or without its trailing slash', () => {
    for (const serviceUrl of ['http://10.0.2.2:8080', 'http://10.0.2.2:8080/']) {
      expect(parseServiceSettings({ serviceUrl })).toMatchObject({
        BASE_URL: 'http://10.0.2.2:8080/v1/branch_admin_api/',
        BASE_URL_GENERAL: 'http://10.0.2.2:8080/v1/general_api/',
      });
    }
  });

  it('defaults to the local sandbox with its development key', () => {
    expect(parseServiceSettings({})).toMatchObject({
      BASE_URL: 'http://localhost:8080/v1/branch_admin_api/',
      cipherKeyHex: '5a6573746f726f53616e64626f784b31',
      requestTimeoutMs: 30000,
    });
  });

  // Each row breaks one value and leaves the others to the defaults, so the error can only come
  // from the named setting. The first key has 31 digits.
  it.each([
    [
      'a key one digit short',
      { aesKey: '5a6573746f726f53616e64626f784b3' },
      /EXPO_PUBLIC_AES_KEY must be exactly 32 hexadecimal digits/,
    ],
    ['a key with a non-hex digit', { aesKey: 'g'.repeat(32) }, /EXPO_PUBLIC_AES_KEY/],
    [
      'an IV given as text',
      { aesIv: 'ZestoroDevIV1234' },
      /EXPO_PUBLIC_AES_IV must be exactly 32 hexadecimal digits/,
    ],
    [
      'an address without a scheme',
      { serviceUrl: 'localhost:8080' },
      /EXPO_PUBLIC_SERVICE_URL must be an http\(s\) address/,
    ],
  ])('refuses to start with %s', (_case, raw, message) => {
    expect(() => parseServiceSettings(raw)).toThrow(message);
  });
});
