import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppStack } from '../app/AppRoot';
import { routeTable } from '../app/routeTable';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import { RequestProvider } from '../service/RequestProvider';
import { createRequestClient } from '../service/requestClient';
import { AlertHost } from '../shared/alerts';
import { log } from '../shared/log';
import type { Later } from '../shared/later';
import { appTheme } from '../shared/theme';

// A screen's code is fetched when it is first opened; the tests draw every screen at once.
beforeAll(() => Promise.all(routeTable.map(({ screen }) => (screen as Partial<Later<object>>).preload?.())));

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Renders the real stack, opened on one route (with `below` under it), inside the app's providers,
 * over a request layer of its own: nothing asked for before is in it, the saved copies on the device aside.
 */
export function renderRoute<K extends RouteName>(
  name: K,
  ...[params, below = []]: RootStackParamList[K] extends undefined
    ? [params?: undefined, below?: RouteName[]]
    : [params: RootStackParamList[K], below?: RouteName[]]
) {
  const routes = [...below.map((route) => ({ name: route })), { name, params }];
  return render(
    <PaperProvider theme={appTheme}>
      <RequestProvider client={createRequestClient()}>
        <NavigationContainer ref={navigationRef} initialState={{ index: routes.length - 1, routes }}>
          <AppStack />
        </NavigationContainer>
      </RequestProvider>
      <AlertHost />
    </PaperProvider>,
  );
}

/** For a hook's test: one fresh request layer, shared by every render of the test that takes it. */
export function requestLayer() {
  const client = createRequestClient();
  return function RequestLayer({ children }: { children: ReactNode }) {
    return <RequestProvider client={client}>{children}</RequestProvider>;
  };
}

export const currentRoute = () => navigationRef.getCurrentRoute();

/** The lines written to the log at one level, each as its parts. */
export const logged = (level: 'info' | 'error'): unknown[][] => (log[level] as jest.Mock).mock.calls;
