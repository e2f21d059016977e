import { onAppHidden } from '@/platform/app-hidden';
import { sqliteDriver } from '@/platform/sqlite';
import { unopenedWrites } from '@/platform/unopened-writes';

import { Database } from './database';

export * from './database';
export { foldRomanian } from '@/lib/fold';

/** The one database object of the run; `Database.initDatabase()` and `Database.close()` act on it. */
export const database = new Database(sqliteDriver, unopenedWrites);
Database.register(database);
onAppHidden(() => database.keepUnopenedWrites());
