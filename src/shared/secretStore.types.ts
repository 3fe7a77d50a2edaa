/** The token entries and the last login's verifier: kept encrypted at rest on every platform. */
export type SecretKey = 'access_token' | 'refresh_token' | 'login_verifier';

export type SecretStore = {
  write(key: SecretKey, text: string): Promise<void>;
  /** Gives undefined for an entry never written. */
  read(key: SecretKey): Promise<string | undefined>;
};
