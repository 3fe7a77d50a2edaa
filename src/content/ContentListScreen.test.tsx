/*
 * Renders the list routes by name with canned service answers and compares what appears. One block
 * runs the same three tests for each row of a table; the others cover answers without a usable
 * list, odd items, an outstanding request and the copy saved on the device. Many checks compare
 * the full sequence of visible texts, so a surplus or misplaced text fails them just as a missing
 * one does.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RouteName } from '../navigation/routes';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { RefreshControl } from 'react-native';

import { SAVED_COPIES_FORM, SAVED_COPIES_KEY } from '../service/savedCopies';
import type { ServiceReply } from '../service/records';
import { fakeResources, reply, sentRequests } from '../test/fakeTransport';
import { currentRoute, logged, renderRoute } from '../test/renderRoute';
import { failedNote, nothingYet, retry, unreachable } from '../test/statusTexts';
import type { ContentListRoute } from './contentLists';
import { busy } from '../test/shown';

/**
 * What one route must show and do. A null text must be absent from the screen, and a null `target`
 * means that pressing a row leads nowhere. The target's `kind` decides which item fields the
 * detail route must receive.
 */
type Member = {
  route: ContentListRoute;
  resource: string;
  heading: string | null;
  intro: string | null;
  fixedRow: string | null;
  rowForm: 'title' | 'content';
  target: { route: RouteName; kind: 'content' | 'problem' } | null;
};

// Written out from the screens' own texts, not from the table the screen reads.
const members: Member[] = [
  { route: 'DmobActivities', resource: 'DMOB-Activities/', heading: null, intro: null, fixedRow: null, rowForm: 'title', target: { route: 'DmobActivitiesDetails', kind: 'content' } },
  {
    route: 'DmobBranchArrival',
    resource: 'DMOB-Branch-Arrival/',
    heading: 'ডিমব শাখায় আগমনের পূর্বে করনীয়',
    intro: 'ডিমব শাখায় যোগদানের পূর্বে নিম্নবর্ণিত কাগজ-পত্র সহ যোগদান করবেনঃ',
    fixedRow: null,
    rowForm: 'content',
    target: null,
  },
  {
    route: 'RetirementActivities',
    resource: 'Retirement-Activities/',
    heading: 'অবসর সংক্রান্ত বিভিন্ন কার্যক্রম',
    intro: null,
    fixedRow: '* স্বাভাবিক পেনশান গমন করলে করনীয়',
    rowForm: 'title',
    target: { route: 'RetirementActivitiesDetails', kind: 'content' },
  },
  { route: 'NormalPension', resource: 'Normal-Pension/', heading: 'স্বাভাবিক পেনশান', intro: null, fixedRow: null, rowForm: 'content', target: null },
  {
    route: 'RetirementProblems',
    resource: 'Retirement-Problems/',
    heading: 'অবসর সংক্রান্ত বিভিন্ন সমস্যাবলী ও সমাধান',
    intro: null,
    fixedRow: null,
    rowForm: 'title',
    target: { route: 'RetirementProblemsDetails', kind: 'problem' },
  },
  {
    route: 'RetireeDeserveFinance',
    resource: 'Retiree-Deserve-Finance/',
    heading: 'অবসরকালীন প্রাপ্য বিভিন্ন আর্থিক কার্যক্রম',
    intro: null,
    fixedRow: null,
    rowForm: 'title',
    target: { route: 'RetireeDeserveFinanceDetails', kind: 'content' },
  },
  {
    route: 'PostDeathActivities',
    resource: 'Post-Death-Activities/',
    heading: 'মৃত পরবর্তী বিভিন্ন কার্যক্রম',
    intro: null,
    fixedRow: null,
    rowForm: 'title',
    target: { route: 'PostDeathActivitiesDetails', kind: 'content' },
  },
  {
    route: 'PostDeathProblems',
    resource: 'Post-Death-Problem/',
    heading: 'মৃত সংক্রান্ত বিভিন্ন সমস্যাবলী ও করনীয়',
    intro: null,
    fixedRow: null,
    rowForm: 'title',
    target: { route: 'PostDeathProblemsDetail', kind: 'problem' },
  },
  { route: 'UnusualPension', resource: 'Unusual-Pension/', heading: 'অস্বাভাবিক পেনশান', intro: null, fixedRow: null, rowForm: 'title', target: { route: 'UnusualPensionDetails', kind: 'content' } },
  { route: 'FamilyPension', resource: 'Family-Pension/', heading: 'পারিবারিক পেনশান', intro: null, fixedRow: null, rowForm: 'title', target: { route: 'FamilyPensionDetails', kind: 'content' } },
];

