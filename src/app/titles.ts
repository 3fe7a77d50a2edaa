import { contentLists } from '../content/contentLists';
import { lprVariants } from '../lpr/variants';
import type { RouteName } from '../navigation/routes';
import { pensionVariants } from '../pension/variants';
import { APP_NAME } from '../shared/appName';
import { stackFor } from './addresses';
import { menus, type Menu } from './menus/menuTable';

// Screens with no header title, heading or tile of their own.
const ownTitles: Partial<Record<RouteName, string>> = {
  MainCategory: 'Main menu',
  NotificationList: 'নোটিশ বোর্ড',
};

const headings: Partial<Record<RouteName, string>> = {
  ...Object.fromEntries(Object.entries(contentLists).map(([route, list]) => [route, 'heading' in list ? list.heading : undefined])),
  ...Object.fromEntries(Object.entries(pensionVariants).map(([route, variant]) => [route, variant.heading])),
  ...Object.fromEntries(Object.entries(lprVariants).map(([route, variant]) => [route, variant.title])),
};

const tileTitles: Partial<Record<RouteName, string>> = Object.fromEntries(
  (Object.values(menus) as Menu[]).flatMap(({ tiles }) => tiles.map((tile) => [tile.target, tile.title])),
);

type ShownRoute = { name: string; params?: object };

/** What names a screen: its header title, its item's title, its heading, or the tile that opens it. */
function screenName(route: ShownRoute, headerTitle: string): string {
  const name = route.name as RouteName;
  const itemTitle = (route.params as { title?: unknown } | undefined)?.title;
  const found = [headerTitle, typeof itemTitle === 'string' ? itemTitle : '', headings[name], tileTitles[name], ownTitles[name]]
    .map((text) => text?.trim() ?? '')
    .find((text) => text !== '');
  if (found !== undefined) return found;
  // A detail opened by its address, before its item is read again: its list's name.
  const above = stackFor(name).at(-2);
  return above === undefined ? '' : screenName({ name: above }, '');
}

/** The browser tab's title: the screen's name, then the app's; the app's alone on Home. */
export function tabTitle(route: ShownRoute | undefined, headerTitle = ''): string {
  if (route === undefined || route.name === 'Home') return APP_NAME;
  const name = screenName(route, headerTitle);
  return name === '' ? APP_NAME : `${name} - ${APP_NAME}`;
}
