import { AppRegistry } from 'react-native';

import { startApp } from '@/platform/exit';

import { App } from './root';

// Expo's native shell and the web build start the component registered as "main".
startApp(App);
AppRegistry.registerComponent('Verbarion', () => App);
