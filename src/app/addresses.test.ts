import { detailRoutes, isGuarded, pathPattern, reachableRoutes, stackFor } from './addresses';
import { createLoginGate } from './loginGate';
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
    const open = routeTable.filter(({ name }) => !isGuarded(name)).map(({ name }) => name);
    expect(open.sort()).toEqual(['Approval', 'ForgotPasswordEmail', 'Home', 'Login', 'ResetPassowrd', 'Signup', 'UserManual']);
    for (const { name } of routeTable) expect(stackFor(name)[0]).toBe('Home');
    expect(reachableRoutes().sort()).toEqual(routeTable.map(({ name }) => name).sort());
  });

  test('every screen has its own address; a detail carries its id', () => {
    const patterns = routeTable.map(({ name }) => pathPattern(name));
    expect(new Set(patterns).size).toBe(routeTable.length);
    expect(pathPattern('PostDeathProblemsDetail')).toBe('post-death-problems-detail/:id');
    expect(pathPattern('MainCategory')).toBe('main-category');
    expect(detailRoutes).toHaveLength(9);
  });
});

describe('opening an address', () => {
  const names = (state: { routes: { name: string }[] }) => state.routes.map(({ name }) => name);

  test('a screen behind the login shows Login first and follows once the login opens the main menu', () => {
    const gate = createLoginGate();
    const reset = jest.fn();
    expect(names(gate.open({ name: 'JcoWo' }))).toEqual(['Home', 'Login']);
    gate.moved('Signup', reset);
    expect(reset).not.toHaveBeenCalled();
    gate.moved('MainCategory', reset);
    expect(reset).toHaveBeenCalledWith({ index: 4, routes: [{ name: 'Home' }, { name: 'Login' }, { name: 'MainCategory' }, { name: 'PensionCalcCategory' }, { name: 'JcoWo', params: undefined }] });
    // Once logged in, in this page's life, an address opens directly; the asked screen is not opened twice.
    gate.moved('MainCategory', reset);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(names(gate.open({ name: 'Chat' }))).toEqual(['Home', 'Login', 'MainCategory', 'Chat']);
  });

  test('a public screen opens at once; an unknown address opens Home', () => {
    const gate = createLoginGate();
    expect(names(gate.open({ name: 'Signup' }))).toEqual(['Home', 'Login', 'Signup']);
    expect(gate.open(undefined)).toEqual({ index: 0, routes: [{ name: 'Home' }] });
  });

  test('an address gives a detail its id alone: texts put in its query are dropped', () => {
    const gate = createLoginGate();
    gate.moved('MainCategory', jest.fn());
    const state = gate.open({ name: 'FamilyPensionDetails', params: { id: '7', title: 'forged', content: '<p>forged</p>' } });
    expect(state.routes.at(-1)).toEqual({ name: 'FamilyPensionDetails', params: { id: '7' } });
    expect(gate.open({ name: 'Chat', params: { id: '7' } }).routes.at(-1)).toEqual({ name: 'Chat', params: undefined });
  });
});

describe('the tab title', () => {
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
      if (name !== 'Home') expect(tabTitle({ name, params: { id: 1 } }, title)).toMatch(/^\S.* - sorvandel$/);
    }
  });
});
