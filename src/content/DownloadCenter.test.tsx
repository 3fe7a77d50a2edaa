/*
 * Renders the download screen against a faked 'download-center/' answer and checks which rows
 * appear, which of them react to a tap and what reaches the system's URL opener. showDownloads
 * fakes the answer, renders the route and waits for the busy indicator to go, so a test can query
 * rows straight after it. The tapping tests install spyOpenURL before rendering, then read the spy
 * or the 'info' log after the press.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeResources, reply } from '../test/fakeTransport';
import { spyOpenURL } from '../test/linking';
import { currentRoute, logged, renderRoute } from '../test/renderRoute';
import { failedNote, nothingYet } from '../test/statusTexts';
import { busy } from '../test/shown';

/**
 * The icon is drawn with aria-hidden, and queries may skip hidden elements, so they are included
 * explicitly here.
 */
const icons = () => screen.queryAllByTestId('file-download', { includeHiddenElements: true });

async function showDownloads(results: unknown) {
  fakeResources({ 'download-center/': reply(200, { results }) });
  renderRoute('DownloadCenter');
  await waitFor(() => expect(busy()).toBe(false));
}

it('shows each title, with the download icon only where there is a file', async () => {
  // Two items share id 2 and must stay two rows. The last item has a mistyped title and file, so
  // it adds neither visible text nor an icon.
  await showDownloads([
    { id: 1, title: 'পেনশন ফরম', file: 'https://records.example/media/pension.pdf' },
    { id: 2, title: 'বিজ্ঞপ্তি', file: null },
    { id: 2, title: 'বিজ্ঞপ্তি', file: null },
    { id: 3, title: ['mistyped'], file: 7 },
  ]);
  // The icon's glyph is itself a text node, so it is taken out by its testID before the titles are
  // compared.
  const titles = screen.getAllByText(/./).filter((node) => node.props.testID !== 'file-download');
  expect(titles.map((node) => node.props.children)).toEqual(['পেনশন ফরম', 'বিজ্ঞপ্তি', 'বিজ্ঞপ্তি']);
  expect(icons()).toHaveLength(1);
  expect(icons()[0].props.style).toEqual(expect.arrayContaining([expect.objectContaining({ fontSize: 18 })]));
});

// The targets are functions because this table is built before anything is rendered.
it.each([
  ['the title', () => screen.getByText('পেনশন ফরম')],
  ['the icon', () => icons()[0]],
])('a tap on %s hands the file address to the system', async (_part, target) => {
  const openURL = spyOpenURL();
  await showDownloads([{ id: 1, title: 'পেনশন ফরম', file: 'https://records.example/media/pension.pdf' }]);
  fireEvent.press(target());
  expect(openURL).toHaveBeenCalledTimes(1);
  expect(openURL).toHaveBeenCalledWith('https://records.example/media/pension.pdf');
});

it('a row without a file opens nothing', async () => {
  const openURL = spyOpenURL();
  await showDownloads([{ id: 2, title: 'বিজ্ঞপ্তি', file: null }]);
  fireEvent.press(screen.getByText('বিজ্ঞপ্তি'));
  expect(openURL).not.toHaveBeenCalled();
  // The empty log shows that the address was not even judged: such a row is plain text without a
  // press handler, whereas a refused address would leave an entry.
  expect(logged('info')).toEqual([]);
});

it('a file the system cannot open leaves the list as it was', async () => {
  spyOpenURL(new Error('no viewer'));
  await showDownloads([{ id: 1, title: 'পেনশন ফরম', file: 'http://records.example/a.pdf' }]);
  fireEvent.press(screen.getByText('পেনশন ফরম'));
  // The opener's failure arrives after the press returns, so the log entry has to be waited for.
  await waitFor(() => expect(logged('info')).toEqual([['cannot open address', expect.any(Error)]]));
  expect(currentRoute()?.name).toBe('DownloadCenter');
  expect(screen.getByText('পেনশন ফরম')).toBeTruthy();
});

it.each([
  ['javascript:alert(1)'],
  ['data:application/pdf;base64,JVBERi0='],
  ['file:///sdcard/form.pdf'],
  ['intent://open#Intent;package=com.evil;end'],
  ['/media/pension.pdf'],
  ['not an address'],
  ['mailto:office@example.com'],
])('a file at %p is not opened, and the log says so', async (file) => {
  const openURL = spyOpenURL();
  await showDownloads([{ id: 1, title: 'পেনশন ফরম', file }]);
  fireEvent.press(screen.getByText('পেনশন ফরম'));
  expect(openURL).not.toHaveBeenCalled();
  expect(logged('info')).toEqual([['address not opened:', JSON.stringify(file)]]);
});

it.each([
  ['an empty results array', reply(200, { results: [] }), nothingYet, 0],
  ['a failing request', new Error('timeout'), failedNote, 1],
])('%s shows what the answer means and no row', async (_case, answer, note, errors) => {
  fakeResources({ 'download-center/': answer });
  renderRoute('DownloadCenter');
  await waitFor(() => expect(busy()).toBe(false));
  expect(screen.queryAllByText(/./).map((node) => node.props.children)).toEqual(note);
  expect(icons()).toEqual([]);
  expect(logged('error')).toHaveLength(errors);
});

// 123456 / 1024 is about 120.6 and rounds to 121 KB; 2621440 / 1048576 gives 2.5 MB. A null size
// leaves the type alone, and a type of 7 with a size of -1 leaves the title alone.
it('tells each file’s kind and size before it is fetched, whichever the office gives', async () => {
  await showDownloads([
    { id: 1, title: 'পেনশন ফরম', file: 'https://records.example/media/a.pdf', type: 'PDF', size: 123_456 },
    { id: 2, title: 'চেকলিস্ট', file: 'https://records.example/media/b.pdf', type: 'PDF', size: null },
    { id: 3, title: 'ছবি', file: 'https://records.example/media/c.png', size: 2_621_440 },
    { id: 4, title: 'অজানা', file: 'https://records.example/media/d', type: 7, size: -1 },
  ]);
  // each row's texts, in order: its title, then what the office says of the file
  expect(screen.getAllByText(/./).map((node) => node.props.children).filter((text) => text !== '\uf56d')).toEqual([
    'পেনশন ফরম',
    'PDF, 121 KB',
    'চেকলিস্ট',
    'PDF',
    'ছবি',
    '2.5 MB',
    'অজানা',
  ]);
});
