/*
 * Checks which lines an office reply yields for an alert: none when it carries no readable reason,
 * otherwise a fixed heading followed by the detail and one line per refused field. The bodies go
 * through a 400 reply, and the limits on line length and number of fields are tried on both sides
 * of their edge.
 */
import { lines, requestTexts } from '../shared/requestTexts';
import { reply } from '../test/fakeTransport';
import { officeReason } from './officeReason';

const heading = lines(requestTexts.officeReason);
const reasonOf = (body: unknown, labels?: Record<string, string>) => officeReason(reply(400, body), labels);
/**
 * Numbered from 1, so that order and cut-off show in the result: fields(2) is { field1: 'wrong 1',
 * field2: 'wrong 2' }.
 */
const fields = (count: number) => Object.fromEntries(Array.from({ length: count }, (_, n) => [`field${n + 1}`, `wrong ${n + 1}`]));

describe('officeReason', () => {
  it.each([
    ['a body that is not JSON', '<html>Bad request</html>'],
    ['a JSON array', ['detail']],
    ['JSON null', null],
    ['no detail and no field errors', { status: 'no' }],
    ['a detail and field errors that are no text', { detail: 42, errors: { email: { nested: true }, name: [1, 2] } }],
  ])('gives nothing for %s', (_case, body) => {
    // The list is empty, without even the heading. In the last row the number 42, the nested
    // object and the list of numbers are each dropped because none of them is text.
    expect(reasonOf(body)).toEqual([]);
  });

  it('gives the detail, then each field under its label (its own name when none is given), a list of messages as one line', () => {
    expect(reasonOf({ detail: ['Check', 'the form.'], errors: { email: 'taken', nid_number: ['too', 'short'] } }, { email: 'Email' })).toEqual([
      ...heading,
      'Check the form.',
      'Email: taken',
      'nid_number: too short',
    ]);
  });

  // The office's detail strings its field errors together: shown as well, each reason came twice.
  it.each([
    [
      'one field',
      { detail: 'code: At most 32 characters.', errors: { code: 'At most 32 characters.' } },
      ['কোড দিন: সর্বোচ্চ ৩২টি অক্ষর। / At most 32 characters.'],
    ],
    [
      'several fields, one reason the app has no Bengali for',
      {
        detail: 'code: Ask again. password: This field is required.',
        errors: { code: 'Ask again.', password: 'This field is required.' },
      },
      ['কোড দিন: Ask again.', 'password: এই ঘরটি পূরণ করুন। / This field is required.'],
    ],
    [
      'a detail of its own, which stays',
      { detail: 'The code is not valid or has expired.', errors: { code: 'Ask for a new code and try again.' } },
      ['The code is not valid or has expired.', 'কোড দিন: Ask for a new code and try again.'],
    ],
  ])('shows each field reason once, in both languages where known: %s', (_case, body, shown) => {
    // The first two details equal their field errors joined as "name: message" with spaces, so
    // they are left out. That comparison uses the field's own name, not its label, which is why
    // the Bengali label does not get in its way.
    expect(reasonOf(body, { code: 'কোড দিন' })).toEqual([...heading, ...shown]);
  });

  // An office's reply is shown, not trusted: a long or many-fielded one must not fill the alert.
  it.each([
    ['a line of 300 characters whole', 'x'.repeat(300), ['x'.repeat(300)]],
    ['a line of 301 characters cut to 300 with an ellipsis', 'x'.repeat(301), [`${'x'.repeat(299)}…`]],
  ])('keeps %s', (_case, detail, shown) => {
    expect(reasonOf({ detail })).toEqual([...heading, ...shown]);
  });

  it('cuts a field line to 300 characters with its label', () => {
    const [line] = reasonOf({ errors: { email: 'y'.repeat(400) } }, { email: 'Email' }).slice(heading.length);
    expect(line).toHaveLength(300);
    // The label part "Email: " takes 7 characters, so 292 of the message and the ellipsis make 7 +
    // 292 + 1 = 300.
    expect(line).toBe(`Email: ${'y'.repeat(292)}…`);
  });

  it.each([
    [6, 6],
    [7, 6],
  ])('of %i field errors shows the first %i', (given, shown) => {
    const reason = reasonOf({ errors: fields(given) }).slice(heading.length);
    // The fields kept are the first six in the reply's order; with 7 given, field7 is dropped and
    // no line says so.
    expect(reason).toEqual(Array.from({ length: shown }, (_, n) => `field${n + 1}: wrong ${n + 1}`));
  });
});
