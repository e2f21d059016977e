import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore, OnKeyValueFailure } from './kv.types';

// One after another, so an update's read and write see no other operation in between.
let last: Promise<unknown> = Promise.resolve();
function inTurn<T>(run: () => Promise<T>): Promise<T> {
  const next = last.then(run);
  last = next.catch(() => undefined);
  return next;
}

export const kv = {
  getItem: (key) => inTurn(() => AsyncStorage.getItem(key)),
  setItem: (key, value) => inTurn(() => AsyncStorage.setItem(key, value)),
  removeItem: (key) => inTurn(() => AsyncStorage.removeItem(key)),
  multiGet: (keys) => inTurn(() => AsyncStorage.multiGet(keys)),
  multiSet: (pairs) => inTurn(() => AsyncStorage.multiSet(pairs)),
  multiRemove: (keys) => inTurn(() => AsyncStorage.multiRemove(keys)),
  getAllKeys: () => inTurn(() => AsyncStorage.getAllKeys()),
  update: (key, change) =>
    inTurn(async () => {
      const next = change(await AsyncStorage.getItem(key));
      if (next === null) await AsyncStorage.removeItem(key);
      else await AsyncStorage.setItem(key, next);
      return next;
    }),
} satisfies KeyValueStore;

// The app's own storage on the phone; a failure is told by the action that met it.
export const onKeyValueFailure: OnKeyValueFailure = () => undefined;
