/** The token entries and the device's credential: kept encrypted at rest on every platform. */
export const SECRET_KEYS = ['access_token', 'refresh_token', 'device_token'] as const;
export type SecretKey = (typeof SECRET_KEYS)[number];

export type SecretStore = {
  write(key: SecretKey, text: string): Promise<void>;
  /** Gives undefined for an entry never written. */
  read(key: SecretKey): Promise<string | undefined>;
};
