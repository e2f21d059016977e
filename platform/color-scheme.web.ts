// Browser: the prefers-color-scheme media query, which follows the system's setting.
import type { DeviceIsDark, OnColorSchemeChange } from './color-scheme.types';

/**
 * Null where there is no window or no matchMedia, so both functions below must cope without a
 * query.
 */
const query = () =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-color-scheme: dark)')
    : null;

export const deviceIsDark = (() => {
  const media = query();
  return media ? media.matches : null;
}) satisfies DeviceIsDark;

export const onColorSchemeChange = ((handler) => {
  const media = query();
  // With nothing to follow, the caller still gets a function it can call to stop.
  if (!media) return () => undefined;
  // Kept in a constant because removeEventListener needs the very function that was added.
  const onChange = (event: MediaQueryListEvent) => handler(event.matches);
  media.addEventListener('change', onChange);
  return () => media.removeEventListener('change', onChange);
}) satisfies OnColorSchemeChange;
