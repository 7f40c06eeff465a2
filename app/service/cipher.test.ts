/*
 * Checks the text cipher, the Base64 decoding and the fallback UTF-8 decoder against independent
 * references: published vectors, node:crypto and the platform's TextDecoder. Fixed vectors pin
 * exact bytes, while generated inputs vary length and character mix. The cipher tests share the
 * key and IV of the default settings, except for the published vector, which brings its own.
 */
import { createCipheriv } from 'node:crypto';

import { cbc } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';
import * as fc from 'fast-check';

import { decipherParams } from '../testing/serviceStub';
import { decodeBase64Text, decipherText, encipherText } from './cipher';
import defaults from './defaultSettings.json';
import { decodeUtf8Fallback } from './utf8';

const sandboxSettings = { cipherKeyHex: defaults.aesKey, cipherIvHex: defaults.aesIv };

describe('AES-128-CBC', () => {
  it('gives the NIST SP 800-38A F.2.1 cipher blocks', () => {
    const key = '2b7e151628aed2a6abf7158809cf4f3c';
    const iv = '000102030405060708090a0b0c0d0e0f';
    const expected =
      '7649abac8119b246cee98e9b12e9197d5086cb9b507219ee95db113a917678b273bed6b8e3c1743b7116e69e222295163ff1caa1681fac09120eca307586e1a7';
    // The vector's plain bytes are not UTF-8 text, so the cipher is checked as the pipeline builds it,
    // without padding; padding is checked against node:crypto below.
    const plain =
      '6bc1bee22e409f96e93d7e117393172aae2d8a571e03ac9c9eb76fac45af8e5130c81c46a35ce411e5fbc1191a0a52eff69f2445df4f9b17ad2b417be66c3710';
    // The input is 64 bytes, four whole blocks. With padding on, a block-aligned input gains a
    // full extra block, so the result would be 80 bytes and could not equal the 64 expected.
    const cipher = cbc(Buffer.from(key, 'hex'), Buffer.from(iv, 'hex'), { disablePadding: true });
    expect(Buffer.from(cipher.encrypt(Buffer.from(plain, 'hex'))).toString('hex')).toBe(expected);
  });

  it('agrees with node:crypto for any text, multi-byte characters included', () => {
    // Whole graphemes keep lone surrogates out of the text; UTF-8 cannot carry those, so the round
    // trip would fail for a reason that has nothing to do with the cipher.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 200 }), (text) => {
        const reference = createCipheriv(
          'aes-128-cbc',
          Buffer.from(defaults.aesKey, 'hex'),
          Buffer.from(defaults.aesIv, 'hex'),
        );
        // `final()` emits the last, padded block; without it the reference would be one block
        // short.
        const expected = Buffer.concat([reference.update(text, 'utf8'), reference.final()]).toString(
          'base64',
        );
        expect(encipherText(text, sandboxSettings)).toBe(expected);
        // Deciphers the bytes node:crypto made, so a mistake shared by both of our own directions
        // would still show.
        expect(decipherText(expected, sandboxSettings)).toBe(text);
      }),
      { numRuns: 300 },
    );
  });

  it('produces what the service side deciphers back to the same record', () => {
    const record = { Email: 'zoé@zestoro.dev', note: 'طلب جديد', count: 20 };
    expect(decipherParams(encipherText(JSON.stringify(record), sandboxSettings))).toEqual(record);
  });
});

describe('Base64 of wrapped answers', () => {
  it.each([
    ['', ''],
    ['Zg==', 'f'],
    ['Zm8=', 'fo'],
    ['Zm9v', 'foo'],
    ['Zm9vYg==', 'foob'],
    ['Zm9vYmE=', 'fooba'],
    ['Zm9vYmFy', 'foobar'],
  ])('decodes the RFC 4648 vector %p', (encoded, text) => {
    expect(decodeBase64Text(encoded)).toBe(text);
    expect(base64.encode(new TextEncoder().encode(text))).toBe(encoded);
  });

  it('reads the decoded bytes as UTF-8', () => {
    const text = '{"message":"Commande acceptée — تم"}';
    expect(decodeBase64Text(Buffer.from(text, 'utf8').toString('base64'))).toBe(text);
  });

  it('refuses text that is not Base64', () => {
    expect(() => decodeBase64Text('not*base64')).toThrow();
  });
});

describe('UTF-8 decoding without TextDecoder', () => {
  it('matches the platform decoder for any bytes', () => {
    // Not fatal by default: malformed bytes become U+FFFD and a leading byte order mark is
    // dropped. The fallback has to agree on both.
    const decoder = new TextDecoder('utf-8');
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(decodeUtf8Fallback(bytes)).toBe(decoder.decode(bytes));
      }),
      { numRuns: 500 },
    );
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        expect(decodeUtf8Fallback(new TextEncoder().encode(text))).toBe(text);
      }),
    );
  });
});
