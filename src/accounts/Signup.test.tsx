/*
 * Drives the Signup and Approval screens as a user would, through placeholders, button names and
 * visible text, with a fake transport in place of the network. A test sets the reply for
 * user/create/ before it presses Continue, lets the pending work settle, then checks the request
 * sent, the route, the alert, the log and the words on screen. The sample values and the helpers
 * that fill and press are shared by the Signup tests. The Approval test replaces two settings
 * instead, because that screen's text depends on them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ServiceReply } from '../service/records';
import { fakeResources, reply, sentBody, sentRequests } from '../test/fakeTransport';
import { currentRoute, logged, renderRoute } from '../test/renderRoute';
import { settings } from '../shared/settings';
import { alertShown, heldReplies, settle, shownInOrder, working } from '../test/shown';

/** The lines of text inside one element. */
const shownIn = (testID: string): string[] =>
  within(screen.getByTestId(testID))
    .queryAllByText(/./)
    .map((node) => [node.props.children].flat().join(''));

/**
 * Chosen so that any tidying or checking on the device would show: capitals in the e-mail, spaces
 * in the mobile number, and a password of five characters where the label asks for at least eight.
 */
const typed = {
  full_name: 'Md. Karim Uddin',
  email: 'Karim@Example.com',
  mobile: '+880 1711 000000',
  nid_number: '19901234567890123',
  soldier_no: '4012345',
  password: 'short',
};

/**
 * Inputs are found by these texts, so they must equal the placeholders of the form and differ from
 * each other. The Record type makes a key added to the sample values fail to compile until its
 * placeholder is given here.
 */
const placeholders: Record<keyof typeof typed, string> = {
  full_name: 'পূর্ণ নাম',
  email: 'example@gmail.com',
  mobile: '+880 123 456 789',
  nid_number: '19901234567890123',
  soldier_no: '1234567',
  password: '********',
};

/**
 * Types only the fields it is handed. Object.entries widens the keys to string, hence the cast
 * back before the lookup.
 */
function fill(values: Partial<typeof typed>) {
  for (const [key, value] of Object.entries(values)) {
    fireEvent.changeText(screen.getByPlaceholderText(placeholders[key as keyof typeof typed]), value);
  }
}

/**
 * Looks the button up again at every press, so it acts on the screen as drawn now, also after a
 * busy spell.
 */
const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

