// Browser: a hidden tab may be thrown away without another word, and closing or reloading the
// page fires pagehide, so both count as leaving.
import type { OnAppHidden } from './app-hidden.types';

export const onAppHidden = ((handler) => {
  if (typeof document === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') handler();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', handler);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', handler);
  };
}) satisfies OnAppHidden;
