/*
 * Opens detail screens with nothing but an id and checks how they recover. The faked list reply
 * either holds the item, which is then shown, or it does not, and the screen gives way to its
 * list.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { fakeResources, reply } from '../test/fakeTransport';
import { currentRoute, navigationRef, renderRoute } from '../test/renderRoute';

// A detail opened by its address holds only its item's id: these parameters stand for that.
const byAddress = (id: string) => ({ id }) as never;

describe('a detail opened by its address', () => {
  test.each([
    ['UnusualPensionDetails', 'Unusual-Pension/', { id: 4, title: 'অস্বাভাবিক পেনশনের নিয়ম', content: '<p>কাগজ</p>' }, 'কাগজ'],
    ['PostDeathProblemsDetail', 'Post-Death-Problem/', { id: 4, title: 'সমস্যা ১', problem_text: '<p>ভুল নাম</p>', solution_text: '' }, 'ভুল নাম'],
    ['NotificationDetails', 'notifications/', { id: 4, title: 'নোটিশ', content: '<p>সভা</p>', image: '' }, 'সভা'],
  ] as const)('%s reads its list again and shows the item of that id', async (route, resource, item, body) => {
    // The item with id 3 comes first, so taking the first entry instead of matching would show the
    // wrong title. The reply's id is the number 4 and the address gives '4', so the match must
    // compare them as text.
    fakeResources({ [resource]: reply(200, { results: [{ ...item, id: 3, title: 'অন্য' }, item] }) });
    renderRoute(route, byAddress('4'));
    expect(await screen.findByText(item.title)).toBeTruthy();
    expect(await screen.findByText(body)).toBeTruthy();
    expect(screen.queryByText('অন্য')).toBeNull();
  });

  test.each([
    ['an item no longer in the list', reply(200, { results: [{ id: 3, title: 'অন্য', content: '' }] })],
    ['a list that cannot be read', new Error('offline')],
  ])('falls back to its list for %s', async (_case, answer) => {
    fakeResources({ 'Family-Pension/': answer });
    renderRoute('FamilyPensionDetails', byAddress('9'));
    await waitFor(() => expect(currentRoute()?.name).toBe('FamilyPension'));
  });

  test('falls back to the list below it without a second copy of the list', async () => {
    fakeResources({ 'Family-Pension/': reply(200, { results: [] }) });
    // FamilyPension is already right below the detail, so the detail is popped; replacing it would
    // leave Home, FamilyPension, FamilyPension.
    renderRoute('FamilyPensionDetails', byAddress('9'), ['Home', 'FamilyPension']);
    await waitFor(() => expect(currentRoute()?.name).toBe('FamilyPension'));
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Home', 'FamilyPension']);
  });
});
