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

export interface SqlConnection {
  /**
   * Runs the statements in order inside one transaction and gives one outcome per statement.
   * A failing statement does not stop the others, but the transaction is then rolled back.
   * Rejects only when the transaction itself cannot run. Transactions run one after another.
   */
  transaction(statements: readonly SqlStatement[]): Promise<SqlOutcome[]>;
  close(): Promise<void>;
}

export interface SqlDriver {
  /** Opens the app's database, first creating the user's copy from the packaged file if needed. */
  open(): Promise<SqlConnection>;
}
