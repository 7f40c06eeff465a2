import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './app/shell/App';

// Expo's native shell and the web build start "main"; the platform knows the app as "ZestoroRestaurant".
registerRootComponent(App);
AppRegistry.registerComponent('ZestoroRestaurant', () => App);
