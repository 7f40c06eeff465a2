import { cbc } from '@noble/ciphers/aes.js';
import { hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { base64 } from '@scure/base';

import { decodeUtf8 } from './utf8';

export type CipherSettings = { cipherKeyHex: string; cipherIvHex: string };

/**
 * AES-128-CBC with PKCS#7 padding over the UTF-8 bytes of the text, written as Base64.
 * The service expects the bare cipher bytes: no salt and no header.
 */
export function encipherText(text: string, settings: CipherSettings): string {
  const cipher = cbc(hexToBytes(settings.cipherKeyHex), hexToBytes(settings.cipherIvHex));
  return base64.encode(cipher.encrypt(utf8ToBytes(text)));
}

/** The inverse of `encipherText`; the app never needs it, the tools and tests do. */
export function decipherText(cipherText: string, settings: CipherSettings): string {
  const cipher = cbc(hexToBytes(settings.cipherKeyHex), hexToBytes(settings.cipherIvHex));
  return decodeUtf8(cipher.decrypt(base64.decode(cipherText)));
}

/** Wrapped answers are only Base64-encoded UTF-8 JSON text, not enciphered. */
export function decodeBase64Text(encoded: string): string {
  return decodeUtf8(base64.decode(encoded.replace(/\s+/g, '')));
}
