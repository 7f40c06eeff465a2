import { createDecipheriv } from 'node:crypto';

import { Refusal } from './messages';

export type CipherKeys = { key: Buffer; iv: Buffer };

export function cipherKeys(keyHex: string, ivHex: string): CipherKeys {
  return { key: Buffer.from(keyHex, 'hex'), iv: Buffer.from(ivHex, 'hex') };
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** True, 1, "true" or "1": what JSON and form clients send for the flag. */
export function isTruthyFlag(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

/** Deciphers the Base64 AES-128-CBC text of an envelope into its parameter record. */
export function openCipherText(cipherText: unknown, keys: CipherKeys): Record<string, unknown> {
  if (typeof cipherText !== 'string') throw new Refusal('notEnvelope');
  const compact = cipherText.replace(/[\r\n]/g, '');
  if (compact.length === 0 || !BASE64.test(compact)) throw new Refusal('notDeciphered');
  const bytes = Buffer.from(compact, 'base64');
  if (bytes.length === 0 || bytes.length % 16 !== 0) throw new Refusal('notDeciphered');
  let plain: Buffer;
  try {
    const decipher = createDecipheriv('aes-128-cbc', keys.key, keys.iv);
    plain = Buffer.concat([decipher.update(bytes), decipher.final()]);
  } catch {
    // Bad padding is what a wrong key or IV looks like from here.
    throw new Refusal('notDeciphered');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(strictUtf8.decode(plain));
  } catch {
    throw new Refusal('notDeciphered');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Refusal('notRecord');
  return parsed as Record<string, unknown>;
}

/** The JSON envelope: `{encryptedData, isEncryptionActive}`. */
export function openJsonEnvelope(body: unknown, keys: CipherKeys): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new Refusal('notEnvelope');
  const envelope = body as Record<string, unknown>;
  if (!isTruthyFlag(envelope.isEncryptionActive)) throw new Refusal('notEnvelope');
  return openCipherText(envelope.encryptedData, keys);
}

/**
 * JSON text in plain ASCII: every other character is written as a \u escape, so a reader that takes
 * each decoded byte as one character and a UTF-8 reader both get the same texts back.
 */
function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The wrapped answer form: only encoded, not enciphered. */
export function wrapAnswer(answer: Record<string, unknown>): {
  isEncryptionActive: 1;
  encryptedResponse: string;
} {
  return {
    isEncryptionActive: 1,
    encryptedResponse: Buffer.from(asciiJson(answer), 'ascii').toString('base64'),
  };
}
