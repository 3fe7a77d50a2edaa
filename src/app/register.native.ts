/*
 * Registers the root under APP_NAME; the Android activity starts it by that name.
 */
import { AppRegistry, type ComponentProvider } from 'react-native';

import { APP_NAME } from '../shared/appName';

export function registerRoot(root: ComponentProvider): void {
  AppRegistry.registerComponent(APP_NAME, root);
}
