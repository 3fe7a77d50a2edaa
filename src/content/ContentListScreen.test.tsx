import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RouteName } from '../app/routes';
import { fakeResources, reply, sentRequests } from '../test/fakeTransport';
import { currentRoute, logged, renderRoute } from '../test/renderRoute';
import type { ContentListRoute } from './contentLists';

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

const busy = () => screen.queryByRole('progressbar');

describe.each(members)('$route', (member) => {
  it('asks once for its resource and shows heading, intro, fixed row and rows in its form', async () => {
    fakeResources({ [member.resource]: reply(200, { count: 2, next: 'page=2', results: items }) });
    renderRoute(member.route);
    expect(busy()).not.toBeNull();
    await waitFor(() => expect(busy()).toBeNull());

    expect(sentRequests().map((request) => [request.method, request.url])).toEqual([['GET', expect.stringMatching(new RegExp(`(^|/)${member.resource}$`))]]);
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    const rows =
      member.rowForm === 'title' ? ['* প্রথম বিষয়', '* দ্বিতীয় বিষয়'] : ['<p>প্রথম লেখা</p>', 'দ্বিতীয় লেখা'];
    expect(texts).toEqual([member.heading, member.intro, member.fixedRow, ...rows].filter((text) => text !== null));
  });

  it(member.target ? 'opens the detail route of a tapped row with its fields' : 'does nothing when a row is tapped', async () => {
    fakeResources({ [member.resource]: reply(200, { results: items }) });
    renderRoute(member.route);
    const row = await screen.findByText(member.rowForm === 'title' ? '* প্রথম বিষয়' : '<p>প্রথম লেখা</p>');
    fireEvent.press(row);
    if (!member.target) {
      expect(currentRoute()?.name).toBe(member.route);
      return;
    }
    await waitFor(() => expect(currentRoute()?.name).toBe(member.target?.route));
    expect(currentRoute()?.params).toEqual(
      member.target.kind === 'content'
        ? { id: 7, title: 'প্রথম বিষয়', content: '<p>প্রথম লেখা</p>' }
        : { id: 7, title: 'প্রথম বিষয়', problem_text: '<p>সমস্যা ১</p>', solution_text: '<p>সমাধান ১</p>' },
    );
  });

  it('keeps its fixed texts over an empty list when the request fails; the error is logged', async () => {
    const failure = new Error('network down');
    fakeResources({ [member.resource]: failure });
    renderRoute(member.route);
    await waitFor(() => expect(busy()).toBeNull());
    const texts = screen.queryAllByText(/./).map((node) => node.props.children);
    expect(texts).toEqual([member.heading, member.intro, member.fixedRow].filter((text) => text !== null));
    expect(logged('error')).toEqual([[failure]]);
  });
});

describe('answers that hold no usable list', () => {
  it.each([
    ['an empty results array', reply(200, { results: [] }), 0],
    ['no results member', reply(200, { count: 0 }), 0],
    ['results that is not an array', reply(200, { results: { 0: { id: 1, title: 'x' } } }), 0],
    ['results that is text', reply(200, { results: 'none' }), 0],
    ['a JSON array', reply(200, [{ id: 1, title: 'x' }]), 0],
    ['an HTML error page', reply(502, '<html><body>Bad gateway</body></html>'), 1],
  ])('%s shows the heading alone', async (_case, answer, errors) => {
    fakeResources({ 'Unusual-Pension/': answer });
    renderRoute('UnusualPension');
    await waitFor(() => expect(busy()).toBeNull());
    expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual(['অস্বাভাবিক পেনশান']);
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
  await waitFor(() => expect(busy()).toBeNull());
  const rows = screen.getAllByText(/^\*/).map((node) => node.props.children);
  expect(rows).toEqual(['* গ', '* ক', '* ক', '* 42', '* ', '* ']);

  // A row with an empty title still opens its article, with empty texts.
  fireEvent.press(screen.getAllByText('*')[0]);
  await waitFor(() => expect(currentRoute()?.name).toBe('FamilyPensionDetails'));
  expect(currentRoute()?.params).toEqual({ id: '', title: '', content: '' });
});

it('lets the fixed row of RetirementActivities open NormalPension while the list is loading', async () => {
  fakeResources({ 'Retirement-Activities/': 'stall', 'Normal-Pension/': reply(200, { results: [{ id: 1, content: 'বই' }] }) });
  renderRoute('RetirementActivities');
  expect(busy()).not.toBeNull();
  fireEvent.press(screen.getByText('* স্বাভাবিক পেনশান গমন করলে করনীয়'));
  await waitFor(() => expect(currentRoute()?.name).toBe('NormalPension'));
  expect(currentRoute()?.params).toBeUndefined();
  expect(await screen.findByText('বই')).toBeTruthy();
});

it('keeps the busy indicator while the answer is outstanding', async () => {
  jest.useFakeTimers();
  try {
    fakeResources({ 'DMOB-Activities/': 'stall' });
    renderRoute('DmobActivities');
    await act(async () => {
      jest.advanceTimersByTime(9_000);
    });
    expect(busy()).not.toBeNull();
    expect(screen.queryAllByText(/./)).toEqual([]);
  } finally {
    jest.useRealTimers();
  }
});
