// Android: the database file opens in a moment and nothing closes the app in between as a
// browser closes a tab, so the writes waiting for it are not kept apart.
import type { UnopenedWritesStore } from './unopened-writes.types';

export const unopenedWrites: UnopenedWritesStore = {
  claimOthers: () => [],
  keep: () => undefined,
};
