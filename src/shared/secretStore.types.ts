/** The token entries, the device's credential and the last login's verifier: kept encrypted at rest on every platform. */
export const SECRET_KEYS = ['access_token', 'refresh_token', 'device_token', 'login_verifier'] as const;
export type SecretKey = (typeof SECRET_KEYS)[number];

export type SecretStore = {
  write(key: SecretKey, text: string): Promise<void>;
  /** Gives undefined for an entry never written. */
  read(key: SecretKey): Promise<string | undefined>;
};
