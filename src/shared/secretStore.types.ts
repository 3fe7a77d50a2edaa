/** The two token entries: kept encrypted at rest on every platform. */
export type SecretKey = 'access_token' | 'refresh_token';

export type SecretStore = {
  write(key: SecretKey, text: string): Promise<void>;
  /** Gives undefined for an entry never written. */
  read(key: SecretKey): Promise<string | undefined>;
};
