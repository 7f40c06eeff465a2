import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { registerBackgroundMessages } from '../push/backgroundMessages';
import App from './App';

export function registerApp(): void {
  // Before any root: a message that wakes a killed app starts the bundle without rendering it.
  registerBackgroundMessages();
  // Expo's native shell and the web build start "main"; the platform knows the app as "ZestoroRestaurant".
  registerRootComponent(App);
  AppRegistry.registerComponent('ZestoroRestaurant', () => App);
}
