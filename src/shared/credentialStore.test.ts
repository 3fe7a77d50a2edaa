/*
 * Writes entries through the credential store and checks where each one lands, what an absent
 * entry reads as, and that failing writes stay silent. Since `write` returns nothing to wait for,
 * the tests let pending work finish before they look at the result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { credentialStore } from './credentialStore';

/**
 * A zero timer fires after the promise callbacks already queued, which gives an unawaited write
 * time to settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('credentialStore', () => {
  it('keeps the tokens in the secure store and the e-mail in plain storage', async () => {
    credentialStore.write('access_token', 'A1');
    credentialStore.write('refresh_token', 'R1');
    credentialStore.write('email', 'soldier@example.com');
    await flush();
    expect(await credentialStore.read('access_token')).toBe('A1');
    expect(await credentialStore.read('refresh_token')).toBe('R1');
    expect(await credentialStore.read('email')).toBe('soldier@example.com');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('access_token', 'A1');
    // Reads every key of plain storage, so a token that was also copied there would fail the
    // comparison.
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(plain).toEqual([['email', 'soldier@example.com']]);
  });

  // Relies on both stores starting empty, although the test before this one wrote all three
  // entries.
  it('gives undefined for entries never written', async () => {
    await expect(Promise.all([credentialStore.read('access_token'), credentialStore.read('refresh_token'), credentialStore.read('email')])).resolves.toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('never reports a failed write to its caller, whether it fails at once or later', async () => {
    // The two writes fail in different ways: the secure store returns a rejected promise, while
    // plain storage throws before any promise exists.
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('keystore locked'));
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(() => {
      throw new Error('storage full');
    });
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => credentialStore.write('access_token', 'A1')).not.toThrow();
      expect(() => credentialStore.write('email', 'x@example.com')).not.toThrow();
      await flush();
      expect(unhandled).not.toHaveBeenCalled();
      expect(await credentialStore.read('access_token')).toBeUndefined();
    } finally {
      // The listener sits on the process, so it must go even when an expectation fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});
