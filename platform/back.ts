import { BackHandler } from 'react-native';

import type { AddHardwareBackListener, BackMovesHistory, SetNavigatorBack } from './back.types';

export const addHardwareBackListener = ((handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}) satisfies AddHardwareBackListener;

// Android's navigator listens to the hardware button itself, after the pages' handlers.
export const setNavigatorBack = ((_handler) => {}) satisfies SetNavigatorBack;

export const backMovesHistory = false satisfies BackMovesHistory;
