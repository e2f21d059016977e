import { Database } from '@/data/database';

import { tellFailure } from './tell';

/** The start-up opening; a failure shows "SQL: " and the engine's message. */
async function openDatabase(): Promise<void> {
  try {
    await Database.initDatabase();
  } catch (error) {
    tellFailure(error);
  }
}

async function closeDatabase(): Promise<void> {
  try {
    await Database.close();
  } catch (error) {
    tellFailure(error);
  }
}

export const storageActions = { openDatabase, closeDatabase };
