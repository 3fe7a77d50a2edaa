/*
 * Covers the two steps of a password reset: asking the office for a code by e-mail, then sending
 * the code with a new password. Each test renders one screen over a chosen navigation history,
 * fills it through a small helper, and lets a fake transport answer. The checks then read the
 * request sent, the alert, the route and the log lines. Status codes decide nearly everything, so
 * tables pair each status with its outcome. Further cases cover a request that gets no reply, a
 * double press, and what the credential store holds afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ServiceReply } from '../service/records';
import { credentialStore } from '../shared/credentialStore';
import { fakeResources, reply, sentBody, sentRequests } from '../test/fakeTransport';
import { currentRoute, logged, navigationRef, renderRoute } from '../test/renderRoute';
import { alertShown, heldReplies, settle, shownInOrder, working } from '../test/shown';

describe('ForgotPasswordEmail', () => {
  const ask = (email: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  };

  it('shows its heading, instruction, e-mail input and buttons in order', () => {
    renderRoute('ForgotPasswordEmail');
    // An input appears in this list as its placeholder in square brackets, so the order of texts,
    // fields and buttons is checked together.
    expect(shownInOrder()).toEqual([
      'Reset Your Password',
      'আপনার অ্যাকাউন্টটি যে ইমেইল আইডি দিয়ে সাইন আপ করা, কেবল সেই ইমেইলটি লিখুন',
      '[Email]',
      'Submit',
      'Do not have account?',
      'লগইন করুন',
    ]);
    expect(screen.getByPlaceholderText('Email').props).toMatchObject({ autoCapitalize: 'none', keyboardType: 'default', value: '' });
  });

  it('posts the e-mail as typed, alone, to request-password-reset/', async () => {
    fakeResources({ 'request-password-reset/': reply(201, {}) });
    renderRoute('ForgotPasswordEmail');
    // The leading space and the capitals are deliberate input: trimming or lower-casing before
    // sending would fail the body check.
    ask(' Soldier@Example.com');
    await settle();
    // This request goes through the pinned client with a ten-second limit, unlike the password
    // change further down, which uses neither.
    expect(sentRequests()[0]).toMatchObject({ method: 'POST', pinned: true, timeoutMs: 10000 });
    expect(sentRequests()[0].url).toMatch(/\/request-password-reset\/$/);
    // toEqual compares the whole body, so a further field beside the e-mail would fail as well.
    expect(sentBody(0)).toEqual({ email: ' Soldier@Example.com' });
  });

  // 201 is the one status here without an alert. Even 200 gets the busy message, so success must
  // not be widened to all 2xx statuses.
  it.each([
    [201, undefined as string[] | undefined],
    [200, ['Sorry!', 'our system is busy now, please try again few minutes later.']],
    [404, ['Sorry!', 'our system is busy now, please try again few minutes later.']],
    [500, ['Sorry!', 'our system is busy now, please try again few minutes later.']],
  ])('status %i opens ResetPassowrd (alert over it: %p) and logs the status', async (status, alert) => {
    // The body is no JSON for any status, 201 included, which shows that the outcome rests on the
    // status and that the body need not parse.
    fakeResources({ 'request-password-reset/': reply(status, '<html>not json either</html>') });
    renderRoute('ForgotPasswordEmail', undefined, ['Login']);
    ask('soldier@example.com');
    await waitFor(() => expect(currentRoute()?.name).toBe('ResetPassowrd'));
    // The alert comes with the answer's last step, which a loaded machine may put a frame later.
    await waitFor(() => expect(alertShown()).toEqual(alert));
    // The full list of info calls is compared, so logging the e-mail or the reply's body as well
    // would fail.
    expect(logged('info')).toEqual([['response status', status]]);
  });

  it.each([
    ['in minutes', 840, ['১৪ মিনিট পরে আবার চেষ্টা করুন।', 'Please try again in 14 minutes.']],
    ['unknown', undefined, ['কিছুক্ষণ পরে আবার চেষ্টা করুন।', 'Please wait a little and try again.']],
  ])('too many requests for a code are said so, with the wait of Retry-After %s', async (_case, retryAfterSeconds, wait) => {
    // The wait is set on the reply object beside its status and body. 840 seconds are 840 / 60 =
    // 14 minutes; undefined stands for a reply that names no wait, which gives the general
    // wording.
    fakeResources({ 'request-password-reset/': { ...reply(429, { detail: 'Too many requests.' }), retryAfterSeconds } });
    renderRoute('ForgotPasswordEmail', undefined, ['Login']);
    ask('soldier@example.com');
    await waitFor(() => expect(alertShown()).toEqual(['অনেকবার অনুরোধ করা হয়েছে।', 'Too many requests.', ...wait]));
  });

  it('logs "err" and stays when no reply arrives', async () => {
    fakeResources({ 'request-password-reset/': new Error('Network request failed') });
    renderRoute('ForgotPasswordEmail');
    ask('soldier@example.com');
    await settle();
    // The message is logged here, not the stack as in the password change, and no status line
    // comes with it.
    expect(logged('info')).toEqual([['err', 'Network request failed']]);
    expect(currentRoute()?.name).toBe('ForgotPasswordEmail');
    expect(alertShown()).toBeUndefined();
    // The failure is told in the screen's own text with no alert over it, and the e-mail stays so
    // that it can be sent again.
    expect(screen.getByText('The office could not be reached. Please try again.')).toBeTruthy();
    expect(screen.getByPlaceholderText('Email').props.value).toBe('soldier@example.com');
  });

  it('"লগইন করুন" opens Login', async () => {
    renderRoute('ForgotPasswordEmail', undefined, ['Login']);
    fireEvent.press(screen.getByText('লগইন করুন'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
  });
});

describe('ResetPassword', () => {
  // Fills all three fields and presses Submit once; a test that needs a second press makes it
  // itself.
  const setPassword = (code: string, password: string, confirm: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('XXXX-XXXX-XXXX'), code);
    fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
    fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), confirm);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  };

  it('shows heading, instruction, three labelled inputs and the buttons in order', () => {
    renderRoute('ResetPassowrd');
    // The same Bengali words stand first as the heading and last as a button, so a lookup by text
    // alone would find two matches.
    expect(shownInOrder()).toEqual([
      'নতুন পাসওয়ার্ড সেট করুন',
      'আপনার ইমেইলে প্রাপ্য কোডটি কপি করে আনুন এবং নতুন পাসওয়ার্ডটি সেট করুন। উল্লেখ্য, ইমেইলে প্রাপ্য কোডটি মাত্র ১০ মিনিটের জন্যে সক্রিয় থাকবে । নতুন পাসওয়ার্ডটি মনে রাখুন, কোনও অবস্থায় পাসওয়ার্ড কারো সাথে শেয়ার করবেন না।',
      'কোড দিন',
      '[XXXX-XXXX-XXXX]',
      'পাসওয়ার্ড দিন (ন্যূনতম আট অক্ষর)',
      '[Password]',
      'পুনরায় পাসওয়ার্ড দিন',
      '[Confirm Password]',
      'Submit',
      'Do you have account?',
      'লগ ইন করুন',
      'পাসওয়ার্ড ভুলে গেছেন?',
      'নতুন পাসওয়ার্ড সেট করুন',
    ]);
    expect(screen.getByPlaceholderText('XXXX-XXXX-XXXX').props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false, keyboardType: 'default' });
    // The code is typed in the clear, unlike the two passwords below; toBeFalsy accepts both a
    // missing prop and false.
    expect(screen.getByPlaceholderText('XXXX-XXXX-XXXX').props.secureTextEntry).toBeFalsy();
    for (const placeholder of ['Password', 'Confirm Password']) {
      expect(screen.getByPlaceholderText(placeholder).props).toMatchObject({ autoCapitalize: 'none', secureTextEntry: true, keyboardType: 'default' });
    }
  });

  // The first row sends two passwords that differ and the second an empty code: the screen checks
  // neither and leaves the judgement to the office.
  it.each([
    ['the fields as typed', ['123456', 'new pass 1', 'new pass 2']],
    ['an empty code', ['', 'new-password', 'new-password']],
  ])('posts %s in order through the unpinned client with no time-out', async (_case, [code, password, confirm]) => {
    fakeResources({ 'password-reset/': reply(400, {}) });
    renderRoute('ResetPassowrd');
    setPassword(code, password, confirm);
    await settle();
    expect(sentRequests()).toHaveLength(1);
    // Pinning and the time limit are part of what is tested: moving this request to the client
    // used for the code request would fail here.
    expect(sentRequests()[0]).toMatchObject({ method: 'POST', pinned: false });
    expect(sentRequests()[0].timeoutMs).toBeUndefined();
    expect(sentRequests()[0].url).toMatch(/\/password-reset\/$/);
    expect(sentRequests()[0].url).not.toMatch(/request-password-reset/);
    // Entries are compared as a list because toEqual on objects ignores the order of keys, and the
    // order of the three fields matters here.
    expect(Object.entries(sentBody(0) as object)).toEqual([
      ['code', code],
      ['password', password],
      ['confirm_password', confirm],
    ]);
  });

  // Only 200 counts as changed and leads to Login. 201 is treated like 400 and 404, which is the
  // reverse of the code request, where 201 is the success.
  it.each([
    [200, 'Login', ['Done!', 'Password changed successfully']],
    [500, 'ResetPassowrd', ['Error!', 'Our system is busy now. Please try few minutes later']],
    [400, 'ResetPassowrd', ['Error!', 'Please check your email and type correct code and confirm password']],
    [404, 'ResetPassowrd', ['Error!', 'Please check your email and type correct code and confirm password']],
    [201, 'ResetPassowrd', ['Error!', 'Please check your email and type correct code and confirm password']],
    // too many wrong codes from here: told so, not to check what was typed
    [429, 'ResetPassowrd', ['অনেকবার চেষ্টা করা হয়েছে।', 'Too many attempts.', 'কিছুক্ষণ পরে আবার চেষ্টা করুন।', 'Please wait a little and try again.']],
  ])('status %i leads to %s with the alert %p; the status is logged', async (status, route, alert) => {
    // A plain-text body carries no reason from the office and no device credential, so each alert
    // is just its fixed lines, and a 200 still succeeds without JSON.
    fakeResources({ 'password-reset/': reply(status, 'whatever the body') });
    renderRoute('ResetPassowrd', undefined, ['Login', 'ForgotPasswordEmail']);
    setPassword('123456', 'new-password', 'new-password');
    await waitFor(() => expect(alertShown()).toEqual(alert));
    // The route is read after the alert has appeared; for a 200 the move to Login must be done by
    // then.
    expect(currentRoute()?.name).toBe(route);
    expect(logged('info')).toEqual([['response status', status]]);
    if (route === 'ResetPassowrd') {
      // A refusal leaves the code and passwords in place, so a mistyped one can be corrected
      // without starting over.
      expect(screen.getByPlaceholderText('XXXX-XXXX-XXXX').props.value).toBe('123456');
      expect(screen.getByPlaceholderText('Confirm Password').props.value).toBe('new-password');
    }
  });

  it('keeps the device credential that a changed password gives, so that this device is known at its next login', async () => {
    fakeResources({ 'password-reset/': reply(200, { detail: 'Password changed.', device: 'device-after-reset' }) });
    renderRoute('ResetPassowrd', undefined, ['Login', 'ForgotPasswordEmail']);
    setPassword('123456', 'new-password', 'new-password');
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
    // Opening Login does not prove that the credential has been stored, so pending work is allowed
    // to finish before the store is read.
    await settle();
    expect(await credentialStore.read('device_token')).toBe('device-after-reset');
  });

  it('shows "Something went wrong!", says the office could not be reached, and logs the stack, when no reply arrives', async () => {
    // Kept in a variable because the log check below compares the stack of this very error.
    const failure = new Error('Network request failed');
    fakeResources({ 'password-reset/': failure });
    renderRoute('ResetPassowrd');
    setPassword('123456', 'new-password', 'new-password');
    await waitFor(() => expect(alertShown()).toEqual(['Error!', 'Something went wrong! Please try again']));
    expect(screen.getByText('The office could not be reached. Please try again.')).toBeTruthy();
    // The stack is the sole argument of a single info call, with no "err" before it and no status
    // after it.
    expect(logged('info')).toEqual([[failure.stack]]);
    expect(currentRoute()?.name).toBe('ResetPassowrd');
  });

  it('ignores a second press while its request is out, shows the office’s reason, and never touches the stored login', async () => {
    // A stored e-mail from an earlier login stands in the store beforehand, so the end of the test
    // can show that a reset leaves it alone.
    credentialStore.write('email', 'kept@example.com');
    // Requests wait here until the test answers them by index, which keeps the first one open
    // while the second press is made.
    const held = heldReplies<ServiceReply>();
    fakeResources({ 'password-reset/': held.handler });
    renderRoute('ResetPassowrd', undefined, ['Login']);
    setPassword('111111', 'a', 'a');
    // setPassword has already pressed Submit once, so this is the second press; the count of 1
    // below shows that it sent nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    expect(held.count).toBe(1);
    expect(working('Submit')).toBe(true);
    // The detail differs from "code: Ask for a new code and try again.", so it does not merely
    // repeat the field error. Both lines are therefore shown, the second under the label of the
    // code field.
    act(() => held.answer(0, reply(400, { detail: 'The code is not valid or has expired.', errors: { code: 'Ask for a new code and try again.' } })));
    await waitFor(() =>
      expect(alertShown()).toEqual([
        'Error!',
        'Please check your email and type correct code and confirm password',
        'অফিসের কারণ:',
        'The office’s reason:',
        'The code is not valid or has expired.',
        'কোড দিন: Ask for a new code and try again.',
      ]),
    );
    // The button must become usable again after a refusal, or the user could not send a corrected
    // code.
    expect(working('Submit')).toBe(false);
    expect(await credentialStore.read('email')).toBe('kept@example.com');
    expect(await credentialStore.read('access_token')).toBeUndefined();
  });

  it.each([
    ['লগ ইন করুন', 'Login'],
    ['নতুন পাসওয়ার্ড সেট করুন', 'ForgotPasswordEmail'],
  ])('"%s" opens %s', async (button, target) => {
    renderRoute('ResetPassowrd', undefined, ['Login', 'ForgotPasswordEmail']);
    // Found by role, because the second name is also the screen's heading and a search by text
    // would be ambiguous.
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(currentRoute()?.name).toBe(target));
  });

  it('goes back to the code request, where the e-mail can be asked for again', async () => {
    fakeResources({ 'request-password-reset/': reply(201, {}) });
    renderRoute('ForgotPasswordEmail', undefined, ['Login']);
    // Nothing is typed first: an empty e-mail is sent too, and the 201 opens the next screen.
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('ResetPassowrd'));
    // Going back works only if the reset screen was put on top of the code request; replacing that
    // screen would lead to Login instead.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()?.name).toBe('ForgotPasswordEmail'));
  });
});
