/*
 * Reads and follows the device's light or dark setting through React Native's Appearance.
 */
import { Appearance } from 'react-native';

import type { DeviceIsDark, OnColorSchemeChange } from './color-scheme.types';

export const deviceIsDark = (() => {
  const scheme = Appearance.getColorScheme();
  return scheme ? scheme === 'dark' : null;
}) satisfies DeviceIsDark;

export const onColorSchemeChange = ((handler) => {
  const subscription = Appearance.addChangeListener(({ colorScheme }) => {
    // A change without a scheme is dropped, since the handler's boolean has no value for unknown.
    if (colorScheme) handler(colorScheme === 'dark');
  });
  return () => subscription.remove();
}) satisfies OnColorSchemeChange;
