/*
 * Registers the root, then runs it in the page's root element; runApplication needs the name
 * registered first.
 */
import { AppRegistry, type ComponentProvider } from 'react-native';

import { APP_NAME } from '../shared/appName';

export function registerRoot(root: ComponentProvider): void {
  AppRegistry.registerComponent(APP_NAME, root);
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
