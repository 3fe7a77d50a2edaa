import { DERIVED_BYTES, SALT_BYTES, type PasswordKdf } from './passwordKdf.types';

// WebCrypto's PBKDF2 runs natively in the browser, so the web can afford the full count.
export const passwordKdf: PasswordKdf = {
  iterations: 600_000,
  async derive(secret, salt, iterations) {
    const subtle = globalThis.crypto.subtle;
    const key = await subtle.importKey('raw', new Uint8Array(secret), 'PBKDF2', false, ['deriveBits']);
    const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations }, key, DERIVED_BYTES * 8);
    return new Uint8Array(bits);
  },
  randomSalt: async () => globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES)),
};
