import type { Page } from 'playwright-core';

// The app keeps marks, categories and settings in the IndexedDB database "lectoria-kv", one text
// per key in its store "texts". These read and write it from a journey, as the app does. The
// page functions are promises, not async functions: the test's compiler would put its helpers in
// the page.

/** Every text the app keeps, by key. */
export function storedTexts(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const opening = indexedDB.open('lectoria-kv', 1);
        opening.onupgradeneeded = () => {
          opening.result.createObjectStore('texts');
          opening.result.createObjectStore('meta');
        };
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const store = opening.result.transaction('texts').objectStore('texts');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            const texts: Record<string, string> = {};
            keys.result.forEach((key, index) => (texts[String(key)] = values.result[index]));
            opening.result.close();
            resolve(texts);
          };
          values.onerror = () => reject(values.error);
        };
      }),
  );
}

export async function storedText(page: Page, key: string): Promise<string | null> {
  return (await storedTexts(page))[key] ?? null;
}

/** Writes texts as the app would, so the next read of the app finds them. */
export function writeStored(page: Page, texts: Record<string, string>): Promise<void> {
  return page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('lectoria-kv', 1);
        opening.onupgradeneeded = () => {
          opening.result.createObjectStore('texts');
          opening.result.createObjectStore('meta');
        };
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const transaction = opening.result.transaction('texts', 'readwrite');
          Object.keys(entries).forEach((key) =>
            transaction.objectStore('texts').put(entries[key], key),
          );
          transaction.oncomplete = () => {
            opening.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    texts,
  );
}

/** Waits until the app has kept a text under `key`. */
export async function waitForStored(page: Page, key: string, timeout = 10000): Promise<string> {
  const until = Date.now() + timeout;
  for (;;) {
    const value = await storedText(page, key);
    if (value !== null) return value;
    if (Date.now() > until) throw new Error(`nothing kept under ${key}`);
    await page.waitForTimeout(100);
  }
}
