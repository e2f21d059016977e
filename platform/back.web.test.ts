// The browser's history as far as the adapter and the navigator use it: entries with a state,
// moves that land later with a popstate, and the length the adapter compares.
type Entry = { state: unknown; url: string };

function fakeBrowser(url: string) {
  const window = new EventTarget() as EventTarget & { history: History };
  let entries: Entry[] = [{ state: null, url }];
  let at = 0;
  const history = {
    get length() {
      return entries.length;
    },
    get state() {
      return entries[at].state;
    },
    pushState(state: unknown, _title: string, next?: string) {
      entries = [...entries.slice(0, at + 1), { state, url: next ?? entries[at].url }];
      at = entries.length - 1;
    },
    replaceState(state: unknown, _title: string, next?: string) {
      entries[at] = { state, url: next ?? entries[at].url };
    },
    go: (delta = 0) => move(delta),
    // the browser's own buttons, which do not pass through history.go
    back: () => move(-1),
    forward: () => move(1),
  };
  function move(delta: number) {
    const target = at + delta;
    if (delta === 0 || target < 0 || target >= entries.length) return;
    setTimeout(() => {
      at = target;
      window.dispatchEvent(new Event('popstate'));
    }, 0);
  }
  window.history = history as unknown as History;
  const shown = () => entries[at].url;
  return { window, history, shown };
}

const settle = () => new Promise((done) => setTimeout(done, 5));

let browser: ReturnType<typeof fakeBrowser>;
let back: typeof import('./back.web');

beforeEach(() => {
  browser = fakeBrowser('/optiuni');
  Object.assign(globalThis, { window: browser.window });
  jest.isolateModules(() => {
    // a fresh adapter per case: it patches the history it finds once
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded anew for each case
    back = require('./back.web');
  });
  // the navigator opens a side page at its own address
  browser.history.pushState({ id: 'settings' }, '', '/setari');
});
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'window');
});

/** The page listens as it opens; it leaves through the navigator, which moves back one entry. */
function openPage(takeBack = true) {
  const handler = jest.fn(() => {
    if (!takeBack) return false;
    stop();
    setTimeout(() => browser.window.history.go(-1), 1);
    return true;
  });
  const stop = back.addHardwareBackListener(handler);
  return { handler, stop };
}

describe('the back gesture in the browser', () => {
  it('lands on the page before after the in-app back, not on the page left', async () => {
    const { handler, stop } = openPage();
    await settle();
    expect(browser.history.length).toBe(3);
    stop();
    browser.window.history.go(-1);
    await settle();
    expect(browser.shown()).toBe('/optiuni');
    expect(handler).not.toHaveBeenCalled();
  });

  it("asks the page on the browser's back, lands on the page before, and forward opens it again", async () => {
    const { handler } = openPage();
    await settle();
    browser.history.back();
    await settle();
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(browser.shown()).toBe('/optiuni');

    browser.history.forward();
    await settle();
    // a forward is no back press: the page is not asked, and nothing moves back again
    expect(handler).toHaveBeenCalledTimes(1);
    expect(browser.shown()).toBe('/setari');
  });

  it('goes on back through the history when no page takes the press', async () => {
    const { handler } = openPage(false);
    await settle();
    browser.history.back();
    await settle();
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(browser.shown()).toBe('/optiuni');
  });
});
