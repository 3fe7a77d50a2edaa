/*
 * Checks how the Login screen decides when the office cannot be reached. A first login with a good
 * reply leaves a verifier in the mocked secure store; the transport is then made to fail, and a
 * fresh Login screen must judge the typed e-mail and password against that verifier. The cases
 * cover acceptance, refusal, replacement by a later login, and a device with no verifier at all. A
 * reply that arrives but is unusable must not open this way in, and the last case inspects what
 * both stores hold.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SlowAnswer } from '../service/transport.types';
import { fakeResources, reply } from '../test/fakeTransport';
import { currentRoute, navigationRef, renderRoute } from '../test/renderRoute';
import { alertShown } from '../test/shown';

// Without the office, Login lets in the e-mail and password of the last login the office accepted
// on this device, judged by a slow salted hash kept encrypted: never by a password kept anywhere.

const secureEntries = (): Map<string, string> => jest.requireMock('expo-secure-store').__entries;
const unreachable = new TypeError('Network request failed');
/**
 * Shown as an alert when a verifier is kept but does not match; with none kept, the screen uses
 * its status region instead.
 */
const refusedOffline = [
  'অফিসের সাথে যোগাযোগ করা যায়নি, আর এই ইমেইল ও পাসওয়ার্ড এই ডিভাইসের শেষ লগইনের সাথে মেলে না।',
  'The office could not be reached, and this e-mail and password are not those of the last login on this device.',
];
const offlineNote = /^Offline: the office could not be reached/;

function fillAndPress(email: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
}

/** A login the office accepts, from a fresh Login screen; waits until its verifier is kept. */
async function onlineLogin(email: string, password: string) {
  fakeResources({ 'token/obtain/': reply(200, { access: 'access-1', refresh: 'refresh-1' }) });
  // Taken before the login, because a verifier from an earlier login may already be there. Each
  // login draws a new salt, so even the same e-mail and password give a different entry, and a
  // change proves that this login's verifier was written.
  const before = secureEntries().get('login_verifier');
  const view = renderRoute('Login', undefined, ['Home']);
  fillAndPress(email, password);
  await waitFor(() => expect(currentRoute()?.name).toBe('MainCategory'));
  // The main menu can open before the derivation ends, so the route alone does not show that the
  // verifier is kept. The long time-out leaves room for at least 100,000 iterations.
  await waitFor(() => expect(secureEntries().get('login_verifier')).not.toBe(before), { timeout: 15_000 });
  view.unmount();
}

/** The office does not answer: how Login then judges these e-mail and password. */
async function loginWithoutOffice(email: string, password: string, failure: Error = unreachable) {
  fakeResources({ 'token/obtain/': failure });
  renderRoute('Login', undefined, ['Home']);
  fillAndPress(email, password);
}

