// Browser: sql.js runs SQLite in memory (web-sqlite-driver.ts). The Bible text comes from this
// site's files, named by bible/current.json; the user's tables are saved to IndexedDB
// (web-sqlite-store.ts).
import { Asset } from 'expo-asset';
import initSqlJs from 'sql.js';

import { onAppHidden } from './app-hidden';
import type { SqlDriver } from './sqlite.types';
import { createWebSqliteDriver, isSqliteFile } from './web-sqlite-driver';
import { indexedDbStore } from './web-sqlite-store';

interface CurrentContent {
  url: string;
}

export const sqliteDriver = createWebSqliteDriver({
  // The engine's file is an asset of the bundle, under a name that changes with its bytes; required
  // here, not at the top, so that importing this module needs no bundler.
  loadEngine: () =>
    initSqlJs({
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, as Metro gives it
      locateFile: () => Asset.fromModule(require('sql.js/dist/sql-wasm-browser.wasm')).uri,
    }),
  // the content file's name holds its hash, so it names the version too
  contentVersion: async () => {
    const current = await fetch('/bible/current.json');
    if (!current.ok) throw new Error(`bible/current.json: HTTP ${current.status}`);
    const { url } = (await current.json()) as CurrentContent;
    // same-origin only: the name comes from a file of the site
    if (typeof url !== 'string' || !url.startsWith('/bible/')) {
      throw new Error('bible/current.json names no content file');
    }
    return url;
  },
  fetchPackaged: async (url) => {
    if (url === undefined) throw new Error('no content file named');
    // A refusal may be the page's own early request for the file, answered before the network
    // came back and handed to the first fetch that asks: the next one asks the network.
    const fetchTwice = async (address: string) => {
      const first = await fetch(address);
      return first.ok ? first : fetch(address);
    };
    // A server that picks the encoding sends the gzip file's plain name as brotli, a third
    // smaller; any other host answers that name with an error or its index page.
    const negotiated = url.replace(/\.gz$/, '');
    if (negotiated !== url) {
      const plain = await fetchTwice(negotiated).catch(() => undefined);
      if (plain?.ok && !/html/.test(plain.headers.get('Content-Type') ?? '')) {
        const data = await plain.arrayBuffer();
        if (isSqliteFile(new Uint8Array(data))) return data;
      }
    }
    const response = await fetchTwice(url);
    if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
    return response.arrayBuffer();
  },
  store: indexedDbStore,
  onPageHide: (flush) => {
    onAppHidden(flush);
  },
}) satisfies SqlDriver;
