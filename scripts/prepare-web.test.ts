/*
 * Runs prepareBible on a fixture database with temporary output and cache folders, then reads the
 * written files back: the names, the pool rows, both compressed copies and the tables of the
 * unzipped database. The first test follows the data from source to packed file and ends by
 * building again into the same folder. The other two take single steps, cachedBy with a counting
 * compressor and packDatabase with an altered index, so a failure there points at one function.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import BetterSqlite3 from 'better-sqlite3';

import { buildFixtureDatabase, tempDir } from '@/tests/support/bible-fixture';

import { cachedBy, packDatabase, prepareBible } from './prepare-web';

describe('the Bible text for the browser', () => {
  it('is gzip-compressed under the hash of its bytes and named by current.json', async () => {
    const source = buildFixtureDatabase();
    const dir = tempDir('lectoria-public-');
    // prepareBible deletes what is not in its kept set, so the exact folder listing below fails if
    // this leftover survives.
    fs.writeFileSync(path.join(dir, 'an-earlier-build.db.gz'), 'old');
    // A fresh cache folder means the brotli copy is really compressed here, not read from the
    // default cache under node_modules.
    const current = await prepareBible(source, dir, tempDir('lectoria-cache-'));
    expect(current.url).toBe(`/bible/${current.version}.db.gz`);
    expect(current.version).toMatch(/^[0-9a-f]{16}$/);
    expect(JSON.parse(fs.readFileSync(path.join(dir, 'current.json'), 'utf8'))).toEqual(current);
    expect(current.pool).toMatch(/^\/bible\/pool-[0-9a-f]{16}\.json$/);
    expect(fs.readdirSync(dir).sort()).toEqual(
      [
        'current.json',
        `${current.version}.db.gz`,
        `${current.version}.db.br`,
        current.pool.slice('/bible/'.length),
      ].sort(),
    );
    // the first screen's verses, as the database holds them, by rank
    const pool = JSON.parse(fs.readFileSync(path.join(dir, current.pool.slice(7)), 'utf8'));
    const built = new BetterSqlite3(source, { readonly: true });
    // Object.values follows the SELECT's column order, which gives the same array shape poolRows
    // writes.
    const verse = (id: number) =>
      Object.values(
        built.prepare('SELECT id, book, chapter, verse, text FROM books WHERE id = ?').get(id)!,
      );
    expect(pool).toEqual([verse(23145), verse(23146)]);
    built.close();

    // the brotli copy a server sends for the plain name holds the same bytes
    const bytes = zlib.gunzipSync(fs.readFileSync(path.join(dir, `${current.version}.db.gz`)));
    const brotli = fs.readFileSync(path.join(dir, `${current.version}.db.br`));
    expect(zlib.brotliDecompressSync(brotli).equals(bytes)).toBe(true);
    expect(current.brotliBytes).toBe(brotli.length);

    // better-sqlite3 opens a path here, so the unzipped bytes go to a file first.
    const packed = path.join(tempDir(), 'packed.db');
    fs.writeFileSync(packed, bytes);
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
    expect((await prepareBible(source, dir, tempDir())).version).toBe(current.version);
  });

  it('compresses the same bytes once, and other bytes afresh', () => {
    const cache = tempDir('lectoria-cache-');
    const make = jest.fn((data: Buffer) => zlib.brotliCompressSync(data));
    const first = cachedBy(Buffer.from('Geneza 1:1'), 'br', make, cache);
    expect(cachedBy(Buffer.from('Geneza 1:1'), 'br', make, cache).equals(first)).toBe(true);
    expect(make).toHaveBeenCalledTimes(1);
    // One changed character gives another SHA-256 key, so this call misses the cache and the count
    // goes from 1 to 2.
    cachedBy(Buffer.from('Geneza 1:2'), 'br', make, cache);
    expect(make).toHaveBeenCalledTimes(2);
  });

  it('refuses a build whose index the page would rebuild differently', () => {
    const source = buildFixtureDatabase();
    const db = new BetterSqlite3(source);
    // The index keeps its name, so packDatabase still finds a row and the comparison of the SQL
    // text has to refuse it.
    db.exec(
      'DROP INDEX books_book_chapter_verse; CREATE INDEX books_book_chapter_verse ON books (book, chapter)',
    );
    db.close();
    expect(() => packDatabase(source, path.join(tempDir(), 'packed.db'))).toThrow(
      'the index books_book_chapter_verse is not built as the page rebuilds it',
    );
  });
});
