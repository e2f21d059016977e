import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import BetterSqlite3 from 'better-sqlite3';

import { buildFixtureDatabase, tempDir } from '@/tests/support/bible-fixture';

import { packDatabase, prepareBible } from './prepare-web';

describe('the Bible text for the browser', () => {
  it('is gzip-compressed under the hash of its bytes and named by current.json', async () => {
    const source = buildFixtureDatabase();
    const dir = tempDir('lectoria-public-');
    fs.writeFileSync(path.join(dir, 'an-earlier-build.db.gz'), 'old');
    const current = await prepareBible(source, dir);
    expect(current.url).toBe(`/bible/${current.version}.db.gz`);
    expect(current.version).toMatch(/^[0-9a-f]{16}$/);
    expect(JSON.parse(fs.readFileSync(path.join(dir, 'current.json'), 'utf8'))).toEqual(current);
    expect(fs.readdirSync(dir).sort()).toEqual(['current.json', `${current.version}.db.gz`].sort());

    const packed = path.join(tempDir(), 'packed.db');
    fs.writeFileSync(
      packed,
      zlib.gunzipSync(fs.readFileSync(path.join(dir, `${current.version}.db.gz`))),
    );
    const db = new BetterSqlite3(packed, { readonly: true });
    // the rebuilt parts travel empty; the rest, and the user's first reading, as built
    expect(db.prepare("SELECT count(*) AS n FROM books WHERE text_folded <> ''").get()).toEqual({
      n: 0,
    });
    expect(db.prepare("SELECT count(*) AS n FROM books_references WHERE text <> ''").get()).toEqual(
      { n: 0 },
    );
    expect(db.prepare('SELECT title FROM readings').all()).toEqual([{ title: 'Lectura mea' }]);
    expect(db.prepare('SELECT id FROM verses_pool ORDER BY rank').all()).toEqual([
      { id: 23145 },
      { id: 23146 },
    ]);
    expect(db.prepare('SELECT version FROM content_version').get()).toEqual({
      version: current.content,
    });
    db.close();

    // the same build gives the same name
    expect((await prepareBible(source, dir)).version).toBe(current.version);
  });

  it('refuses a build whose index the page would rebuild differently', () => {
    const source = buildFixtureDatabase();
    const db = new BetterSqlite3(source);
    db.exec(
      'DROP INDEX books_book_chapter_verse; CREATE INDEX books_book_chapter_verse ON books (book, chapter)',
    );
    db.close();
    expect(() => packDatabase(source, path.join(tempDir(), 'packed.db'))).toThrow(
      'the index books_book_chapter_verse is not built as the page rebuilds it',
    );
  });
});