// Every item carries every field, so each member's rows and parameters can be told apart.
const items = [
  { id: 7, title: 'প্রথম বিষয়', content: '<p>প্রথম লেখা</p>', problem_text: '<p>সমস্যা ১</p>', solution_text: '<p>সমাধান ১</p>', extra: 'x' },
  { id: 'b', title: 'দ্বিতীয় বিষয়', content: 'দ্বিতীয় লেখা', problem_text: '', solution_text: '' },
];


// `$route` puts the route's name into the block's title, so a failure tells which list broke.
describe.each(members)('$route', (member) => {
  it('asks once for its resource and shows heading, intro, fixed row and rows in its form', async () => {
    // The answer names a next page, yet just one request is expected below: the screen does not
    // follow `next`.
    fakeResources({ [member.resource]: reply(200, { count: 2, next: 'page=2', results: items }) });
    renderRoute(member.route);
    // Read straight after rendering, before the awaited answer has been handled.
    expect(busy()).toBe(true);
    await waitFor(() => expect(busy()).toBe(false));

    // Comparing the whole request list proves that there was exactly one. The pattern ties the
    // resource to the end of the URL and wants a slash or the start before it, so a longer
    // resource name or an added query would not match.
    expect(sentRequests().map((request) => [request.method, request.url])).toEqual([['GET', expect.stringMatching(new RegExp(`(^|/)${member.resource}$`))]]);
    // `/./` needs at least one character, so empty texts are left out; the rest come in screen
    // order.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    // Title rows carry a `* ` prefix; content rows show the field as received, tags included.
    const rows =
      member.rowForm === 'title' ? ['* প্রথম বিষয়', '* দ্বিতীয় বিষয়'] : ['<p>প্রথম লেখা</p>', 'দ্বিতীয় লেখা'];
    // Dropping the nulls leaves what the member really shows: two rows alone for DmobActivities,
    // but heading, intro and two rows for DmobBranchArrival.
    expect(texts).toEqual([member.heading, member.intro, member.fixedRow, ...rows].filter((text) => text !== null));
  });

  it(member.target ? 'opens the detail route of a tapped row with its fields' : 'does nothing when a row is tapped', async () => {
    fakeResources({ [member.resource]: reply(200, { results: items }) });
    renderRoute(member.route);
    // Waits for the row to exist, since the list is still loading right after rendering.
    const row = await screen.findByText(member.rowForm === 'title' ? '* প্রথম বিষয়' : '<p>প্রথম লেখা</p>');
    fireEvent.press(row);
    if (!member.target) {
      expect(currentRoute()?.name).toBe(member.route);
      return;
    }
    await waitFor(() => expect(currentRoute()?.name).toBe(member.target?.route));
    // The item carries both kinds of fields plus `extra`, so this fails if the screen hands over
    // the whole item or the fields of the other kind.
    expect(currentRoute()?.params).toEqual(
      member.target.kind === 'content'
        ? { id: 7, title: 'প্রথম বিষয়', content: '<p>প্রথম লেখা</p>' }
        : { id: 7, title: 'প্রথম বিষয়', problem_text: '<p>সমস্যা ১</p>', solution_text: '<p>সমাধান ১</p>' },
    );
  });

  it('keeps its fixed texts when the request fails, says the office could not be reached, and logs the error', async () => {
    // Kept in a constant so that the log can be compared with the very error the request failed
    // with.
    const failure = new Error('network down');
    fakeResources({ [member.resource]: failure });
    renderRoute(member.route);
    await waitFor(() => expect(busy()).toBe(false));
    const texts = screen.queryAllByText(/./).map((node) => node.props.children);
    // The failure note follows the fixed texts. Members without any, such as DmobActivities, show
    // the note alone.
    expect(texts).toEqual([...[member.heading, member.intro, member.fixedRow].filter((text) => text !== null), ...failedNote]);
    expect(logged('error')).toEqual([[failure]]);
  });
});

