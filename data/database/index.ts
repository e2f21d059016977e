import { sqliteDriver } from '@/platform/sqlite';

import { Database } from './database';

export * from './database';
export { foldRomanian } from '@/lib/fold';

/** The one database object of the run; `Database.initDatabase()` and `Database.close()` act on it. */
export const database = new Database(sqliteDriver);
Database.register(database);
