import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { registerBackgroundMessages } from './app/push/backgroundMessages';
import { readUserAhead } from './app/session/readUserAhead';
import App from './app/shell/App';

// Before any root: a message that wakes a killed app starts this file without rendering it.
registerBackgroundMessages();
readUserAhead();

// Expo's native shell and the web build start "main"; the platform knows the app as "ZestoroRestaurant".
registerRootComponent(App);
AppRegistry.registerComponent('ZestoroRestaurant', () => App);
