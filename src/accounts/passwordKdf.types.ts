/** A slow, salted key derivation: PBKDF2 with HMAC-SHA256, 32 bytes out. */
export type PasswordKdf = {
  /** Iterations for a new verifier: as many as the platform can run in about a second. */
  iterations: number;
  derive(secret: Uint8Array, salt: Uint8Array, iterations: number): Promise<Uint8Array>;
  randomSalt(): Promise<Uint8Array>;
};

export const SALT_BYTES = 16;
export const DERIVED_BYTES = 32;