describe('Login without the office', () => {
  it('lets in the last accepted login, the address in any case, and the main menu says it is offline', async () => {
    await onlineLogin('Soldier@Example.com', 'first-pass-1');
    await loginWithoutOffice('soldier@example.COM', 'first-pass-1');
    await waitFor(() => expect(currentRoute()?.name).toBe('MainCategory'), { timeout: 15_000 });
    expect(screen.getByText(offlineNote)).toBeTruthy();
    expect(alertShown()).toBeUndefined();
    // back to Login: the password is not left in the form
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.getByPlaceholderText('Password').props.value).toBe(''));
  });

  it('takes an answer that does not come in time like no connection', async () => {
    await onlineLogin('slow@example.com', 'slow-pass-22');
    // The office may be up but slow; this error must take the same path as a failed connection.
    await loginWithoutOffice('slow@example.com', 'slow-pass-22', new SlowAnswer(10000));
    await waitFor(() => expect(currentRoute()?.name).toBe('MainCategory'), { timeout: 15_000 });
  });

  it.each([
    ['a wrong password', 'owner@example.com', 'owner-pass-2'],
    ['another address', 'other@example.com', 'owner-pass-1'],
    ['the password with a changed case', 'owner@example.com', 'OWNER-PASS-1'],
    ['empty fields', '', ''],
  ])('refuses %s, says why and keeps the form', async (_case, email, password) => {
    // Each row first makes its own accepted login, so a refusal comes from the comparison and not
    // from a missing verifier.
    await onlineLogin('owner@example.com', 'owner-pass-1');
    await loginWithoutOffice(email, password);
    await waitFor(() => expect(alertShown()).toEqual(refusedOffline), { timeout: 15_000 });
    expect(currentRoute()?.name).toBe('Login');
    // After a refusal the typed password stays for correction, whereas an accepted login empties
    // the field.
    expect(screen.getByPlaceholderText('Password').props.value).toBe(password);
  });

  it('after a changed password online, takes only the new one', async () => {
    await onlineLogin('changed@example.com', 'old-password-1');
    // Both logins write under the same key, so the second verifier replaces the first and the old
    // password has nothing left to match.
    await onlineLogin('changed@example.com', 'new-password-2');
    await loginWithoutOffice('changed@example.com', 'old-password-1');
    await waitFor(() => expect(alertShown()).toEqual(refusedOffline), { timeout: 15_000 });
    // The alert is dismissed and the same screen used again: a refused attempt must not block a
    // correct one after it.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    fillAndPress('changed@example.com', 'new-password-2');
    await waitFor(() => expect(currentRoute()?.name).toBe('MainCategory'), { timeout: 15_000 });
  });

  it('with no login ever accepted here, lets nobody in and says only that the office could not be reached', async () => {
    // No online login comes first here, and the case needs a secure store that holds no verifier
    // from an earlier test.
    fakeResources({ 'token/obtain/': unreachable });
    renderRoute('Login', undefined, ['Home']);
    // said into a live region that is there, empty, before the press: one that comes with its words is not read out
    const region = screen.getByTestId('flow-status');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(within(region).queryAllByText(/./)).toEqual([]);
    fillAndPress('first@example.com', 'never-accepted');
    expect(await within(region).findByText('The office could not be reached. Please try again.')).toBeTruthy();
    expect(currentRoute()?.name).toBe('Login');
    expect(alertShown()).toBeUndefined();
  });

  it('never lets in on an answer it cannot use: that is the office answering', async () => {
    await onlineLogin('unusable@example.com', 'unusable-pass');
    // A 200 without access and refresh texts is no login, yet the office did answer. The typed
    // pair matches the kept verifier, so treating this reply as a lost connection would wrongly
    // open the main menu.
    fakeResources({ 'token/obtain/': reply(200, { detail: 'no tokens' }) });
    renderRoute('Login', undefined, ['Home']);
    fillAndPress('unusable@example.com', 'unusable-pass');
    expect(await screen.findByText('The office could not be reached. Please try again.')).toBeTruthy();
    expect(currentRoute()?.name).toBe('Login');
  });

  it('keeps no password in the clear: a salted slow hash in the encrypted store, new salt at each login', async () => {
    const password = 'clear-text-check-77';
    await onlineLogin('clear@example.com', password);
    // A missing entry becomes an empty object, so the failure shows up in the shape check below
    // and not as a parse error.
    const first = JSON.parse(secureEntries().get('login_verifier') ?? '{}');
    await onlineLogin('clear@example.com', password);
    const second = JSON.parse(secureEntries().get('login_verifier') ?? '{}');

    // Two hex digits stand for one byte: 32 digits are the 16-byte salt and 64 are the 32-byte
    // hash. toEqual also rejects any further field, such as a stored e-mail.
    expect(first).toEqual({ version: 1, salt: expect.stringMatching(/^[0-9a-f]{32}$/), iterations: expect.any(Number), hash: expect.stringMatching(/^[0-9a-f]{64}$/) });
    expect(first.iterations).toBeGreaterThanOrEqual(100_000);
    expect(second.salt).not.toBe(first.salt);
    // The e-mail and password are the same both times, so the hashes can differ only through the
    // new salt.
    expect(second.hash).not.toBe(first.hash);

    const plain = (await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())).map(([key, value]) => `${key}=${value}`);
    const everything = [...plain, ...[...secureEntries()].map(([key, value]) => `${key}=${value}`)].join('\n');
    // The verifier writes its bytes as hex, so a password stored in that form would escape the
    // plain-text search.
    const hex = Buffer.from(password).toString('hex');
    expect(everything).not.toContain(password);
    expect(everything).not.toContain(hex);
    expect(plain.join('\n')).not.toContain('login_verifier');
  });
});