describe('answers that hold no usable list', () => {
  // The last column is the number of logged errors. A 200 answer without a usable list counts as
  // an empty list and logs nothing; a 502 or 503 counts as a failure and logs once, even when the
  // 503 body has a `results` array.
  it.each([
    ['an empty results array', reply(200, { results: [] }), nothingYet, 0],
    ['no results member', reply(200, { count: 0 }), nothingYet, 0],
    ['results that is not an array', reply(200, { results: { 0: { id: 1, title: 'x' } } }), nothingYet, 0],
    ['results that is text', reply(200, { results: 'none' }), nothingYet, 0],
    ['a JSON array', reply(200, [{ id: 1, title: 'x' }]), nothingYet, 0],
    ['an HTML error page', reply(502, '<html><body>Bad gateway</body></html>'), failedNote, 1],
    ['an error status with a JSON reason', reply(503, { detail: 'down for maintenance', results: [] }), failedNote, 1],
  ])('%s shows the heading and what the answer means', async (_case, answer, note, errors) => {
    // This route has a heading but no intro or fixed row, so the expected texts are just the
    // heading and the note.
    fakeResources({ 'Unusual-Pension/': answer });
    renderRoute('UnusualPension');
    await waitFor(() => expect(busy()).toBe(false));
    expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual(['অস্বাভাবিক পেনশান', ...note]);
    expect(logged('error')).toHaveLength(errors);
  });
});

it('shows items in the order received, duplicates and mistyped fields included, and skips what is no item', async () => {
  fakeResources({
    'Family-Pension/': reply(200, {
      results: [
        { id: 3, title: 'গ' },
        { id: 1, title: 'ক' },
        { id: 1, title: 'ক' },
        { id: 2, title: 42 },
        { id: null, title: { html: '<b>x</b>' } },
        'not an item',
        { id: 5 },
      ],
    }),
  });
  renderRoute('FamilyPension');
  await waitFor(() => expect(busy()).toBe(false));
  const rows = screen.getAllByText(/^\*/).map((node) => node.props.children);
  // Seven results give six rows: the bare string is dropped, 42 becomes text, and both the object
  // title and the missing title become empty, leaving only the prefix. The query for `*` below
  // still finds those rows because Testing Library trims text before comparing.
  expect(rows).toEqual(['* গ', '* ক', '* ক', '* 42', '* ', '* ']);

  // A row with an empty title still opens its article, with empty texts.
  fireEvent.press(screen.getAllByText('*')[0]);
  await waitFor(() => expect(currentRoute()?.name).toBe('FamilyPensionDetails'));
  // The first row with an empty title is the one with the null id, so the null id, the object
  // title and the missing content must each arrive as empty text.
  expect(currentRoute()?.params).toEqual({ id: '', title: '', content: '' });
});

it('lets the fixed row of RetirementActivities open NormalPension while the list is loading', async () => {
  // The first list never gets its answer, so the press below works only if the fixed row does not
  // depend on loaded data. The second route needs an answer of its own to prove that it really
  // opened.
  fakeResources({ 'Retirement-Activities/': 'stall', 'Normal-Pension/': reply(200, { results: [{ id: 1, content: 'বই' }] }) });
  renderRoute('RetirementActivities');
  expect(busy()).toBe(true);
  fireEvent.press(screen.getByText('* স্বাভাবিক পেনশান গমন করলে করনীয়'));
  await waitFor(() => expect(currentRoute()?.name).toBe('NormalPension'));
  // The route name alone selects the list, so it is opened without parameters.
  expect(currentRoute()?.params).toBeUndefined();
  expect(await screen.findByText('বই')).toBeTruthy();
});

it('keeps the busy indicator while the answer is outstanding', async () => {
  // Fake timers let nine seconds pass at once instead of slowing the test down.
  jest.useFakeTimers();
  try {
    fakeResources({ 'DMOB-Activities/': 'stall' });
    renderRoute('DmobActivities');
    // `act` applies state changes caused by the timers before the screen is checked.
    await act(async () => {
      jest.advanceTimersByTime(9_000);
    });
    expect(busy()).toBe(true);
    // nothing but the words beside the busy sign
    expect(screen.queryAllByText(/./).map((node) => node.props.children)).toEqual(['অপেক্ষা করুন… / Please wait…']);
  } finally {
    // In `finally`, so that a failed expectation cannot leave later tests on a clock that stands
    // still.
    jest.useRealTimers();
  }
});

