/*
 * Checks the step numbering on its own, then renders the guide and reads its texts as one flat
 * list in which each heading is followed by its steps.
 */
import { screen } from '@testing-library/react-native';

import { sentRequests } from '../test/fakeTransport';
import { renderRoute } from '../test/renderRoute';
import { stepNumber } from './UserManual';

it.each([
  [1, '১।'],
  [7, '৭।'],
  [10, '১০।'],
  [23, '২৩।'],
])('writes step %i as %p', (n, text) => {
  expect(stepNumber(n)).toBe(text);
});

it('shows both sections in order, with their pictures and numbered steps, asking for nothing', () => {
  renderRoute('UserManual');
  const texts = screen.getAllByText(/./).map((node) => String(node.props.children));
  const headingAt = (text: string) => texts.indexOf(text);
  expect(headingAt('লগইন স্ক্রীন')).toBe(0);
  const second = headingAt('রেজিস্ট্রেশান বা সাইন আপ স্ক্রীন');
  // The slice between the two headings holds just the first section's steps, and the first word of
  // a step is its number.
  expect(texts.slice(1, second).map((text) => text.split(' ')[0])).toEqual(['১।', '২।', '৩।']);
  expect(texts.slice(second + 1).map((text) => text.split(' ')[0])).toEqual(['১।', '২।', '৩।', '৪।', '৫।', '৬।', '৭।']);
  // The second heading sits at index second, so second + 6 is its sixth step, the one quoting the
  // approval notice.
  expect(texts[second + 6]).toContain(
    '"আপনার অ্যাকাউন্টটি অনুমতির জন্যে পাঠানো হয়েছে। অনুগ্রহ পূর্বক অপেক্ষা করুন। অ্যাকাউন্টি সচল হলে ইমেইল বার্তায় আপনাকে জানানো হবে। তারপরে অ্যাপে লগইন করতে পারবেন।"',
  );
  expect(texts[1]).toMatch(/@.*\*{8}/);
  expect(screen.getByLabelText('login screen').props.resizeMode).toBe('contain');
  expect(screen.getByLabelText('sign-up screen').props.resizeMode).toBe('contain');
  expect(sentRequests()).toEqual([]);
});
