/*
 * Checks the rules that tie a screen to its address: the stack below it, whether a login comes
 * first, its path and its tab title. The login gate is driven by hand: open() gives the stack for
 * an address, and moved() reports each screen reached, to which the gate may answer by changing a
 * fake stack. Each test makes its own gate, because a gate remembers the login and the screen
 * asked for.
 */
import { detailRoutes, isGuarded, pathPattern, reachableRoutes, stackFor } from './addresses';
import { createLoginGate, type StackControl, type StackState } from './loginGate';
import { routeTable } from './routeTable';
import { tabTitle } from './titles';

describe('where each screen sits', () => {
  test.each([
    ['Home', ['Home']],
    ['UserManual', ['Home', 'Login', 'UserManual']],
    ['ResetPassowrd', ['Home', 'Login', 'ForgotPasswordEmail', 'ResetPassowrd']],
    ['NotificationDetails', ['Home', 'Login', 'MainCategory', 'NotificationList', 'NotificationDetails']],
    ['NormalPension', ['Home', 'Login', 'MainCategory', 'PensionerMainCat', 'PensionarCategory', 'RetirementActivities', 'NormalPension']],
    ['LprJcoWo', ['Home', 'Login', 'MainCategory', 'LprCalcCategory', 'LprJcoWo']],
  ] as const)('%s opens below %j', (route, stack) => {
    expect(stackFor(route)).toEqual(stack);
  });

  test('every screen but Home is reached from Home, and only the account screens and the manual open without a login', () => {
    // A route counts as guarded when MainCategory is in its stack, so moving a screen below the
    // main menu in the parent tables also puts it behind the login.
    const open = routeTable.filter(({ name }) => !isGuarded(name)).map(({ name }) => name);
    expect(open.sort()).toEqual(['Approval', 'ForgotPasswordEmail', 'Home', 'Login', 'ResetPassowrd', 'Signup', 'UserManual']);
    // A route without a parent would be a stack of itself alone and fail here.
    for (const { name } of routeTable) expect(stackFor(name)[0]).toBe('Home');
    expect(reachableRoutes().sort()).toEqual(routeTable.map(({ name }) => name).sort());
  });

  test('every screen has its own address; a detail carries its id', () => {
    const patterns = routeTable.map(({ name }) => pathPattern(name));
    // Two routes sharing a pattern would make the set smaller than the table.
    expect(new Set(patterns).size).toBe(routeTable.length);
    expect(pathPattern('PostDeathProblemsDetail')).toBe('post-death-problems-detail/:id');
    expect(pathPattern('MainCategory')).toBe('main-category');
    // Eight come from the content lists that have a target, and NotificationDetails is added by
    // hand; a new list with a target changes this number.
    expect(detailRoutes).toHaveLength(9);
  });
});

