/*
 * Drives the login screen from outside and checks what it sends, stores, logs and shows. A test
 * first sets the fake answer for token/obtain/, then renders the route, fills the form and
 * presses, and lets pending work settle before it looks. Tests of failed logins often store an
 * earlier login first, so that they can show it was left untouched. Others hold the reply back, to
 * act while the request is still out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ServiceReply } from '../service/records';
import { SAVED_COPIES_KEY } from '../service/savedCopies';
import { credentialStore } from '../shared/credentialStore';
import { settings } from '../shared/settings';
import { fakeResources, reply, sentBody, sentRequests } from '../test/fakeTransport';
import { currentRoute, logged, navigationRef, renderRoute } from '../test/renderRoute';
import { alertShown, heldReplies, settle, shownInOrder, working } from '../test/shown';

/**
 * The number marks which reply a stored token came from: tokens(2) gives access-2 and refresh-2,
 * so a leftover from the first login would show.
 */
const tokens = (n: number) => ({ access: `access-${n}`, refresh: `refresh-${n}` });
/**
 * The order is fixed as access, refresh, e-mail, and an entry that was never written reads as
 * undefined.
 */
const stored = () => Promise.all([credentialStore.read('access_token'), credentialStore.read('refresh_token'), credentialStore.read('email')]);

/**
 * Returns right after the press, with the reply still to come, so callers must wait with settle or
 * waitFor before they check any result.
 */
function fillAndPress(email: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
}

/**
 * The writes are not awaited one by one; settle lets them finish, so the screen rendered next
 * finds them in the store.
 */
async function seedEarlierLogin() {
  credentialStore.write('access_token', 'old-access');
  credentialStore.write('refresh_token', 'old-refresh');
  credentialStore.write('email', 'old@example.com');
  await settle();
}

/**
 * Title and message of the general refusal. Where the office gives a reason, its lines follow
 * these two in the same alert.
 */
const wrongCredentials = ['Error!', 'Please check your email & password then try again.'];

