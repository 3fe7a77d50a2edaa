import { pbkdf2Async } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha2';
import { getRandomBytesAsync } from 'expo-crypto';

import { DERIVED_BYTES, SALT_BYTES, type PasswordKdf } from './passwordKdf.types';

// Hermes has no WebCrypto: PBKDF2 in JavaScript, yielding to the screen as it runs. Fewer
// iterations than the web's, since a cheap phone runs it many times slower; the verifier sits in
// the keystore-backed store besides, out of reach of anyone who copies the app's files.
export const passwordKdf: PasswordKdf = {
  iterations: 100_000,
  derive: (secret, salt, iterations) => pbkdf2Async(sha256, secret, salt, { c: iterations, dkLen: DERIVED_BYTES, asyncTick: 20 }),
  randomSalt: () => getRandomBytesAsync(SALT_BYTES),
};
