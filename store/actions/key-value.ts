import { kv } from '@/platform/kv';
import type { KeyValuePair } from '@/platform/kv.types';
import {
  formatStored,
  parseStored,
  readStored,
  type Stored,
  type StoredKey,
  type Writable,
} from '@/store/storage-schema';

/** A key's value as stored, or its fallback; rejects when the store cannot be read. */
export async function loadStored<K extends StoredKey>(key: K): Promise<Stored<K>> {
  return readStored(key, await kv.getItem(key));
}

/** Rejects when the store cannot be written; callers choose what a failure means. */
export function saveStored<K extends StoredKey>(key: K, value: Writable<K>): Promise<void> {
  return kv.setItem(key, formatStored(key, value));
}

/** The stored texts of several keys in one read, each by its key. */
export function loadStoredTexts(keys: readonly StoredKey[]): Promise<readonly KeyValuePair[]> {
  return kv.multiGet(keys);
}

/**
 * Reads the key's value (undefined when missing or unreadable) and writes what `change` makes of
 * it, with no other write to the key in between; resolves with the value as written.
 */
export async function updateStored<K extends StoredKey>(
  key: K,
  change: (value: Stored<K> | undefined) => Writable<K>,
): Promise<Stored<K> | undefined> {
  const written = await kv.update(key, (text) => formatStored(key, change(parseStored(key, text))));
  return parseStored(key, written);
}

/** Writes texts as a backup kept them, in one write; the backup's reader took only known keys. */
export function saveStoredTexts(pairs: readonly (readonly [key: string, value: string])[]) {
  return kv.multiSet(pairs);
}
