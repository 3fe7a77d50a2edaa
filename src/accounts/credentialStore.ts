import AsyncStorage from '@react-native-async-storage/async-storage';

// The entries of the last successful login; the only values that outlive a screen.
export type CredentialKey = 'access_token' | 'refresh_token' | 'email';

export const credentialStore = {
  /** Gives the stored text, or undefined when the entry was never written. */
  async read(key: CredentialKey): Promise<string | undefined> {
    const value = await AsyncStorage.getItem(key);
    return value ?? undefined;
  },
};
