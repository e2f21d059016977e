// Browser: localStorage is written before setItem returns, so what a closing page keeps there is
// kept, where an IndexedDB transaction begun at pagehide may never commit.
import type { SqlStatement } from './sqlite.types';
import type { UnopenedWrites, UnopenedWritesStore } from './unopened-writes.types';

const KEY = 'lectoria-unopened-writes';

function readAll(): UnopenedWrites[] {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(KEY) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
  } catch {
    return [];
  }
}

function isEntry(value: unknown): value is UnopenedWrites {
  if (!value || typeof value !== 'object') return false;
  const entry = value as Partial<UnopenedWrites>;
  return (
    typeof entry.owner === 'string' &&
    Array.isArray(entry.batches) &&
    entry.batches.every(
      (batch) => Array.isArray(batch) && batch.every((step) => typeof step?.sql === 'string'),
    )
  );
}

function writeAll(entries: UnopenedWrites[]): void {
  try {
    if (entries.length === 0) localStorage.removeItem(KEY);
    else localStorage.setItem(KEY, JSON.stringify(entries));
  } catch {
    // a full or refused storage keeps nothing more: the writes still run if the page stays
  }
}

export const unopenedWrites: UnopenedWritesStore = {
  claimOthers(owner) {
    if (typeof localStorage === 'undefined') return [];
    const entries = readAll();
    const others = entries.filter((entry) => entry.owner !== owner);
    if (others.length === 0) return [];
    writeAll(entries.filter((entry) => entry.owner === owner));
    return others.flatMap((entry): SqlStatement[][] => entry.batches);
  },
  keep(owner, batches) {
    if (typeof localStorage === 'undefined') return;
    const others = readAll().filter((entry) => entry.owner !== owner);
    writeAll(batches.length > 0 ? [...others, { owner, batches }] : others);
  },
};
