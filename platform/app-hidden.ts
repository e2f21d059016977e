import { AppState } from 'react-native';

import type { OnAppHidden } from './app-hidden.types';

export const onAppHidden = ((handler) => {
  // "inactive" comes before "background" on the way out; the app may be killed after either.
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') handler();
  });
  return () => subscription.remove();
}) satisfies OnAppHidden;
