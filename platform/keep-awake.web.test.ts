/*
 * Runs the browser's screen lock against a fake page and a fake wake lock put on globalThis, so
 * that a test can hide and show the page and count the locks handed out. The tested module keeps
 * its state from one test to the next, so each test leaves it switched off.
 */
import { setKeepAwake } from './keep-awake.web';

type Listener = () => void;

class FakeSentinel {
  released = false;
  private onRelease: Listener[] = [];
  addEventListener(_type: 'release', listener: Listener) {
    this.onRelease.push(listener);
  }
  release() {
    this.released = true;
    this.onRelease.forEach((listener) => listener());
    return Promise.resolve();
  }
}

const page = {
  visibilityState: 'visible' as 'visible' | 'hidden',
  listeners: [] as Listener[],
  addEventListener(_type: 'visibilitychange', listener: Listener) {
    this.listeners.push(listener);
  },
  show(state: 'visible' | 'hidden') {
    this.visibilityState = state;
    this.listeners.forEach((listener) => listener());
  },
};

const locks: FakeSentinel[] = [];
const request = jest.fn(async () => {
  const lock = new FakeSentinel();
  locks.push(lock);
  return lock;
});

// The import has already run by now, which works because the module looks up document and
// navigator only when its functions are called.
Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
Object.defineProperty(globalThis, 'navigator', {
  value: { wakeLock: { request } },
  configurable: true,
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('keeping the screen on in the browser', () => {
  it('takes a screen lock, takes it again when the page comes back, and lets it go', async () => {
    setKeepAwake(true);
    await settle();
    expect(request).toHaveBeenCalledWith('screen');

    // the browser drops the lock while the page is hidden
    page.show('hidden');
    // Runs the module's release listener, which forgets the lock; while it still held one, coming
    // back would request nothing.
    await locks[0].release();
    page.show('visible');
    await settle();
    expect(locks).toHaveLength(2);

    setKeepAwake(false);
    expect(locks[1].released).toBe(true);

    page.show('hidden');
    page.show('visible');
    await settle();
    expect(locks).toHaveLength(2);
  });

  it('ignores a refusal by the browser', async () => {
    request.mockRejectedValueOnce(new Error('NotAllowedError'));

    expect(() => setKeepAwake(true)).not.toThrow();
    await settle();

    setKeepAwake(false);
  });
});
