import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppStack } from '../app/AppRoot';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import { RequestProvider } from '../service/RequestProvider';
import { AlertHost } from '../shared/alerts';
import { log } from '../shared/log';
import { appTheme } from '../shared/theme';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Renders the real stack, opened on one route (with `below` under it), inside the app's providers. */
export function renderRoute<K extends RouteName>(
  name: K,
  ...[params, below = []]: RootStackParamList[K] extends undefined
    ? [params?: undefined, below?: RouteName[]]
    : [params: RootStackParamList[K], below?: RouteName[]]
) {
  const routes = [...below.map((route) => ({ name: route })), { name, params }];
  return render(
    <PaperProvider theme={appTheme}>
      <RequestProvider>
        <NavigationContainer ref={navigationRef} initialState={{ index: routes.length - 1, routes }}>
          <AppStack />
        </NavigationContainer>
      </RequestProvider>
      <AlertHost />
    </PaperProvider>,
  );
}

export const currentRoute = () => navigationRef.getCurrentRoute();

/** The lines written to the log at one level, each as its parts. */
export const logged = (level: 'info' | 'error'): unknown[][] => (log[level] as jest.Mock).mock.calls;
