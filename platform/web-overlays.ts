/*
 * Holds the alerts and notices waiting to be shown, in one state shared by the whole page. Each
 * change goes through `set`, which replaces the state and then calls the listeners in turn; new
 * entries join at the end and leave by id.
 */
import type { AlertButton } from './alert.types';

// Shared between the browser's alert and notice adapters and the host that draws them.

export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
  onDismiss?: () => void;
};

export type QueuedNotice = { id: number; text: string };

/** Notices are shown one after another, as Android shows its toasts. */
export type OverlayState = { alerts: QueuedAlert[]; notices: QueuedNotice[] };

type Listener = (state: OverlayState) => void;

let state: OverlayState = { alerts: [], notices: [] };
/**
 * One counter serves alerts and notices, so no two entries share an id.
 */
let nextId = 1;
const listeners = new Set<Listener>();

function set(next: OverlayState) {
  state = next;
  listeners.forEach((listener) => listener(state));
}

export const webOverlays = {
  getState: () => state,
  // A new listener is not called with the present state; it takes that from `getState`.
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  pushAlert(alert: Omit<QueuedAlert, 'id'>) {
    set({ ...state, alerts: [...state.alerts, { ...alert, id: nextId++ }] });
  },
  closeAlert(id: number) {
    set({ ...state, alerts: state.alerts.filter((alert) => alert.id !== id) });
  },
  showNotice(text: string) {
    set({ ...state, notices: [...state.notices, { id: nextId++, text }] });
  },
  clearNotice(id: number) {
    set({ ...state, notices: state.notices.filter((notice) => notice.id !== id) });
  },
};
