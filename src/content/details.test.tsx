/*
 * Renders the article and problem detail routes directly with parameters, since these screens draw
 * what they are handed. The article tests check that HTML becomes plain readable texts, that
 * scripts and inline handlers leave nothing behind, and that a pressed link either reaches the
 * system opener or is logged as not opened. The problem tests check the order of title, labels and
 * texts, also when the texts are empty.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { sentRequests } from '../test/fakeTransport';
import { spyOpenURL } from '../test/linking';
import { logged, renderRoute } from '../test/renderRoute';

/**
 * The pattern needs at least one character, so empty texts drop out of the list; the rest keep
 * their order on the screen.
 */
const shownTexts = () => screen.queryAllByText(/./).map((node) => node.props.children);

describe('ContentDetailScreen', () => {
  it.each(['DmobActivitiesDetails', 'RetirementActivitiesDetails', 'RetireeDeserveFinanceDetails', 'PostDeathActivitiesDetails', 'UnusualPensionDetails', 'FamilyPensionDetails'] as const)(
    '%s draws the title band and the article, asking nothing of the service',
    async (route) => {
      renderRoute(route, { id: 9, title: 'পেনশন ফরম', content: '<h3>প্রয়োজনীয় কাগজ</h3><p>জাতীয় <b>পরিচয়পত্র</b></p>' });
      expect(screen.getByText('পেনশন ফরম')).toBeTruthy();
      expect(await screen.findByText('প্রয়োজনীয় কাগজ')).toBeTruthy();
      // The bold word is found by itself because it is drawn as a text node of its own inside the
      // paragraph.
      expect(screen.getByText('পরিচয়পত্র')).toBeTruthy();
      // Guards against the markup being shown as literal text.
      expect(screen.queryByText(/<p>|<b>/)).toBeNull();
      expect(sentRequests()).toEqual([]);
    },
  );

  it('shows the title band alone when the article is empty', async () => {
    renderRoute('FamilyPensionDetails', { id: 1, title: 'শিরোনাম', content: '' });
    expect(await screen.findByText('শিরোনাম')).toBeTruthy();
    expect(shownTexts()).toEqual(['শিরোনাম']);
  });

  it('draws nothing of a script, an iframe or an event handler', async () => {
    const openURL = spyOpenURL();
    renderRoute('DmobActivitiesDetails', {
      id: 1,
      title: 'শিরোনাম',
      content:
        '<p>আগে</p><script>alert("x")</script><iframe src="https://evil.example/"></iframe>' +
        '<img src="x" onerror="alert(1)"><object data="https://evil.example/x.swf"></object><p onclick="alert(2)">পরে</p>',
    });
    // This paragraph comes last in the markup, so finding it shows that drawing went on past the
    // elements that were dropped.
    expect(await screen.findByText('পরে')).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
    // React handlers are functions; a string in one of these props would mean that the markup's
    // attribute had been passed through to a component.
    expect(screen.UNSAFE_root.findAll((node) => typeof node.props.onError === 'string' || typeof node.props.onClick === 'string')).toEqual([]);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('links inside an article', () => {
  // Double quotes in the address are escaped, or they would end the href attribute early.
  const article = (href: string) => ({ id: 1, title: 'শিরোনাম', content: `<p>দেখুন <a href="${href.replace(/"/g, '&quot;')}">এখানে</a></p>` });

  it.each([
    ['https://records.example/form.pdf', 'https://records.example/form.pdf'],
    ['http://records.example/', 'http://records.example/'],
    ['mailto:office@example.com', 'mailto:office@example.com'],
    ['tel:+8801700000000', 'tel:+8801700000000'],
  ])('%s is handed to the system', async (href, opened) => {
    const openURL = spyOpenURL();
    renderRoute('UnusualPensionDetails', article(href));
    fireEvent.press(await screen.findByText('এখানে'));
    expect(openURL).toHaveBeenCalledWith(opened);
  });

  // Besides unwanted schemes, the cases cover an upper-case scheme, relative addresses and an
  // https address without a host.
  it.each([
    ['javascript:alert(document.cookie)'],
    ['JAVASCRIPT:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///data/data/app/secret'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['/api/token/obtain/'],
    ['other-page.html'],
    ['https://'],
  ])('%s is not opened, and the log says so', async (href) => {
    const openURL = spyOpenURL();
    renderRoute('UnusualPensionDetails', article(href));
    fireEvent.press(await screen.findByText('এখানে'));
    expect(openURL).not.toHaveBeenCalled();
    // Only the message is fixed here; the logged address may be any string.
    expect(logged('info')).toEqual([['address not opened:', expect.any(String)]]);
  });

  it('a link the system cannot open changes nothing', async () => {
    spyOpenURL(new Error('no handler'));
    renderRoute('UnusualPensionDetails', article('mailto:office@example.com'));
    fireEvent.press(await screen.findByText('এখানে'));
    // The title still being there shows that the rejected open did not take the screen down.
    expect(await screen.findByText('শিরোনাম')).toBeTruthy();
  });
});

describe('ProblemDetailScreen', () => {
  it.each(['RetirementProblemsDetails', 'PostDeathProblemsDetail'] as const)('%s shows title, problem and solution under their labels', async (route) => {
    renderRoute(route, { id: 'p1', title: 'পেনশন বন্ধ', problem_text: '<p>পেনশন আসছে না</p>', solution_text: '<p>অফিসে যোগাযোগ করুন</p>' });
    expect(await screen.findByText('পেনশন আসছে না')).toBeTruthy();
    // Comparing the whole list fixes the order: title, problem label, problem, solution label,
    // solution.
    expect(shownTexts()).toEqual(['পেনশন বন্ধ', 'সমস্যা', 'পেনশন আসছে না', 'সমাধান', 'অফিসে যোগাযোগ করুন']);
    // a screen reader moves from the title to each label, the labels one level below it
    expect(screen.getAllByRole('header').map((node) => [node.props.children, node.props['aria-level']])).toEqual([
      ['পেনশন বন্ধ', undefined],
      ['সমস্যা', 2],
      ['সমাধান', 2],
    ]);
  });

  it('keeps both labels when the texts are empty', async () => {
    renderRoute('RetirementProblemsDetails', { id: 1, title: '', problem_text: '', solution_text: '' });
    expect(await screen.findByText('সমস্যা')).toBeTruthy();
    // The empty title gives no entry either, so just the two labels remain.
    expect(shownTexts()).toEqual(['সমস্যা', 'সমাধান']);
  });
});
