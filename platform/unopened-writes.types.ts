import type { SqlStatement } from './sqlite.types';

/** The writes one page asked for while the database was still opening, in order. */
export interface UnopenedWrites {
  owner: string;
  batches: SqlStatement[][];
}

/**
 * Keeps, in a store that is written at once, the writes a page asked for before its database
 * opened, so that a page closed in that moment loses none of them: the next opening runs them.
 */
export interface UnopenedWritesStore {
  /** Takes away and gives every other page's writes. */
  claimOthers(owner: string): SqlStatement[][];
  /** Keeps this page's writes in place of what it kept before; none clears them. */
  keep(owner: string, batches: SqlStatement[][]): void;
}
