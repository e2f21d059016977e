/** A value bound to a `?` placeholder. */
export type SqlValue = string | number | null;

export type SqlRow = Record<string, unknown>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

/** What one statement of a transaction gave: its rows, or the engine's message. */
export type SqlOutcome =
  { rows: SqlRow[]; error?: undefined } | { rows?: undefined; error: string };

/**
 * Where the user's data stands: kept as usual; not kept, when the browser refuses to store it
 * (changes then hold for this run only); unread, when the saved data could not be read at all
 * (the run starts without it, its changes hold for the run only, and the saved data is never
 * overwritten); recovered, when the saved copy was damaged and what could be read of it was
 * taken over.
 */
export type StorageState = 'kept' | 'not-kept' | 'unread' | 'recovered';

export interface SqlConnection {
  /** Missing on platforms where the user's data is always kept. Read after each change. */
  readonly storage?: StorageState;
  /**
   * Runs the statements in order inside one transaction and gives one outcome per statement.
   * A failing statement does not stop the others, but the transaction is then rolled back.
   * Rejects only when the transaction itself cannot run. Transactions run one after another.
   */
  transaction(statements: readonly SqlStatement[]): Promise<SqlOutcome[]>;
  /**
   * Hears when the user's data changed outside this connection (another tab of the browser
   * saved); missing where nothing else writes it. Gives the call that stops hearing.
   */
  onOutsideChange?(listener: () => void): () => void;
  close(): Promise<void>;
}

/** A completing statement with a condition, or run over a table's rows a slice at a time. */
export interface CompletingStep {
  sql: string;
  /** Slices of this table's rows, so that none holds the page for long: the statement's two
   *  parameters are the first and the last rowid of the slice. */
  slicedOver?: string;
  /** Skipped unless this table is there. */
  onlyWith?: string;
}

export type CompletingStatement = string | CompletingStep;

export interface OpenSetup {
  /** Statements that rebuild what a packaged copy left out to travel light; run once, in order. */
  completeContent?: readonly CompletingStatement[];
}

/** How the Bible's first download goes, while a page waits for it. */
export type BibleArrival = { stage: 'download'; percent: number } | { stage: 'prepare' };

export interface SqlDriver {
  /** Opens the app's database, first creating the user's copy from the packaged file if needed. */
  open(setup?: OpenSetup): Promise<SqlConnection>;
  /**
   * The first screen is drawn. Where the Bible comes over the network, its download waits for
   * this (or a few seconds at most), so that a slow line carries the first screen first.
   */
  firstScreenDrawn?(): void;
  /**
   * Verses the verse of the day may be drawn from, out of a small file that comes before the
   * Bible does; missing where the Bible is at hand from the start.
   */
  firstVerses?(count: number): Promise<SqlRow[]>;
  /** Hears how the Bible's first download goes, and `undefined` once it is over either way. */
  onArrival?(listener: (arrival: BibleArrival | undefined) => void): () => void;
}
