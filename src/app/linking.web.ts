import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { pathPattern } from './addresses';
import type { AppLinking, OpensOnHome } from './linking.types';
import { addressOf, loginGate, type StackState } from './loginGate';
import { routeTable } from './routeTable';

const screens = Object.fromEntries(routeTable.map(({ name }) => [name, pathPattern(name)]));

type PathState = Parameters<typeof getPathFromState>[0];

export const linking: AppLinking = {
  prefixes: [],
  config: { screens },
  // An unknown address opens Home; a known one its screen, below the screens that lead to it.
  getStateFromPath: (path, options) => {
    const found = getStateFromPath(path, options)?.routes.at(-1) as StackState['routes'][number] | undefined;
    return loginGate.open(found) as ReturnType<typeof getStateFromPath>;
  },
  // The address names the screen and a detail's item id; the item's texts stay out of it.
  getPathFromState: (state, options) =>
    getPathFromState({ ...state, routes: state.routes.map((route) => addressOf(route as StackState['routes'][number])) } as PathState, options),
};

// Read as the navigator reads the page's address, with the same options, so that the table of
// addresses is made once; an address that names another screen counts as another, even one that
// the login gate turns into Home.
export const opensOnHome: OpensOnHome = () => {
  const first = getStateFromPath(`${window.location.pathname}${window.location.search}`, linking.config)?.routes.at(-1)?.name;
  return first === undefined || first === 'Home';
};