describe('Signup', () => {
  it('shows the heading, six labelled inputs in order, the button and the way to Login', () => {
    renderRoute('Signup');
    expect(shownInOrder()).toEqual([
      'সাইন আপ করুন',
      'আপনার পূর্ণ নাম দিন',
      '[পূর্ণ নাম]',
      'আপনার ইমেইল দিন',
      '[example@gmail.com]',
      'আপনার মোবাইল নাম্বার দিন',
      '[+880 123 456 789]',
      'আপনার এনআইডি নাম্বার দিন',
      '[19901234567890123]',
      'আপনার সৈনিক/বিজেও নাম্বার দিন',
      '[1234567]',
      'পাসওয়ার্ড দিন (ন্যূনতম আট অক্ষর)',
      '[********]',
      'Continue',
      'Do you have account?',
      'লগ ইন করুন',
    ]);
    // The password is left out of this loop because its input is not given the autoCapitalize and
    // autoCorrect props. An input without secureTextEntry has undefined there, which toBeFalsy
    // accepts.
    for (const key of ['full_name', 'email', 'mobile', 'nid_number', 'soldier_no'] as const) {
      const input = screen.getByPlaceholderText(placeholders[key]);
      expect(input.props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false, keyboardType: 'default', value: '' });
      expect(input.props.secureTextEntry).toBeFalsy();
    }
    expect(screen.getByPlaceholderText('********').props).toMatchObject({ secureTextEntry: true, keyboardType: 'default' });
  });

  it('posts the six fields as typed, in the service\'s order, to user/create/', async () => {
    // A 400 keeps the screen where it is; this test looks only at the request that went out.
    fakeResources({ 'user/create/': reply(400, {}) });
    renderRoute('Signup');
    fill(typed);
    pressContinue();
    await settle();
    expect(sentRequests()[0]).toMatchObject({ method: 'POST', pinned: true, timeoutMs: 10000 });
    expect(sentRequests()[0].url).toMatch(/user\/create\/$/);
    // Compared as a list of pairs because toEqual on two objects ignores the order of their keys.
    // The full name is the first input on the screen but the last field of the body.
    expect(Object.entries(sentBody(0) as object)).toEqual([
      ['email', 'Karim@Example.com'],
      ['mobile', '+880 1711 000000'],
      ['nid_number', '19901234567890123'],
      ['soldier_no', '4012345'],
      ['password', 'short'],
      ['full_name', 'Md. Karim Uddin'],
    ]);
  });

  // An untouched form still sends every key, with an empty text, so the service can answer for
  // each field; no press is held back on the device.
  it('sends six empty texts when nothing was typed', async () => {
    fakeResources({ 'user/create/': reply(400, {}) });
    renderRoute('Signup');
    pressContinue();
    await settle();
    expect(sentBody(0)).toEqual({ email: '', mobile: '', nid_number: '', soldier_no: '', password: '', full_name: '' });
  });

  // Each row gives a status, the route it ends on and the alert's title. Only 201 moves on and has
  // no alert, and 200 counts as a failure like 409. The cast on the first row widens the column's
  // type so that undefined and texts can share it.
  it.each([
    [201, 'Approval', undefined as string | undefined],
    [500, 'Signup', 'Please check your information and try again.'],
    [200, 'Signup', 'Something went wrong! Please try again'],
    [400, 'Signup', 'Something went wrong! Please try again'],
    [409, 'Signup', 'Something went wrong! Please try again'],
    [503, 'Signup', 'Something went wrong! Please try again'],
  ])('status %i leads to %s (alert: %p); only the status is logged', async (status, route, alert) => {
    // the service's reply echoes what was sent
    fakeResources({ 'user/create/': reply(status, { ...typed, id: 3 }) });
    renderRoute('Signup', undefined, ['Login']);
    fill(typed);
    pressContinue();
    // The whole info log must equal this one entry. Since the fake reply echoes the typed values,
    // logging its body as well would fail here.
    await waitFor(() => expect(logged('info')).toEqual([['sign up response status', status]]));
    await settle();
    expect(currentRoute()?.name).toBe(route);
    // a title alone, no message
    expect(alertShown()).toEqual(alert && [alert]);
    // After a refusal the user corrects and sends again, so the typed values, the password
    // included, must still be in the inputs.
    if (alert) {
      expect(screen.getByPlaceholderText(placeholders.full_name).props.value).toBe(typed.full_name);
      expect(screen.getByPlaceholderText(placeholders.password).props.value).toBe(typed.password);
    }
  });

  it('logs the error when no reply arrives and says the office could not be reached', async () => {
    fakeResources({ 'user/create/': new Error('Network request failed') });
    renderRoute('Signup');
    pressContinue();
    await settle();
    // The prefix comes from the screen's error handler, the rest is the message of the Error.
    expect(logged('info')).toEqual([['error: Network request failed']]);
    // Silence raises no alert: the words checked below come from the note that SubmitButton draws
    // beneath itself.
    expect(alertShown()).toBeUndefined();
    expect(currentRoute()?.name).toBe('Signup');
    expect(screen.getByText('অফিসের সাথে যোগাযোগ করা যায়নি। আবার চেষ্টা করুন।')).toBeTruthy();
    expect(screen.getByText('The office could not be reached. Please try again.')).toBeTruthy();
  });

  it('shows each field’s reason once, beside its field, in Bengali and English; the alert only says where to look', async () => {
    // One reply with each shape the screen must sort out: plain reasons, a reason given as a list,
    // a key that is no field of the form, and an object that is no readable reason. The detail
    // text repeats two of the reasons, so showing it too would double them.
    fakeResources({
      'user/create/': reply(400, {
        detail: 'email: This e-mail address is already registered. password: The password must have 8 to 128 characters.',
        errors: {
          email: 'This e-mail address is already registered.',
          password: 'The password must have 8 to 128 characters.',
          soldier_no: ['Not one we know.', 'Ask the office.'],
          made_up: 'not a field of the form',
          nid_number: { deep: 1 },
        },
      }),
    });
    renderRoute('Signup');
    pressContinue();
    // Waits for the title first, then the next line checks the whole alert: the title and the
    // pointer to the marked fields in both languages.
    await waitFor(() => expect(alertShown()?.[0]).toBe('Something went wrong! Please try again'));
    expect(alertShown()).toEqual(['Something went wrong! Please try again', 'দয়া করে নিচে চিহ্নিত ঘরগুলো ঠিক করুন।', 'Please correct the fields marked below.']);
    const beside = (key: string) => shownIn(`signup-error-${key}`);
    expect(beside('email')).toEqual(['এই ইমেইল দিয়ে আগেই নিবন্ধন করা হয়েছে।', 'This e-mail address is already registered.']);
    expect(beside('password')).toEqual(['পাসওয়ার্ডে ৮ থেকে ১২৮টি অক্ষর দিন।', 'The password must have 8 to 128 characters.']);
    // a reason the app has no Bengali for is shown as the office wrote it
    expect(beside('soldier_no')).toEqual(['Not one we know. Ask the office.']);
    // The object under nid_number yields no text, so that field gets neither a reason nor a mark.
    expect(screen.queryByTestId('signup-error-nid_number')).toBeNull();
    expect(screen.queryByText(/made_up|not a field/)).toBeNull();
    // each reason once on the whole screen, the raw keys nowhere
    expect(screen.getAllByText('The password must have 8 to 128 characters.')).toHaveLength(1);
    // Fails if the detail text reaches the screen, since it names its fields by raw key, as in
    // "email: ...".
    expect(screen.queryByText(/^(email|password):/)).toBeNull();
    // a screen reader hears a refused field as invalid, with its reason, when it comes back to it
    const marks = (key: keyof typeof typed) => {
      // Gives the pair of accessibility props on one input. The second is the id of the reason's
      // element, so it must equal the id that the reason is drawn with.
      const { props } = screen.getByPlaceholderText(placeholders[key]);
      return [props['aria-invalid'], props['aria-describedby']];
    };
    expect(marks('email')).toEqual([true, 'signup-error-email']);
    expect(marks('password')).toEqual([true, 'signup-error-password']);
    expect(marks('nid_number')).toEqual([undefined, undefined]);

    // a reply that names no field takes the reasons away
    fakeResources({ 'user/create/': reply(500, { detail: 'busy' }) });
    // The first alert is closed before the second press, so the title awaited next can only belong
    // to the new reply.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    pressContinue();
    await waitFor(() => expect(alertShown()?.[0]).toBe('Please check your information and try again.'));
    expect(screen.queryByTestId('signup-error-email')).toBeNull();
    expect(marks('email')).toEqual([undefined, undefined]);
  });

  it('is busy while its request is out, and a second press sends nothing until the reply', async () => {
    // The replies are held back so that the test decides when the request ends.
    const held = heldReplies<ServiceReply>();
    fakeResources({ 'user/create/': held.handler });
    renderRoute('Signup');
    pressContinue();
    // The second press comes before anything has settled, and still only one request may be
    // counted.
    pressContinue();
    await settle();
    expect(sentRequests()).toHaveLength(1);
    expect(working('Continue')).toBe(true);
    // Answers the first request. Once the button is idle again, a further press goes out, which
    // makes two requests in all: the ignored press was dropped, not queued.
    held.answer(0, reply(400, {}));
    await waitFor(() => expect(working('Continue')).toBe(false));
    pressContinue();
    await settle();
    expect(sentRequests()).toHaveLength(2);
  });

  it('"লগ ইন করুন" opens Login', async () => {
    renderRoute('Signup', undefined, ['Home', 'Login']);
    fireEvent.press(screen.getByText('লগ ইন করুন'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
  });
});

describe('Approval', () => {
  it('tells the user to wait for approval, how long it usually takes and whom to call, and leads back to Home', async () => {
    // Both settings are read when the texts are built, as default parameters, so replacing them
    // before the screen is drawn is enough. The days must be a text of digits: "3" becomes ৩ in
    // the Bengali line and takes the plural "days" in the English one. The phone number keeps its
    // digits in both.
    jest.replaceProperty(settings, 'supportPhone', '+8801700000000');
    jest.replaceProperty(settings, 'approvalWaitDays', '3');
    renderRoute('Approval');
    expect(shownInOrder()).toEqual([
      'আপনার অ্যাকাউন্টটি অনুমতির জন্যে পাঠানো হয়েছে। অনুগ্রহ পূর্বক অপেক্ষা করুন। অ্যাকাউন্টি সচল হলে ইমেইল বার্তায় আপনাকে জানানো হবে। তারপরে অ্যাপে লগইন করতে পারবেন।',
      'অফিস সাধারণত ৩ কর্মদিবসের মধ্যে অনুমোদন দেয় এবং ইমেইলে জানায়।',
      'The office usually approves an account within 3 working days and tells you by e-mail.',
      'প্রয়োজনে অফিসে ফোন করুন: +8801700000000',
      'If you need to, call the office: +8801700000000',
      'Back to Home',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
  });
});
