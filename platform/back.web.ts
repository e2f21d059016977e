// Browser: the back gesture stands in for the hardware button; an extra history entry catches it.
import type { AddHardwareBackListener } from './back.types';

const handlers: (() => boolean)[] = [];
let guarded = false;
let listening = false;

function pushGuard() {
  window.history.pushState({ lectoriaBack: true }, '');
  guarded = true;
}

function onPopState() {
  guarded = false;
  // As on Android, the handler added last is asked first.
  const handled = [...handlers].reverse().some((handler) => handler());
  if (handled && handlers.length > 0) pushGuard();
}

export const addHardwareBackListener = ((handler) => {
  if (!listening) {
    window.addEventListener('popstate', onPopState);
    listening = true;
  }
  handlers.push(handler);
  if (!guarded) pushGuard();
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index !== -1) handlers.splice(index, 1);
  };
}) satisfies AddHardwareBackListener;
