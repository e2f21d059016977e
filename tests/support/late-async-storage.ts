// A key-value store that answers as a phone's does: later, on a turn of its own, each operation
// applied when it answers and in the order issued. Code that goes on before its write has landed
// sees the old value here, where a store that answers at once would hide the missing wait.

type Pair = [string, string | null];

const realSetImmediate: (callback: () => void) => void = jest.requireActual('timers').setImmediate;

export function lateAsyncStorage() {
  const texts = new Map<string, string>();
  const later = <T>(apply: () => T): Promise<T> =>
    new Promise((resolve, reject) =>
      realSetImmediate(() => {
        try {
          resolve(apply());
        } catch (error) {
          reject(error);
        }
      }),
    );
  const multiGet = jest.fn((keys: readonly string[]) =>
    later((): Pair[] => keys.map((key) => [key, texts.get(key) ?? null])),
  );
  const multiSet = jest.fn((pairs: readonly (readonly [string, string])[]) =>
    later(() => void pairs.forEach(([key, value]) => texts.set(key, String(value)))),
  );
  const multiRemove = jest.fn((keys: readonly string[]) =>
    later(() => void keys.forEach((key) => texts.delete(key))),
  );
  return {
    getItem: jest.fn((key: string) => later(() => texts.get(key) ?? null)),
    setItem: jest.fn((key: string, value: string) => multiSet([[key, value]])),
    removeItem: jest.fn((key: string) => multiRemove([key])),
    multiGet,
    multiSet,
    multiRemove,
    getAllKeys: jest.fn(() => later(() => [...texts.keys()])),
    clear: jest.fn(() => later(() => texts.clear())),
  };
}
