import { contentLists, type ContentList } from '../content/contentLists';
import { menus, type Menu } from './menus/menuTable';
import type { RouteName } from '../navigation/routes';

// Where each screen sits below Home: what its back control returns to, and whether the login
// stands between it and Home. The menus' and lists' own tables give most of it.
const fixedParents: Partial<Record<RouteName, RouteName>> = {
  Login: 'Home',
  MainCategory: 'Login',
  Signup: 'Login',
  ForgotPasswordEmail: 'Login',
  UserManual: 'Login',
  ResetPassowrd: 'ForgotPasswordEmail',
  Approval: 'Signup',
  NotificationList: 'MainCategory',
  Chat: 'MainCategory',
  NotificationDetails: 'NotificationList',
};

function tableParents(): Partial<Record<RouteName, RouteName>> {
  const found: Partial<Record<RouteName, RouteName>> = {};
  for (const [menu, { tiles }] of Object.entries(menus) as [RouteName, Menu][]) {
    for (const tile of tiles) found[tile.target] = menu;
  }
  for (const [list, row] of Object.entries(contentLists) as [RouteName, ContentList][]) {
    if (row.target) found[row.target.route] = list;
    if (row.fixedRow) found[row.fixedRow.target] = list;
  }
  return found;
}

const parents: Partial<Record<RouteName, RouteName>> = { ...tableParents(), ...fixedParents };

/** The routes from Home down to this one, both included. */
export function stackFor(route: RouteName): RouteName[] {
  const chain: RouteName[] = [route];
  for (let parent = parents[route]; parent !== undefined; parent = parents[parent]) chain.unshift(parent);
  return chain;
}

/** Behind the login: only a login opens the main menu, and so everything below it. */
export const isGuarded = (route: RouteName): boolean => stackFor(route).includes('MainCategory');

/** The detail routes, which are opened with an item of their list. */
export const detailRoutes = [
  ...Object.values(contentLists).flatMap((list: ContentList) => (list.target ? [list.target.route] : [])),
  'NotificationDetails',
] as const satisfies readonly RouteName[];

export type DetailRoute = (typeof detailRoutes)[number];

export const isDetailRoute = (route: RouteName): route is DetailRoute => (detailRoutes as readonly RouteName[]).includes(route);

/** A route's address: its name in lower case words joined by hyphens; a detail adds its item's id. */
export function pathPattern(route: RouteName): string {
  if (route === 'Home') return '';
  const words = route.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
  return isDetailRoute(route) ? `${words}/:id` : words;
}

/** Every screen, Home and all that it leads to. */
export const reachableRoutes = (): RouteName[] => ['Home', ...(Object.keys(parents) as RouteName[])];
