/*
 * Runs the notice list and the notice details through real navigation, with the service's answers
 * faked. The list tests follow a notice from the raw reply, through its row, to the route
 * parameters; the details tests start from such parameters and check the text and the picture. The
 * log is part of the result: a failed load counts as an error, a refused picture as information,
 * and a notice without a picture writes nothing.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeResources, reply } from '../test/fakeTransport';
import { currentRoute, logged, renderRoute } from '../test/renderRoute';
import { failedNote, nothingYet } from '../test/statusTexts';
import { busy } from '../test/shown';

const heading = 'নোটিশ বোর্ড:';
/**
 * The heading has the header role, so looking for buttons finds the rows without it.
 */
const noticeRows = () => screen.getAllByRole('button');

describe('NotificationList', () => {
  it('shows the heading from the start and the notices in the order received', async () => {
    // The ids arrive as 2, 1, 3 and two titles are equal, so sorting the rows or finding a notice
    // by its title would show up as a failure.
    fakeResources({
      'notifications/': reply(200, {
        results: [
          { id: 2, title: 'ভাতা বৃদ্ধি', content: '<p>নতুন হার</p>', image: 'https://records.example/n2.jpg' },
          { id: 1, title: 'ছুটি', content: '', image: '' },
          { id: 3, title: 'ছুটি', content: '<p>আবার</p>', image: '' },
        ],
      }),
    });
    renderRoute('NotificationList');
    expect(screen.getByText(heading)).toBeTruthy();
    // Loading is seen first, so the wait that follows really waits for the reply.
    expect(busy()).toBe(true);
    await waitFor(() => expect(busy()).toBe(false));
    const rows = noticeRows();
    // A row's children are the icon and then the title with a space on either side, so index 1 is
    // the text.
    expect(rows.map((row) => row.props.children[1])).toEqual([' ভাতা বৃদ্ধি ', ' ছুটি ', ' ছুটি ']);
    expect(rows[0].props.style).toEqual(expect.objectContaining({ fontSize: 15, fontWeight: 'bold' }));
    expect(rows[0].props.children[0].props).toEqual(expect.objectContaining({ name: 'thumbtack', size: 14 }));

    // The second of two notices with one title opens its own details.
    fireEvent.press(rows[2]);
    await waitFor(() => expect(currentRoute()?.name).toBe('NotificationDetails'));
    expect(currentRoute()?.params).toEqual({ id: 3, title: 'ছুটি', content: '<p>আবার</p>', image: '' });
  });

  it('hands a mistyped field over as empty text', async () => {
    // A null content and an object as image stand for the wrong types; both must become empty
    // strings, as the details screen works on text.
    fakeResources({ 'notifications/': reply(200, { results: [{ id: 4, title: 'নোটিশ', content: null, image: { uri: 'x' } }] }) });
    renderRoute('NotificationList');
    await waitFor(() => expect(busy()).toBe(false));
    fireEvent.press(noticeRows()[0]);
    await waitFor(() => expect(currentRoute()?.name).toBe('NotificationDetails'));
    expect(currentRoute()?.params).toEqual({ id: 4, title: 'নোটিশ', content: '', image: '' });
  });

  // The last column is the number of error lines expected. A JSON reply without usable results
  // reads as an empty list and logs none, while an unreadable body or no reply shows the failure
  // note and logs one.
  it.each([
    ['an empty results array', reply(200, { results: [] }), nothingYet, 0],
    ['results that is not an array', reply(200, { results: 'x' }), nothingYet, 0],
    ['a body that is not JSON', reply(500, '<html>error</html>'), failedNote, 1],
    ['no reply', new Error('timeout'), failedNote, 1],
  ])('%s shows the heading and what the answer means', async (_case, answer, note, errors) => {
    fakeResources({ 'notifications/': answer });
    renderRoute('NotificationList');
    await waitFor(() => expect(busy()).toBe(false));
    // The pattern matches any text that is not empty, so this also proves that nothing else is on
    // the screen.
    expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual([heading, ...note]);
    expect(logged('error')).toHaveLength(errors);
  });
});

describe('NotificationDetails', () => {
  const notice = { id: 1, title: 'ভাতা বৃদ্ধি', content: '<p>নতুন <b>হার</b></p>' };

  it('shows the title band, the content and the picture at a ratio of 3', async () => {
    renderRoute('NotificationDetails', { ...notice, image: 'https://records.example/n1.jpg' });
    expect(screen.getByText('ভাতা বৃদ্ধি')).toBeTruthy();
    // The bold word is found as a text of its own, which shows that the markup was rendered, not
    // printed.
    expect(await screen.findByText('হার')).toBeTruthy();
    const picture = screen.getByTestId('notice-picture');
    expect(picture.props.source).toEqual({ uri: 'https://records.example/n1.jpg' });
    // its area is held before it arrives, and it is told by the notice's title
    expect(screen.getByTestId('notice-picture-area').props.style).toEqual(expect.objectContaining({ aspectRatio: 3, marginVertical: 10, backgroundColor: expect.any(String) }));
    // No image_alt was given here, so the label falls back to the title.
    expect(picture.props.accessibilityLabel).toBe('ভাতা বৃদ্ধি');
  });

  it('takes the picture’s own description when the office gives one', async () => {
    renderRoute('NotificationDetails', { ...notice, image: 'https://records.example/n1.jpg', image_alt: 'অফিস সময়: সকাল ৯টা থেকে বিকাল ৫টা' });
    expect(screen.getByTestId('notice-picture').props.accessibilityLabel).toBe('অফিস সময়: সকাল ৯টা থেকে বিকাল ৫টা');
  });

  it('shows no picture when the image is empty', async () => {
    renderRoute('NotificationDetails', { ...notice, image: '' });
    expect(await screen.findByText('হার')).toBeTruthy();
    expect(screen.queryByTestId('notice-picture')).toBeNull();
    // An empty image means that there is no picture, which is not a refusal, so no line is
    // written.
    expect(logged('info')).toEqual([]);
  });

  // Other schemes, a path without a host and a malformed address are all turned down, while the
  // rest of the notice still shows.
  it.each([
    ['javascript:alert(1)'],
    ['data:image/svg+xml,<svg onload="alert(1)"></svg>'],
    ['file:///sdcard/DCIM/private.jpg'],
    ['intent://x#Intent;end'],
    ['/media/n1.jpg'],
    ['ht!tp://broken'],
  ])('does not load a picture from %p, and the log says so', async (image) => {
    renderRoute('NotificationDetails', { ...notice, image });
    expect(await screen.findByText('হার')).toBeTruthy();
    expect(screen.queryByTestId('notice-picture')).toBeNull();
    // One line only, with the address in JSON quotes, which also escape any control characters in
    // it.
    expect(logged('info')).toEqual([['picture not loaded:', JSON.stringify(image)]]);
  });
});
