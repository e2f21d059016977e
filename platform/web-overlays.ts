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

export type OverlayState = { alerts: QueuedAlert[]; notice: QueuedNotice | null };

type Listener = (state: OverlayState) => void;

let state: OverlayState = { alerts: [], notice: null };
let nextId = 1;
const listeners = new Set<Listener>();

function set(next: OverlayState) {
  state = next;
  listeners.forEach((listener) => listener(state));
}

export const webOverlays = {
  getState: () => state,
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
    set({ ...state, notice: { id: nextId++, text } });
  },
  clearNotice(id: number) {
    if (state.notice?.id === id) set({ ...state, notice: null });
  },
};
