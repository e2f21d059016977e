import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './root';

// Expo's native shell and the web build start the component registered as "main".
registerRootComponent(App);
AppRegistry.registerComponent('Verbarion', () => App);
