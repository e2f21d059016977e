import type { SqlRow } from '@/platform/sqlite.types';

// What a column must hold for the row type that names it. A shape lists every member of its
// row type, each with the kind its type says, so a shape and its type cannot drift apart.
type ColumnFor<V> = [V] extends [number]
  ? 'number'
  : [V] extends [string]
    ? 'text'
    : [V] extends [string | null]
      ? 'text or null'
      : [V] extends [number | null]
        ? 'number or null'
        : never;

export type RowShape<T> = { readonly [K in keyof T]-?: ColumnFor<T[K]> };
type Column =
  ColumnFor<number> | ColumnFor<string> | ColumnFor<string | null> | ColumnFor<number | null>;

const holds: Record<Column, (value: unknown) => boolean> = {
  number: (value) => typeof value === 'number',
  text: (value) => typeof value === 'string',
  'text or null': (value) => value === null || typeof value === 'string',
  'number or null': (value) => value === null || typeof value === 'number',
};

/** The column of a row that does not hold what its shape says; none when all do. */
function misfit(row: SqlRow, shape: Readonly<Record<string, Column>>): string | undefined {
  for (const column in shape) if (!holds[shape[column]](row[column])) return column;
  return undefined;
}

/**
 * The rows as the type of their shape, once every row holds what the shape says; a database
 * that gives anything else (another file, a table changed by hand) is refused with the column.
 */
export function checkRows<T>(rows: readonly SqlRow[], shape: RowShape<T>, table: string): T[] {
  const columns = shape as unknown as Readonly<Record<string, Column>>;
  for (const row of rows) {
    const column = misfit(row, columns);
    if (column !== undefined) {
      throw new Error(`${table}: the column ${column} does not hold ${columns[column]}`);
    }
  }
  return rows as unknown as T[];
}
