import { AppRegistry, type ComponentProvider } from 'react-native';

export const APP_NAME = 'sorvandel';

export function registerRoot(root: ComponentProvider): void {
  AppRegistry.registerComponent(APP_NAME, root);
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
