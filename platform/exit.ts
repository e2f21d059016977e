/*
 * Starts the app's root component through Expo and leaves through BackHandler, which ends the app
 * on Android and does nothing on iOS.
 */
import { registerRootComponent } from 'expo';
import { BackHandler } from 'react-native';

import type { ExitApp, StartApp } from './exit.types';

export const startApp = ((app) => registerRootComponent(app)) satisfies StartApp;

export const exitApp = (() => BackHandler.exitApp()) satisfies ExitApp;
