// Rebuilds what the packaged Bible left out, away from the page, which stays free to draw and
// to answer touches meanwhile. Built into its own file beside the bundle (scripts/finish-web.ts);
// the page sends the packaged bytes and the statements, and gets the complete file back.
import initSqlJs from 'sql.js';

import type { CompletingStatement } from './sqlite.types';
import { completeContent } from './web-sqlite-driver';

export type ContentRequest = {
  engineUrl: string;
  packed: Uint8Array;
  statements: readonly CompletingStatement[];
};
export type ContentAnswer = { complete: Uint8Array } | { error: string };

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<ContentRequest>) => void) | null;
  postMessage: (answer: ContentAnswer, transfer?: Transferable[]) => void;
};

scope.onmessage = async ({ data }) => {
  try {
    const engine = await initSqlJs({ locateFile: () => data.engineUrl });
    const db = new engine.Database(data.packed);
    try {
      await completeContent(db, data.statements);
      const complete = db.export();
      scope.postMessage({ complete }, [complete.buffer]);
    } finally {
      db.close();
    }
  } catch (error) {
    scope.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
};
