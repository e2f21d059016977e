// Browser: the back gesture stands in for the hardware button; an extra history entry, pushed on
// top while a page or a dialog listens, catches it. Pages and chapters have addresses of their
// own, kept in the browser's history by the navigator: a back that no listener takes goes on
// through that history, and a back between those entries is the navigator's alone.
import type { AddHardwareBackListener, SetNavigatorBack } from './back.types';

const handlers: (() => boolean)[] = [];
let listening = false;
// the history's length right after the catching entry was pushed; anything pushed since buries it
let guardLength = -1;

function listen() {
  if (listening) return;
  window.addEventListener('popstate', onPopState);
  listening = true;
}

const onGuard = () =>
  (window.history.state as { lectoriaBack?: boolean } | null)?.lectoriaBack === true &&
  window.history.length === guardLength;

// The catching entry repeats the entry under it, so one reached again later through the history
// stands for the same page.
function pushGuard() {
  window.history.pushState({ ...(window.history.state ?? {}), lectoriaBack: true }, '');
  guardLength = window.history.length;
}

function onPopState() {
  // only a back from the catching entry is the button's; the rest is moving through addresses
  const caught = guardLength === window.history.length;
  guardLength = -1;
  if (!caught) return;
  // As on Android, the handler added last is asked first.
  const handled = [...handlers].reverse().some((handler) => handler());
  if (handled) pushGuard();
  else window.history.back();
}

// A page that listens is often just opened: the navigator writes its address into the history a
// moment later (and a back press may still be moving through it), so the catching entry waits.
const GUARD_DELAY_MS = 20;
let guardTimer: ReturnType<typeof setTimeout> | undefined;

function guardSoon() {
  clearTimeout(guardTimer);
  guardTimer = setTimeout(() => {
    if (handlers.length > 0 && !onGuard()) pushGuard();
  }, GUARD_DELAY_MS);
}

export const addHardwareBackListener = ((handler) => {
  listen();
  handlers.push(handler);
  if (!onGuard()) guardSoon();
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index !== -1) handlers.splice(index, 1);
  };
}) satisfies AddHardwareBackListener;

// the browser's back reaches the navigator through the pages' addresses
export const setNavigatorBack = ((_handler) => undefined) satisfies SetNavigatorBack;
