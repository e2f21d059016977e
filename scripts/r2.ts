/*
 * Prints SQLite's integrity_check for the packed Bible at the start and after each unpack
 * statement, so the output shows where a fault first appears. The paths are relative: run it from
 * the repository root, with public/bible and assets/database.db already built.
 */
import fs from 'node:fs';
import zlib from 'node:zlib';
import initSqlJs from 'sql.js';
import { unpackStatements } from '../data/database/content-packing';
(async () => {
  const S = await initSqlJs();
  const f = 'public/bible/' + JSON.parse(fs.readFileSync('public/bible/current.json', 'utf8')).url.split('/').pop();
  const db = new S.Database(zlib.gunzipSync(fs.readFileSync(f)));
  const ic = () => String(db.exec('PRAGMA integrity_check')[0].values[0][0]).slice(0, 80);
  console.log('start', ic());
  for (const s of unpackStatements()) { db.exec(s); console.log(s.slice(0, 30), ic()); }
  const orig = new S.Database(fs.readFileSync('assets/database.db'));
  console.log('orig', String(orig.exec('PRAGMA integrity_check')[0].values[0][0]).slice(0, 80));
  // Starts again from the packed bytes, because db has already run every statement.
  const db2 = new S.Database(zlib.gunzipSync(fs.readFileSync(f)));
  db2.exec(unpackStatements()[0]); console.log('fold alone no tx', String(db2.exec('PRAGMA integrity_check')[0].values[0][0]).slice(0, 80));
})();
