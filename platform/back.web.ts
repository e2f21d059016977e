// Browser: the back gesture stands in for the hardware button; an extra history entry, pushed on
// top while a page or a dialog listens, catches it. Pages and chapters have addresses of their
// own, kept in the browser's history by the navigator: a back that no listener takes goes on
// through that history, and a back between those entries is the navigator's alone.
import type { AddHardwareBackListener, BackMovesHistory, SetNavigatorBack } from './back.types';

const handlers: (() => boolean)[] = [];
let listening = false;
// the history's length right after the catching entry was pushed; anything pushed since buries it
let guardLength = -1;

let traversing = false;
let guardWaiting = false;
const TRAVERSE_GIVE_UP_MS = 1000;

function listen() {
  if (listening) return;
  // the navigator moves through its addresses with history.go: the press that follows is not
  // the button's, and a catching entry waits until the move has landed
  const go = window.history.go.bind(window.history);
  window.history.go = (delta?: number) => {
    traversing = true;
    // The catching entry stands on top of the page's own: a move back counts from that one, or
    // it lands on the page being left and the address keeps naming it.
    go(delta !== undefined && delta < 0 && onGuard() ? delta - 1 : delta);
    // a move the browser cannot make never lands
    setTimeout(landed, TRAVERSE_GIVE_UP_MS);
  };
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

function guardIfListened() {
  if (handlers.length > 0 && !onGuard()) pushGuard();
}

function landed() {
  if (!traversing) return;
  traversing = false;
  if (guardWaiting) {
    guardWaiting = false;
    guardIfListened();
  }
}

function onPopState() {
  // only a back from the catching entry is the button's; the rest is moving through addresses.
  // Any move leaves the catching entry, so a forward later onto the entry under it is no back.
  const caught = !traversing && guardLength === window.history.length;
  guardLength = -1;
  if (traversing) {
    landed();
    return;
  }
  if (!caught) return;
  // As on Android, the handler added last is asked first.
  const handled = [...handlers].reverse().some((handler) => handler());
  if (handled) pushGuard();
  else window.history.back();
}

// A page that listens is often just opened, and the navigator may then be moving back through
// its addresses: the catching entry is pushed once that move has landed.
let guardTimer: ReturnType<typeof setTimeout> | undefined;

function guardSoon() {
  clearTimeout(guardTimer);
  guardTimer = setTimeout(() => {
    if (traversing) guardWaiting = true;
    else guardIfListened();
  }, 0);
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

export const backMovesHistory = true satisfies BackMovesHistory;
