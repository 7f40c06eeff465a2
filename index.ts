import { registerRootComponent } from 'expo';

import App from './app/shell/App';

// Registers the root under the name the platform knows the app by.
registerRootComponent(App);