describe('opening an address', () => {
  const names = (state: { routes: { name: string }[] }) => state.routes.map(({ name }) => name);

  /** A navigator's stack as the gate sees it: what it holds, and what the gate did to it. */
  function fakeStack(names: string[]) {
    // Keys are made from name and position, such as Login-1, so that a reset shows which routes it
    // kept: a route added by the gate has no key and is recorded as undefined.
    let routes = names.map((name, at) => ({ name, key: `${name}-${at}` })) as StackState['routes'];
    const done: unknown[] = [];
    const control: StackControl = {
      current: () => ({ index: routes.length - 1, routes }),
      reset: (state) => {
        done.push(['reset', state.routes.map((route) => route.name), state.routes.map((route) => (route as { key?: string }).key)]);
        routes = state.routes;
      },
      push: (route) => {
        done.push(['push', route]);
        routes = [...routes, route];
      },
    };
    return { control, done };
  }

  test('a screen behind the login shows Login first, then, once the login opens the main menu, the screens above it and then it', () => {
    const gate = createLoginGate();
    // The detail is guarded and nobody has logged in yet, so the stack stops at Login while the
    // gate keeps the detail for later.
    expect(names(gate.open({ name: 'FamilyPensionDetails', params: { id: 3 } }))).toEqual(['Home', 'Login']);
    const { control, done } = fakeStack(['Home', 'Login']);
    // Reaching a screen other than the main menu is no login, so the stack stays untouched.
    gate.moved('Signup', control);
    expect(done).toEqual([]);
    const menu = fakeStack(['Home', 'Login', 'MainCategory']);
    gate.moved('MainCategory', menu.control);
    // the open screens keep their keys; the list goes in as a change of its own, so Back finds it
    expect(menu.done).toEqual([
      [
        'reset',
        ['Home', 'Login', 'MainCategory', 'PensionerMainCat', 'ParibarikKollanCategory', 'MritoPorobortiCat', 'FamilyPension'],
        ['Home-0', 'Login-1', 'MainCategory-2', undefined, undefined, undefined, undefined],
      ],
    ]);
    // FamilyPension is the last route of the reset, so reporting it is what releases the push of
    // the detail.
    gate.moved('FamilyPension', menu.control);
    expect(menu.done.at(-1)).toEqual(['push', { name: 'FamilyPensionDetails', params: { id: 3 } }]);
    // once logged in, in this page's life, an address opens directly; the asked screen is not opened twice
    gate.moved('MainCategory', menu.control);
    gate.moved('FamilyPensionDetails', menu.control);
    // Still the one reset and the one push: the kept screen is used up once opened.
    expect(menu.done).toHaveLength(2);
    expect(names(gate.open({ name: 'Chat' }))).toEqual(['Home', 'Login', 'MainCategory', 'Chat']);
  });

  test('a screen right above the main menu is pushed at once', () => {
    const gate = createLoginGate();
    gate.open({ name: 'Chat' });
    const menu = fakeStack(['Home', 'Login', 'MainCategory']);
    // Chat sits directly on MainCategory, which is already on top, so there are no screens to put
    // between and no reset comes first.
    gate.moved('MainCategory', menu.control);
    expect(menu.done).toEqual([['push', { name: 'Chat', params: undefined }]]);
  });

  test('/approval by address is Home: only a completed sign-up leads to the notice', () => {
    // Approval is not guarded, so the login rule alone would let it open; the gate has to treat it
    // separately.
    expect(createLoginGate().open({ name: 'Approval' })).toEqual({ index: 0, routes: [{ name: 'Home' }] });
  });

  test('a public screen opens at once; an unknown address opens Home', () => {
    const gate = createLoginGate();
    expect(names(gate.open({ name: 'Signup' }))).toEqual(['Home', 'Login', 'Signup']);
    expect(gate.open(undefined)).toEqual({ index: 0, routes: [{ name: 'Home' }] });
  });

  test('an address gives a detail its id alone: texts put in its query are dropped', () => {
    const gate = createLoginGate();
    // Reaching the main menu with no screen waiting still counts as the login, so the open() below
    // returns the full stack, ending in the detail.
    gate.moved('MainCategory', fakeStack(['Home', 'Login', 'MainCategory']).control);
    const state = gate.open({ name: 'FamilyPensionDetails', params: { id: '7', title: 'forged', content: '<p>forged</p>' } });
    expect(state.routes.at(-1)).toEqual({ name: 'FamilyPensionDetails', params: { id: '7' } });
    // Chat is no detail route, so even the id is dropped.
    expect(gate.open({ name: 'Chat', params: { id: '7' } }).routes.at(-1)).toEqual({ name: 'Chat', params: undefined });
  });
});

describe('the tab title', () => {
  // Each row gives the route, the header title and the expected tab title. A header title is used
  // when there is one; otherwise a detail's own title, trimmed, and failing that a name for the
  // screen. The last row has only an id and so falls back to such a name.
  test.each([
    [undefined, '', 'sorvandel'],
    [{ name: 'Home' }, '', 'sorvandel'],
    [{ name: 'Login' }, 'Login', 'Login - sorvandel'],
    [{ name: 'DownloadCenter' }, 'ডাউনলোড', 'ডাউনলোড - sorvandel'],
    [{ name: 'NormalPension' }, '', 'স্বাভাবিক পেনশান - sorvandel'],
    [{ name: 'DmobActivities' }, '', 'ডিমব কার্যক্রম - sorvandel'],
    [{ name: 'SgtToAbove' }, '', 'PENSION CALCULATION(SGT) - sorvandel'],
    [{ name: 'LprJcoWo' }, '', 'LPR CALCULATION(JCO) - sorvandel'],
    [{ name: 'MainCategory' }, '', 'Main menu - sorvandel'],
    [{ name: 'FamilyPensionDetails', params: { id: 1, title: ' পেনশনের নিয়ম ', content: '' } }, '', 'পেনশনের নিয়ম - sorvandel'],
    [{ name: 'FamilyPensionDetails', params: { id: '1' } }, '', 'পারিবারিক পেনশান - sorvandel'],
  ])('%j with header title %j is %j', (route, header, title) => {
    expect(tabTitle(route, header)).toBe(title);
  });

  test('every screen has a name of its own', () => {
    for (const { name, title } of routeTable) {
      // The pattern needs a visible character before the hyphen, so a screen left without a name
      // fails; Home is skipped because its title is the bare app name.
      if (name !== 'Home') expect(tabTitle({ name, params: { id: 1 } }, title)).toMatch(/^\S.* - sorvandel$/);
    }
  });
});
