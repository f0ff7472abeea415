/**
 * The password encipherment both log-in services check: AES-128-ECB with PKCS#7 padding under the
 * school's password key, as Base64.
 */
import { ecb } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

function cipher(key: string) {
  const bytes = utf8ToBytes(key);
  if (bytes.length !== 16) throw new Error('passwordKey must be 16 ASCII characters');
  return ecb(bytes);
}

/** The clear password of a Base64 ciphertext, or null when it does not decipher. */
export function decipherPassword(base64: string, key: string): string | null {
  try {
    const data = Uint8Array.from(Buffer.from(base64, 'base64'));
    if (!data.length || Buffer.from(data).toString('base64') !== base64) return null;
    return new TextDecoder('utf-8', { fatal: true }).decode(cipher(key).decrypt(data));
  } catch {
    return null;
  }
}

/** The Base64 ciphertext of a clear password (what the app sends). */
export function encipherPassword(clear: string, key: string): string {
  return Buffer.from(cipher(key).encrypt(utf8ToBytes(clear))).toString('base64');
}
