import { BackHandler } from 'react-native';

import type { AddHardwareBackListener } from './back.types';

export const addHardwareBackListener = ((handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}) satisfies AddHardwareBackListener;
