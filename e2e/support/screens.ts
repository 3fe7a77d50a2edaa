import type { APIRequestContext, Page } from '@playwright/test';

import { isDetailRoute, isGuarded, pathPattern, reachableRoutes, stackFor } from '../../src/app/addresses';
import type { RouteName } from '../../src/navigation/routes';
import { listPathOf, type ListRoute } from '../../src/service/resources';
import { expect } from './fixtures';
import { field, type Account } from './session';

// Opening screens by their address, as a user typing it or reloading it does.

export const allRoutes: readonly RouteName[] = reachableRoutes();

/** The list resource a detail screen reads its item from. */
function listResource(detail: RouteName): string {
  return listPathOf(stackFor(detail).at(-2) as ListRoute);
}

/** The address of a screen; a detail's names the first item of its list. */
export async function addressOf(request: APIRequestContext, route: RouteName): Promise<string> {
  const pattern = `/${pathPattern(route)}`;
  if (!isDetailRoute(route)) return pattern;
  const answer = await request.get(`/api/${listResource(route)}`);
  const { results } = (await answer.json()) as { results: { id: number }[] };
  return pattern.replace(':id', String(results[0].id));
}

/** Fills and sends the Login form on show. */
export async function submitLogin(page: Page, account: Account): Promise<void> {
  await field(page, 'Email').fill(account.email);
  await field(page, 'Password').fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Opens an address at a fresh start; behind the login, logs in on the Login it shows first. */
export async function openByAddress(page: Page, address: string, route: RouteName, account: Account): Promise<void> {
  await page.goto(address);
  if (isGuarded(route)) {
    await expect(page).toHaveURL(/\/login$/);
    await submitLogin(page, account);
  }
  await expect(page).toHaveURL(new RegExp(`${address.replace(/[?]/g, '\\$&')}$`));
  await settled(page);
}

/** Waits until the app is drawn and the screen on show has its answer: no busy indicator left. */
export async function settled(page: Page): Promise<void> {
  // Every screen has a control: Home its logo, the others their back control at least.
  await expect(page.getByRole('main').locator('[role=button], [role=link]').filter({ visible: true }).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
}
