export type KeyValuePair = readonly [key: string, value: string | null];

/** The device's persistent store of texts. Operations run in the order they are issued. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<readonly KeyValuePair[]>;
  multiSet(pairs: readonly (readonly [key: string, value: string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  /**
   * Reads the key's value and writes what `change` makes of it (null removes the key), with no
   * other write to the key in between, from this page or another one; resolves with what was
   * written. `change` must be synchronous.
   */
  update(key: string, change: (value: string | null) => string | null): Promise<string | null>;
};

/**
 * Every failure of the store (one that could not be opened, read or written) is given to the one
 * listener as it happens; undefined stops the reports.
 */
export type OnKeyValueFailure = (listener: ((error: unknown) => void) | undefined) => void;
