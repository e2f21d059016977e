/*
 * Runs the browser's start hints against a made-up `window`: first one whose localStorage is
 * backed by a Map, then one whose localStorage cannot be reached. Each test puts its own `window`
 * on the global object, and afterEach removes it and empties the Map, so neither test sees what
 * the other left.
 */
import { startHints } from './start-hint.web';

const stored = new Map<string, string>();
const storage = {
  getItem: (key: string) => stored.get(key) ?? null,
  setItem: (key: string, value: string) => void stored.set(key, value),
  removeItem: (key: string) => void stored.delete(key),
};

afterEach(() => {
  stored.clear();
  Reflect.deleteProperty(globalThis, 'window');
});

describe('start hints in the browser', () => {
  it('keeps each under the prefix the store leaves in localStorage, and drops it', () => {
    Object.assign(globalThis, { window: { localStorage: storage } });
    startHints.write('welcomeSeen', 'yes');
    expect([...stored]).toEqual([['lectoria.hint.welcomeSeen', 'yes']]);
    expect(startHints.read('welcomeSeen')).toBe('yes');
    startHints.write('welcomeSeen', undefined);
    expect(startHints.read('welcomeSeen')).toBeUndefined();
  });

  it('reads nothing and throws nothing where the storage is refused', () => {
    const refused = () => {
      throw new DOMException('refused', 'SecurityError');
    };
    // The getter itself throws, so reading the property must be guarded too, not just the calls on
    // it. Without `configurable` the afterEach could not delete this `window`.
    Object.defineProperty(globalThis, 'window', {
      value: {
        get localStorage() {
          return refused();
        },
      },
      configurable: true,
    });
    expect(() => startHints.write('welcomeSeen', 'yes')).not.toThrow();
    expect(startHints.read('welcomeSeen')).toBeUndefined();
  });
});
