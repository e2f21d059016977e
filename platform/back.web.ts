// Browser: the back gesture stands in for the hardware button; an extra history entry catches it.
import type { AddHardwareBackListener, SetNavigatorBack } from './back.types';

const handlers: (() => boolean)[] = [];
// The browser has no navigator listening to the button, so the app hands its own in.
let navigatorBack: (() => boolean) | undefined;
let guarded = false;
let listening = false;

function listen() {
  if (listening) return;
  window.addEventListener('popstate', onPopState);
  listening = true;
}

function pushGuard() {
  window.history.pushState({ lectoriaBack: true }, '');
  guarded = true;
}

function onPopState() {
  guarded = false;
  // As on Android, the handler added last is asked first.
  const handled =
    [...handlers].reverse().some((handler) => handler()) || (navigatorBack?.() ?? false);
  if (handled) pushGuard();
}

export const addHardwareBackListener = ((handler) => {
  listen();
  handlers.push(handler);
  if (!guarded) pushGuard();
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index !== -1) handlers.splice(index, 1);
  };
}) satisfies AddHardwareBackListener;

export const setNavigatorBack = ((handler) => {
  navigatorBack = handler;
  if (!handler) return;
  listen();
  if (!guarded) pushGuard();
}) satisfies SetNavigatorBack;