describe('the saved copy', () => {
  // The offset fixes the instant at 12:05 UTC, while the note is expected to read 18:05: the time
  // at +06:00, not in UTC.
  const receivedAt = Date.parse('2026-12-22T18:05:00+06:00');
  const copy = [{ id: 1, title: 'আগের বিষয়', content: '<p>আগে পড়া</p>' }];
  /** What an earlier run of the app left on the device. */
  const leftOnDevice = () =>
    AsyncStorage.setItem(
      SAVED_COPIES_KEY,
      JSON.stringify({
        timestamp: Date.now(),
        buster: SAVED_COPIES_FORM,
        clientState: {
          mutations: [],
          queries: [
            {
              queryKey: ['Family-Pension/'],
              queryHash: '["Family-Pension/"]',
              dehydratedAt: receivedAt,
              state: { data: copy, dataUpdatedAt: receivedAt, dataUpdateCount: 1, error: null, errorUpdateCount: 0, errorUpdatedAt: 0, fetchFailureCount: 0, fetchFailureReason: null, fetchMeta: null, isInvalidated: false, status: 'success', fetchStatus: 'idle' },
            },
          ],
        },
      }),
    );

  it('shows at once, stays with its date when the office cannot be reached, and gives way to the answer of a retry', async () => {
    // The copy has to be in storage before the screen is rendered, as it would be after an earlier
    // run.
    await leftOnDevice();
    let answer: ServiceReply | Error = new Error('offline');
    // Passing a function defers reading `answer` until a request comes, so the assignment further
    // down changes what the retry receives.
    fakeResources({ 'Family-Pension/': () => answer });
    renderRoute('FamilyPension');
    await waitFor(() => expect(screen.getByText('* আগের বিষয়')).toBeTruthy());
    // The saved row can appear while the request is still running; waiting for the busy sign to go
    // makes sure that its failure has been handled before the texts are compared.
    await waitFor(() => expect(busy()).toBe(false));
    // A function rather than a stored list, so that `waitFor` reads the screen afresh on each
    // attempt.
    const texts = () => screen.getAllByText(/./).map((node) => node.props.children);
    expect(texts()).toEqual([
      'পারিবারিক পেনশান',
      ...unreachable,
      'সংরক্ষিত কপি: ২২ ডিসেম্বর ২০২৬, ১৮:০৫',
      'Saved copy of 22 December 2026, 18:05',
      retry,
      '* আগের বিষয়',
    ]);

    answer = reply(200, { results: [{ id: 2, title: 'নতুন বিষয়', content: '' }] });
    fireEvent.press(screen.getByRole('button', { name: retry }));
    // Success must remove the note, its date and the retry button together with the old row, not
    // merely add the new one.
    await waitFor(() => expect(texts()).toEqual(['পারিবারিক পেনশান', '* নতুন বিষয়']));
    // One request on opening and one for the press: the failure triggers no further attempt by
    // itself.
    expect(sentRequests()).toHaveLength(2);
  });

  it('is replaced by an empty answer, which says that nothing is published', async () => {
    await leftOnDevice();
    // An empty list is still a valid answer, so unlike a failure it must displace the saved row.
    fakeResources({ 'Family-Pension/': reply(200, { results: [] }) });
    renderRoute('FamilyPension');
    await waitFor(() => expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual(['পারিবারিক পেনশান', ...nothingYet]));
  });

  it('is asked again by pulling the list down', async () => {
    fakeResources({ 'Family-Pension/': new Error('offline') });
    renderRoute('FamilyPension');
    await waitFor(() => expect(screen.getByText(retry)).toBeTruthy());
    // Replaces the failing answer before the refresh, so the second request can succeed.
    fakeResources({ 'Family-Pension/': reply(200, { results: copy }) });
    // Calls the control's handler directly in place of a pull gesture; the async `act` lets the
    // resulting updates settle.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(screen.getByText('* আগের বিষয়')).toBeTruthy());
    // The row alone would not prove recovery, since a saved copy can stand beside the retry
    // button.
    expect(screen.queryByText(retry)).toBeNull();
  });
});
