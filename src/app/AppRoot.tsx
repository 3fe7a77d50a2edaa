import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { RequestProvider } from '../service/RequestProvider';
import { AlertHost } from '../shared/alerts';
import { appTheme } from '../shared/theme';
import { loadFonts } from './fonts';
import { GestureRoot } from './gestureRoot';
import { routeTable } from './routeTable';
import type { RootStackParamList } from './routes';
import { registerPushHandlers } from './startup/pushHandlers';
import { checkForAppUpdate } from './startup/updateCheck';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Draws nothing until the fonts can be drawn, so Bengali never shows as boxes first. */
function FontGate({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let open = true;
    void loadFonts().then(() => open && setReady(true));
    return () => {
      open = false;
    };
  }, []);
  return ready ? children : null;
}

export function AppStack() {
  return (
    <Stack.Navigator initialRouteName="Home">
      {routeTable.map(({ name, screen, title }) => (
        <Stack.Screen key={name} name={name} component={screen as never} options={{ title }} />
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
      <PaperProvider theme={appTheme}>
        <FontGate>
          <RequestProvider>
            <NavigationContainer>
              <AppStack />
            </NavigationContainer>
          </RequestProvider>
        </FontGate>
        <AlertHost />
      </PaperProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
