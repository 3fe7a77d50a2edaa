/*
 * Runs the login, sign-up and password-reset screens against scripted replies and checks that no
 * piece of a known secret reaches the console. The hook before each test lets the real log module
 * run and collects what the console spies receive. Each test then sends its form once per scripted
 * answer, and a shared check searches the collected output for every six-character piece of every
 * secret. The number of answers used is asserted as well, since a form that sent nothing would
 * leak nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { inspect } from 'node:util';

import { log } from '../shared/log';
import { clearAlerts } from '../shared/alerts';
import { fakeResources, reply } from '../test/fakeTransport';
import { currentRoute, navigationRef, renderRoute } from '../test/renderRoute';
import { settle } from '../test/shown';

// Random-looking values, so that even a part of one found in the log is a leak.
const secrets = {
  password: 'Qv7fq2Wx9LpZ',
  newPassword: 'Nk93kdRt5YbM',
  access: 'Jh4Ta9d8f7Gs2Ux',
  refresh: 'Vb3c2b1Rw8KpEo',
  code: '804271',
  nid: '19907766554433221',
  mobile: '+8801799887766',
  soldier: '4098765',
};

let captured: unknown[][] = [];

beforeEach(() => {
  // let the log module reach the console for real, and capture everything the console gets
  (log.info as jest.Mock).mockRestore();
  // mockRestore exists on mocks alone, so both log functions must already be mocks whenever this
  // hook runs.
  (log.error as jest.Mock).mockRestore();
  captured = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => void captured.push(parts));
  }
});

const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

function expectNoSecretLogged() {
  // Objects go through inspect, since plain joining would turn them into [object Object] and hide
  // a secret inside; depth 8 opens nested replies.
  const everything = captured.map((parts) => parts.map((part) => (typeof part === 'string' ? part : inspect(part, { depth: 8 }))).join(' ')).join('\n');
  for (const [name, secret] of Object.entries(secrets)) {
    // A secret of n characters has n - 5 overlapping pieces of six: the 12-character password
    // gives 7, the 6-digit code gives 1. A secret shorter than six would give none and never be
    // found.
    const parts = Array.from({ length: secret.length - 5 }, (_, i) => secret.slice(i, i + 6));
    expect({ name, found: parts.filter((part) => everything.includes(part)) }).toEqual({ name, found: [] });
  }
}

it('the login logs no token and no password, whatever the reply', async () => {
  // The second and third bodies do not parse as JSON, and a parser's error may quote the text it
  // failed on.
  const answers = [
    reply(200, { access: secrets.access, refresh: secrets.refresh }),
    reply(200, `${secrets.access} ${secrets.refresh}`),
    reply(200, `{"access":"${secrets.access}","refresh":`),
    reply(200, { access: secrets.access }),
    reply(401, { detail: 'bad', password: secrets.password }),
    reply(500, `<html>${secrets.password}</html>`),
    new Error('Network request failed'),
  ];
  let next = 0;
  fakeResources({ 'token/obtain/': () => answers[next++] });
  renderRoute('Login', undefined, ['Home']);
  for (let i = 0; i < answers.length; i += 1) {
    type('Email', 'soldier@example.com');
    type('Password', secrets.password);
    press('Login');
    await settle();
    // An accepted login leaves this screen, so the loop returns to it before the next answer's
    // form is filled.
    if (currentRoute()?.name !== 'Login') {
      act(() => navigationRef.navigate('Login'));
      await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
    }
    act(() => clearAlerts());
  }
  expect(next).toBe(answers.length);
  // Without any console output the search below would pass on nothing, so some must have arrived.
  expect(captured.length).toBeGreaterThan(0);
  expectNoSecretLogged();
});

it('the sign-up logs neither the password nor what the reply echoes', async () => {
  const echo = { email: 'new@example.com', mobile: secrets.mobile, nid_number: secrets.nid, soldier_no: secrets.soldier, full_name: 'Karim' };
  const answers = [reply(201, echo), reply(500, echo), reply(400, { ...echo, password: [secrets.password] }), new Error('timed out')];
  let next = 0;
  fakeResources({ 'user/create/': () => answers[next++] });
  for (let i = 0; i < answers.length; i += 1) {
    renderRoute('Signup');
    type('পূর্ণ নাম', 'Karim');
    type('+880 123 456 789', secrets.mobile);
    type('19901234567890123', secrets.nid);
    type('1234567', secrets.soldier);
    type('********', secrets.password);
    press('Continue');
    await settle();
    act(() => clearAlerts());
    // Each turn renders the screen afresh; a screen left mounted could mix its fields with the
    // next one's.
    screen.unmount();
  }
  expect(next).toBe(answers.length);
  expectNoSecretLogged();
});

it('the password reset logs no code and no password', async () => {
  const answers = [reply(400, { code: secrets.code, password: secrets.newPassword }), reply(500, secrets.code), reply(200, {}), new Error('offline')];
  let next = 0;
  fakeResources({ 'password-reset/': () => answers[next++], 'request-password-reset/': reply(201, {}) });
  for (let i = 0; i < answers.length; i += 1) {
    renderRoute('ResetPassowrd', undefined, ['Login']);
    type('XXXX-XXXX-XXXX', secrets.code);
    type('Password', secrets.newPassword);
    type('Confirm Password', secrets.newPassword);
    press('Submit');
    await settle();
    act(() => clearAlerts());
    screen.unmount();
  }
  expect(next).toBe(answers.length);
  expectNoSecretLogged();
});
