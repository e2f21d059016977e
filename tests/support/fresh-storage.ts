import { Database } from '@/data/database';
import { kv } from '@/platform/kv';

import { resetStores } from './render';

/**
 * Closes the database, empties the key-value storage and resets the stores, so a test starts
 * from a first launch. The caller points its mocked driver at a new file afterwards: the next
 * statement opens it.
 */
export async function freshStorage(): Promise<void> {
  await Database.close();
  const keys = await kv.getAllKeys();
  if (keys.length) await kv.multiRemove(keys);
  resetStores();
}