describe('Login', () => {
  // The stored address would show up in the form if the screen filled itself from the store, which
  // is why a login is seeded before rendering.
  it('shows its heading, inputs, buttons and texts in order, the form empty though a login is stored', async () => {
    await seedEarlierLogin();
    renderRoute('Login');
    expect(shownInOrder()).toEqual([
      'লগ ইন করুন',
      '[Email]',
      '[Password]',
      'Login',
      'Do not have account?',
      'সাইন আপ করুন',
      'পাসওয়ার্ড ভুলে গেছেন?',
      'নতুন পাসওয়ার্ড সেট করুন',
      'রেজিস্ট্রেশানের নিয়মাবলী জানতে নিচের বাটনটি চাপুন',
      'App ব্যবহার বিধি',
    ]);
    const email = screen.getByPlaceholderText('Email');
    const password = screen.getByPlaceholderText('Password');
    expect(email.props).toMatchObject({ autoCapitalize: 'none', keyboardType: 'default' });
    // Falsy rather than false, since the property may simply be left out for a plain field.
    expect(email.props.secureTextEntry).toBeFalsy();
    expect(password.props).toMatchObject({ secureTextEntry: true, keyboardType: 'default' });
    expect(email.props.value).toBe('');
    expect(password.props.value).toBe('');
  });

  it.each([
    ['সাইন আপ করুন', 'Signup'],
    ['নতুন পাসওয়ার্ড সেট করুন', 'ForgotPasswordEmail'],
    ['App ব্যবহার বিধি', 'UserManual'],
  ] as const)('the button "%s" opens %s', async (button, target) => {
    // The last argument puts Home beneath Login in the navigation history, which is also what lets
    // other tests go back from Login.
    renderRoute('Login', undefined, ['Home']);
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(currentRoute()?.name).toBe(target));
  });

  // The spaces around the address, its capitals and the space within the password must all arrive
  // unchanged: the form neither trims nor lowercases.
  it('posts the e-mail and password as typed, in that order, to token/obtain/', async () => {
    fakeResources({ 'token/obtain/': reply(401, { detail: 'no' }) });
    renderRoute('Login');
    fillAndPress(' Soldier@Example.COM ', 'pa ss');
    await settle();
    expect(sentRequests()).toHaveLength(1);
    expect(sentRequests()[0]).toMatchObject({ method: 'POST', pinned: true, timeoutMs: 10000 });
    expect(sentRequests()[0].url).toMatch(/token\/obtain\/$/);
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(sentBody(0) as object)).toEqual([
      ['email', ' Soldier@Example.COM '],
      ['password', 'pa ss'],
    ]);
  });

  // The form makes no check of its own for empty fields: the request goes out, and the service's
  // 400 is what brings the alert.
  it('sends empty fields as empty texts', async () => {
    fakeResources({ 'token/obtain/': reply(400, {}) });
    renderRoute('Login');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await settle();
    expect(sentBody(0)).toEqual({ email: '', password: '' });
    expect(alertShown()).toEqual(wrongCredentials);
  });

  it('on 200 stores the three entries in order, opens MainCategory and logs "log in successful"', async () => {
    // The extra user field stands for anything else a reply may carry; it must not end up in the
    // store.
    fakeResources({ 'token/obtain/': reply(200, { ...tokens(1), user: 7 }) });
    // The spy still calls the real write, so the entries can be read back below while the calls
    // are recorded.
    const write = jest.spyOn(credentialStore, 'write');
    renderRoute('Login', undefined, ['Home']);
    fillAndPress('soldier@example.com', 'secret-1');
    await waitFor(() => expect(currentRoute()?.name).toBe('MainCategory'));
    await settle();
    expect(await stored()).toEqual(['access-1', 'refresh-1', 'soldier@example.com']);
    // the three entries in order; the verifier for a login without the office follows once derived
    await waitFor(() => expect(write).toHaveBeenCalledTimes(4), { timeout: 15_000 });
    // Comparing the whole list fixes both the order and the number of writes. The verifier comes
    // last because it is derived without holding up the login, and its text must not contain the
    // password.
    expect(write.mock.calls).toEqual([
      ['access_token', 'access-1'],
      ['refresh_token', 'refresh-1'],
      ['email', 'soldier@example.com'],
      ['login_verifier', expect.not.stringContaining('secret-1')],
    ]);
    // in plain storage only the address, and the saved copies, which hold no reply of the login
    expect((await AsyncStorage.getAllKeys()).filter((key) => key !== SAVED_COPIES_KEY)).toEqual(['email']);
    // If no copies were saved, getItem gives null, which becomes the text "null" and passes as
    // well.
    expect(JSON.stringify(await AsyncStorage.getItem(SAVED_COPIES_KEY))).not.toMatch(/access-1|refresh-1|secret-1/);
    // the back arrow from the main menu finds no password
    act(() => navigationRef.goBack());
    // Login stayed mounted beneath the main menu, so its form still has its state: the address is
    // kept, while the password was cleared on entering.
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
    expect(screen.getByPlaceholderText('Password').props.value).toBe('');
    expect(screen.getByPlaceholderText('Email').props.value).toBe('soldier@example.com');
    expect(logged('info')).toContainEqual(['log in successful']);
    expect(logged('error')).toEqual([]);
  });

  // The first login has no credential to send; its reply brings one, and the second login from the
  // same screen must carry it.
  it('keeps the device credential a login gives, encrypted beside the tokens, and sends it with the next login only', async () => {
    fakeResources({ 'token/obtain/': reply(200, { ...tokens(1), device: 'device-credential-1' }) });
    renderRoute('Login', undefined, ['Home']);
    fillAndPress('soldier@example.com', 'secret-1');
    await waitFor(() => expect(currentRoute()?.name).toBe('MainCategory'));
    await settle();
    expect(await credentialStore.read('device_token')).toBe('device-credential-1');
    // Null here shows that the credential did not go to plain storage under the same name.
    expect(await AsyncStorage.getItem('device_token')).toBeNull();
    // Without a credential the device key is left out altogether, not sent as undefined or as an
    // empty text.
    expect(Object.keys(sentBody(0) as object)).toEqual(['email', 'password']);

    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
    // The password has to be typed again, since entering the main menu emptied the field.
    fillAndPress('soldier@example.com', 'secret-1');
    await waitFor(() => expect(sentRequests()).toHaveLength(2));
    // The screen was not mounted anew, so its one read of the store is long past; the credential
    // comes from what it kept in memory at the first reply.
    expect(sentBody(1)).toEqual({ email: 'soldier@example.com', password: 'secret-1', device: 'device-credential-1' });
    expect(JSON.stringify(logged('info'))).not.toMatch(/device-credential/);
  });

  // Here the credential can only come from the read made on mounting, since no login has happened
  // in this run of the screen. The settle between rendering and pressing lets that read finish; a
  // press before it would send no device.
  it('sends the credential stored by an earlier start', async () => {
    credentialStore.write('device_token', 'stored-before');
    await settle();
    fakeResources({ 'token/obtain/': reply(401, { detail: 'no' }) });
    renderRoute('Login');
    await settle();
    fillAndPress('soldier@example.com', 'wrong');
    await settle();
    expect(sentBody(0)).toEqual({ email: 'soldier@example.com', password: 'wrong', device: 'stored-before' });
  });

  it('opens MainCategory all the same when a store write fails, and reports nothing', async () => {
    // the module mock's own function: failing once for each token, then as before
    const setItemAsync = require('expo-secure-store').setItemAsync as jest.Mock;
    // The two queued failures are used up by the first two secure writes, the access and the
    // refresh token. The e-mail is written afterwards and succeeds, which gives the undefined,
    // undefined, address expected at the end.
    setItemAsync.mockRejectedValueOnce(new Error('keystore locked')).mockRejectedValueOnce(new Error('keystore locked'));
    fakeResources({ 'token/obtain/': reply(200, tokens(1)) });
    renderRoute('Login', undefined, ['Home']);
    fillAndPress('soldier@example.com', 'secret-1');
    await waitFor(() => expect(currentRoute()?.name).toBe('MainCategory'));
    await settle();
    expect(logged('info')).toContainEqual(['log in successful']);
    // Only lines starting with "error: " are ruled out, because other info lines, such as the one
    // for success, are expected.
    expect(logged('info').filter(([line]) => String(line).startsWith('error: '))).toEqual([]);
    expect(alertShown()).toBeUndefined();
    expect(await stored()).toEqual([undefined, undefined, 'soldier@example.com']);
  });

  // The heading above a reason, in both languages. It appears only together with a reason: the 400
  // and 403 cases carry no detail text, so their alerts end after the message.
  const reason = ['অফিসের কারণ:', 'The office’s reason:'];
  // Only 200 counts as a login. The 201 case carries a usable pair of tokens on purpose: if it
  // were accepted, access-9 would replace old-access. A 500 with a JSON body is treated as an
  // answer of the office, unlike the 500 with an HTML page further down.
  describe.each<[string, ServiceReply, string[]]>([
    ['401 with a JSON reason', reply(401, { detail: 'No active account found with the given credentials' }), [...reason, 'No active account found with the given credentials']],
    ['400', reply(400, { email: ['This field may not be blank.'] }), []],
    ['403', reply(403, {}), []],
    ['201', reply(201, tokens(9)), []],
    ['500 with a JSON body', reply(500, { detail: 'server error' }), [...reason, 'server error']],
  ])('a reply of status %s', (_status, answer, reasonShown) => {
    it('brings the alert with the office’s reason beneath it, stores nothing and keeps the form', async () => {
      await seedEarlierLogin();
      fakeResources({ 'token/obtain/': answer });
      renderRoute('Login');
      fillAndPress('soldier@example.com', 'secret-1');
      await waitFor(() => expect(alertShown()).toEqual([...wrongCredentials, ...reasonShown]));
      expect(currentRoute()?.name).toBe('Login');
      expect(await stored()).toEqual(['old-access', 'old-refresh', 'old@example.com']);
      expect(screen.getByPlaceholderText('Email').props.value).toBe('soldier@example.com');
      // The password stays after a refusal so that the user can correct it; only a successful
      // login clears the field.
      expect(screen.getByPlaceholderText('Password').props.value).toBe('secret-1');
    });
  });

  // Neither is about the password: sending the user to check it (or to reset it) would mislead.
  it.each<[string, ServiceReply, string, string[]]>([
    [
      'an account waiting for approval: the wait and the office’s number',
      reply(403, { detail: 'This account is waiting for the office’s approval.', code: 'account_pending' }),
      '3',
      [
        'আপনার অ্যাকাউন্টটি এখনও অফিসের অনুমোদনের অপেক্ষায় আছে।',
        'This account is still waiting for the office’s approval.',
        'অফিস সাধারণত ৩ কর্মদিবসের মধ্যে অনুমোদন দেয় এবং ইমেইলে জানায়।',
        'The office usually approves an account within 3 working days and tells you by e-mail.',
        'প্রয়োজনে অফিসে ফোন করুন: +8801700000000',
        'If you need to, call the office: +8801700000000',
      ],
    ],
    [
      'a refused account: the office’s reason beneath',
      reply(403, { detail: 'অফিস এই অ্যাকাউন্টটি অনুমোদন করেনি।\nThe office did not approve this account.\nNID unreadable', code: 'account_refused' }),
      '',
      ['অ্যাকাউন্ট অনুমোদিত হয়নি', 'Account refused', ...reason, 'অফিস এই অ্যাকাউন্টটি অনুমোদন করেনি।\nThe office did not approve this account.\nNID unreadable'],
    ],
    [
      'a disabled account: the office’s reason beneath',
      reply(403, { detail: 'The office has disabled this account. Please contact the office.', code: 'account_disabled' }),
      '',
      ['অ্যাকাউন্ট বন্ধ', 'Account disabled', ...reason, 'The office has disabled this account. Please contact the office.'],
    ],
    [
      'too many attempts: the wait of Retry-After in minutes',
      { ...reply(429, { detail: 'Too many attempts. Please wait and try again.' }), retryAfterSeconds: 840 },
      '',
      ['অনেকবার চেষ্টা করা হয়েছে।', 'Too many attempts.', '১৪ মিনিট পরে আবার চেষ্টা করুন।', 'Please try again in 14 minutes.'],
    ],
    [
      'too many attempts: a short wait in seconds',
      { ...reply(429, { detail: 'Too many attempts.' }), retryAfterSeconds: 1 },
      '',
      ['অনেকবার চেষ্টা করা হয়েছে।', 'Too many attempts.', '১ সেকেন্ড পরে আবার চেষ্টা করুন।', 'Please try again in 1 second.'],
    ],
    [
      'too many attempts without Retry-After',
      reply(429, { detail: 'Too many attempts.' }),
      '',
      ['অনেকবার চেষ্টা করা হয়েছে।', 'Too many attempts.', 'কিছুক্ষণ পরে আবার চেষ্টা করুন।', 'Please wait a little and try again.'],
    ],
  ])('a refusal for %s says so, not to check the password', async (_case, answer, waitDays, shown) => {
    // The phone number is set for every case but appears only for the account awaiting approval,
    // so the other cases also show that it is left out of their alerts.
    jest.replaceProperty(settings, 'supportPhone', '+8801700000000');
    // Settings hold the number of days as text: '3' gives the sentence about 3 working days. The
    // cases with an empty text expect no such sentence.
    jest.replaceProperty(settings, 'approvalWaitDays', waitDays);
    fakeResources({ 'token/obtain/': answer });
    renderRoute('Login');
    fillAndPress('soldier@example.com', 'secret-1');
    // The whole alert is compared, so the advice to check the password cannot slip in beside the
    // right text. For the waits, 840 seconds become 840 / 60 = 14 minutes, 1 second stays in
    // seconds with a singular unit, and a reply without a time gets the general wording.
    await waitFor(() => expect(alertShown()).toEqual(shown));
    expect(currentRoute()?.name).toBe('Login');
  });

  // In these cases there is no answer the screen can use: the body is not JSON, the tokens are
  // missing or not texts, or no reply came at all. The JSON list does parse, but holds no access
  // and refresh by name. All of them must end in the error callback, which writes the "error: "
  // line, and not in the refusal alert.
  describe.each<[string, ServiceReply | Error, string]>([
    ['a 500 whose body is an HTML page', reply(500, '<!DOCTYPE html><html><body>Server Error</body></html>'), 'error: the reply with status 500 is not JSON'],
    ['a 200 whose body is not JSON', reply(200, 'access-1 refresh-1'), 'error: the reply with status 200 is not JSON'],
    ['a 200 without tokens', reply(200, { detail: 'ok' }), 'error: the login reply carries no access and refresh texts'],
    ['a 200 without refresh', reply(200, { access: 'access-1' }), 'error: the login reply carries no access and refresh texts'],
    ['a 200 whose tokens are not texts', reply(200, { access: 1, refresh: null }), 'error: the login reply carries no access and refresh texts'],
    ['a 200 whose body is a JSON list', reply(200, '["access-1","refresh-1"]'), 'error: the login reply carries no access and refresh texts'],
    ['no reply', new Error('No answer within 10000 ms'), 'error: No answer within 10000 ms'],
  ])('%s', (_case, answer, line) => {
    it('logs "error: " with the reason at info level, and says the office could not be reached', async () => {
      // The seeding keeps tokens and an address but no login_verifier, so even the case without a
      // reply has no kept login to enter by and stays on Login.
      await seedEarlierLogin();
      fakeResources({ 'token/obtain/': answer });
      renderRoute('Login');
      fillAndPress('soldier@example.com', 'secret-1');
      await settle();
      // The full list is compared: exactly one info line, so a success line or a second report
      // would fail the test.
      expect(logged('info')).toEqual([[line]]);
      expect(logged('error')).toEqual([]);
      expect(alertShown()).toBeUndefined();
      // The failure is told on the screen itself instead of in an alert, which is why the check
      // before it expects none.
      expect(screen.getByText('The office could not be reached. Please try again.')).toBeTruthy();
      expect(currentRoute()?.name).toBe('Login');
      expect(await stored()).toEqual(['old-access', 'old-refresh', 'old@example.com']);
    });
  });

  it('two logins under different e-mails leave the second pair and the second address', async () => {
    let n = 0;
    // The counter rises before each reply is built, so the first login gets tokens(1) and the
    // second tokens(2).
    fakeResources({ 'token/obtain/': () => reply(200, tokens(++n)) });
    renderRoute('Login', undefined, ['Home']);
    fillAndPress('first@example.com', 'one');
    await waitFor(() => expect(currentRoute()?.name).toBe('MainCategory'));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
    fillAndPress('second@example.com', 'two');
    // Waiting for the count makes sure the second request has been answered; the settle after it
    // lets the store writes finish.
    await waitFor(() => expect(n).toBe(2));
    await settle();
    expect(await stored()).toEqual(['access-2', 'refresh-2', 'second@example.com']);
  });

  // Follows two attempts with the address edited while each is out. What is sent is fixed at the
  // press, but the address stored is the one in the field when the reply arrives.
  it('is busy while its request is out, ignores a second press, and stores the e-mail as the field holds it at the reply', async () => {
    // Requests stay open until answer is called with their index, which gives the test time to act
    // between press and reply.
    const held = heldReplies<ServiceReply>();
    fakeResources({ 'token/obtain/': held.handler });
    renderRoute('Login', undefined, ['Home']);
    fillAndPress('typo@example.com', 'secret-1');
    // A second press while the first request is out; the count of 1 below shows that it sent
    // nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    // Edited after the press, so the first body must still hold the typo, while the next attempt
    // sends the corrected address.
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'fixed@example.com');
    await settle();
    expect(held.count).toBe(1);
    expect(working('Login')).toBe(true);
    held.answer(0, reply(401, {}));
    await waitFor(() => expect(alertShown()).toEqual(wrongCredentials));
    // The button has to come free after a refusal, otherwise the second attempt below could not be
    // sent.
    expect(working('Login')).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await settle();
    expect(held.count).toBe(2);
    expect(sentBody(0)).toEqual({ email: 'typo@example.com', password: 'secret-1' });
    expect(sentBody(1)).toEqual({ email: 'fixed@example.com', password: 'secret-1' });
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'final@example.com');
    held.answer(1, reply(200, tokens(3)));
    await waitFor(() => expect(currentRoute()?.name).toBe('MainCategory'));
    await settle();
    expect(await stored()).toEqual(['access-3', 'refresh-3', 'final@example.com']);
  });

  it('drops a reply that arrives after the screen has closed', async () => {
    const held = heldReplies<ServiceReply>();
    fakeResources({ 'token/obtain/': held.handler });
    renderRoute('Login', undefined, ['Home']);
    fillAndPress('soldier@example.com', 'secret-1');
    await settle();
    // Going back to Home closes the Login screen while its request is still open.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
    // A full success on purpose: had it been handled, it would have stored the tokens and opened
    // MainCategory, and both are checked below.
    held.answer(0, reply(200, tokens(1)));
    await settle();
    expect(currentRoute()?.name).toBe('Home');
    expect(await stored()).toEqual([undefined, undefined, undefined]);
  });
});
