import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { RootStackParamList } from '../navigation/routes';
import { RequestProvider } from '../service/RequestProvider';
import { AlertHost } from '../shared/alerts';
import { appTheme, paperSettings } from '../shared/theme';
import { appShell } from './appShell';
import { fonts } from './fonts';
import { GestureRoot } from './gestureRoot';
import { sharedScreenOptions } from './headerOptions';
import { linking, opensOnHome } from './linking';
import { loginGate, type StackControl, type StackState } from './loginGate';
import { NewVersionNotice } from './newVersion';
import { routeTable } from './routeTable';
import { registerPushHandlers } from './startup/pushHandlers';
import { checkForAppUpdate } from './startup/updateCheck';
import { tabTitle } from './titles';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

// A login that opened the main menu goes on to the screen first asked for by its address.
// The stack keeps its key through the gate's changes, and each change is a step of its own, so
// that the browser's history gains an entry for each (its sync runs after the change that caused it).
const stack: StackControl = {
  current: () => navigationRef.getRootState() as unknown as StackState,
  reset: (state) => navigationRef.reset({ ...state, key: navigationRef.getRootState()?.key } as never),
  push: (route) => setTimeout(() => navigationRef.dispatch(StackActions.push(route.name, route.params)), 0),
};
const afterNavigation = () => loginGate.moved(navigationRef.getCurrentRoute()?.name, stack);

const documentTitle = { formatter: (options: { title?: string } | undefined, route: Parameters<typeof tabTitle>[0]) => tabTitle(route, options?.title) };

// Registered at once, fetched when a text first needs them: Home draws no Bengali. A first screen
// other than Home waits for them, asked for here, while the rest of the start script runs.
fonts.register();
const firstOnHome = opensOnHome();
const firstScreenFaces = firstOnHome ? undefined : fonts.ready();

/**
 * Draws nothing until the first screen can replace the web page's own picture of Home in one
 * frame, and, for a screen other than Home, until the faces have come, so that its Bengali never
 * shows as boxes first.
 */
function StartGate({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let open = true;
    void Promise.all([appShell.ready(), firstScreenFaces]).then(() => {
      if (!open) return;
      // Home, the page's own picture, is a short build that the start waits for: drawn in one go.
      // Another first screen is built at a transition's priority, in slices, so that the page
      // answers input while it is built.
      if (firstOnHome) setReady(true);
      else startTransition(() => setReady(true));
    });
    return () => {
      open = false;
    };
  }, []);
  return ready ? children : null;
}

export function AppStack() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={sharedScreenOptions}>
      {routeTable.map(({ name, screen, title }) => (
        // An empty title draws no title at all, rather than an empty heading.
        <Stack.Screen key={name} name={name} component={screen as never} options={{ title, ...(title ? {} : { headerTitle: () => null }) }} />
      ))}
    </Stack.Navigator>
  );
}

export function AppRoot() {
  // Once per mounting: the update check runs in the background, unwaited.
  useState(() => void checkForAppUpdate());
  useEffect(() => registerPushHandlers(), []);
  return (
    <GestureRoot style={styles.root}>
      {/* The whole app is the page's main content; its dialogs too. */}
      <View role="main" style={styles.root}>
        <PaperProvider theme={appTheme} settings={paperSettings}>
          <StartGate>
            <RequestProvider>
              <NavigationContainer ref={navigationRef} linking={linking} documentTitle={documentTitle} onReady={appShell.leave} onStateChange={afterNavigation}>
                <AppStack />
              </NavigationContainer>
            </RequestProvider>
          </StartGate>
          <AlertHost />
          <NewVersionNotice />
        </PaperProvider>
      </View>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
