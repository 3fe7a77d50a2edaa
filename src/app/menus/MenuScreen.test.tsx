/*
 * Checks the menus by rendering real routes and pressing what they show. The tile tests are
 * generated from the menu table itself, so a tile added there is covered without a new test;
 * order, shared calculator texts and the main menu's extra buttons have cases of their own. Cases
 * that depend on the support number or the sign-in state set it before rendering, because the
 * screen reads both while it draws.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { session } from '../../shared/session';
import { settings } from '../../shared/settings';
import { currentRoute, renderRoute } from '../../test/renderRoute';
import { spyOpenURL } from '../../test/linking';
import { alertShown } from '../../test/shown';
import { menus, type MenuRoute, type MenuTile } from './menuTable';

/**
 * Object.keys returns plain strings, so the cast restores the route names that renderRoute and the
 * table lookup need.
 */
const menuRoutes = Object.keys(menus) as MenuRoute[];

describe.each(menuRoutes)('%s', (menu) => {
  // The title is paired with its tile only to fill %s in the test's name. Typing the tile as
  // MenuTile makes the optional texts readable on tiles that leave them out.
  it.each(menus[menu].tiles.map((tile: MenuTile) => [tile.title, tile] as const))('tile "%s" shows its texts and opens its target', async (_title, tile) => {
    renderRoute(menu);
    const element = screen.getByText(tile.title);
    if (tile.subText) expect(screen.getByText(tile.subText)).toBeTruthy();
    if (tile.accessibilityLabel) {
      const labelled = screen.getByLabelText(tile.accessibilityLabel);
      expect(labelled.props.accessibilityHint).toBe(tile.accessibilityHint);
    }
    fireEvent.press(element);
    // Waits, since the new route need not be current as soon as the press returns.
    await waitFor(() => expect(currentRoute()?.name).toBe(tile.target));
  });
});

it('shows the tiles of a menu in the order of its table', () => {
  renderRoute('PensionerMainCat');
  // The pattern matches any non-empty text, so the list also shows that nothing else is written on
  // the screen. This menu suits it because its tiles have no second line, which would appear in
  // the list too.
  const titles = screen.getAllByText(/./).map((node) => node.props.children);
  expect(titles).toEqual(['ডিমব', 'পেনশনার', 'পারিবারিক কল্যাণ', 'ডাউনলোড']);
});

it('gives both calculator menus the same titles and accessibility texts, with their own targets', () => {
  // Drops the target, the one field in which the two menus may differ, and compares the rest.
  const strip = (route: 'PensionCalcCategory' | 'LprCalcCategory') => menus[route].tiles.map(({ target: _target, ...texts }) => texts);
  expect(strip('PensionCalcCategory')).toEqual(strip('LprCalcCategory'));
  expect(menus.LprCalcCategory.tiles.map((tile) => tile.target)).toEqual(['LprCplToBelow', 'LprSgtToAbove', 'LprJcoWo']);
});

describe('MainCategory actions', () => {
  it('the call button asks the system to dial the office; a missing dialler changes nothing', async () => {
    jest.replaceProperty(settings, 'supportPhone', '+8801700000000');
    // The rejected promise stands for a phone without a dialler and drives the catch branch of
    // callOffice.
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialler'));
    renderRoute('MainCategory');
    // A partial match, because the words share their Text with an icon.
    fireEvent.press(screen.getByText(' কল করুন', { exact: false }));
    expect(openURL).toHaveBeenCalledWith('tel:+8801700000000');
    await waitFor(() => expect(currentRoute()?.name).toBe('MainCategory'));
    expect(screen.getByText('কর্মরত')).toBeTruthy();
    expect(alertShown()).toBeUndefined();
  });

  it.each([
    ['+8801700000000', 'কল করুন, call the office: +8801700000000', ['+8801700000000']],
    ['', 'কল করুন, call the office', []],
  ])('the call control is a named button, the number %j shown beside it as text', (phone, name, shown) => {
    jest.replaceProperty(settings, 'supportPhone', phone);
    renderRoute('MainCategory');
    expect(screen.getByRole('button', { name })).toBeTruthy();
    // queryAllByText gives an empty list when nothing matches, so the row without a number can be
    // compared with [] instead of throwing.
    expect(screen.queryAllByText(/^\+880/).map((node) => node.props.children)).toEqual(shown);
  });

  it('says it is offline only after a login without the office', () => {
    session.signedIn('online');
    const { unmount } = renderRoute('MainCategory');
    // The query form returns null for a missing note, where getByTestId would throw.
    expect(screen.queryByTestId('signed-in-offline')).toBeNull();
    unmount();
    session.signedIn('offline');
    const offline = renderRoute('MainCategory');
    expect(screen.getByText(/^Offline: the office could not be reached\./)).toBeTruthy();
    expect(screen.getByText(/^অফলাইন:/)).toBeTruthy();
    offline.unmount();
    // The session is shared by the whole module and outlives the rendered tree, so it is put back
    // online for the tests that follow.
    session.signedIn('online');
  });

  it('the call button of a build with no support number says so and dials nothing', () => {
    jest.replaceProperty(settings, 'supportPhone', '');
    const openURL = spyOpenURL();
    renderRoute('MainCategory');
    fireEvent.press(screen.getByText(' কল করুন', { exact: false }));
    expect(openURL).not.toHaveBeenCalled();
    // One alert carries both languages, Bengali first.
    expect(alertShown()).toEqual(['এই সংস্করণে এটি চালু নেই।', 'This is not available in this build.']);
  });

  it.each([
    ['Notification', 'go to Notification page', 'নোটিশ বোর্ড ', 'NotificationList'],
    ['chat', 'go to chat page', 'চ্যাট ', 'Chat'],
  ])('the %s button reads its texts and opens its route', async (label, hint, text, target) => {
    renderRoute('MainCategory');
    const button = screen.getByLabelText(label);
    expect(button.props.accessibilityHint).toBe(hint);
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
    fireEvent.press(button);
    await waitFor(() => expect(currentRoute()?.name).toBe(target));
  });
});

it('UnderConstruction shows its badge, and tapping it changes nothing', () => {
  renderRoute('UnderConstruction');
  fireEvent.press(screen.getByText('ডিজাইনের কাজ চলছে...'));
  // The route is read directly after the press, with no wait, since the badge is expected to lead
  // nowhere.
  expect(currentRoute()?.name).toBe('UnderConstruction');
});
