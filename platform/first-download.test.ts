/*
 * Tests the pieces of the browser's first start one by one: the gate that holds the downloads
 * back, the news of their progress, the counted reading of a body, the choice between the plain
 * and the gzip address, and the draw of verses. Time, network and chance are all replaced, by fake
 * timers, a fake global fetch and a fixed list of draws. The expected values are therefore exact,
 * down to the order of requests.
 */
import {
  arrivalNews,
  downloadPackaged,
  drawFromPool,
  firstScreenGate,
  readCounting,
} from './first-download';

describe('the gate the downloads wait at', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Tells whether the gate has opened once `ms` have passed. The async advance also lets pending
  // promise callbacks run, so 0 is enough to see a gate that is already open.
  const settledAfter = async (gate: ReturnType<typeof firstScreenGate>, ms: number) => {
    let opened = false;
    void gate.opened.then(() => (opened = true));
    await jest.advanceTimersByTimeAsync(ms);
    return opened;
  };

  it('opens when the first screen says it is drawn', async () => {
    const gate = firstScreenGate(true, 3000);
    expect(await settledAfter(gate, 2000)).toBe(false);
    gate.open();
    expect(await settledAfter(gate, 0)).toBe(true);
  });

  it('opens by its deadline when no screen ever says so', async () => {
    expect(await settledAfter(firstScreenGate(true, 3000), 3000)).toBe(true);
  });

  it('is open from the start where nothing has to wait', async () => {
    expect(await settledAfter(firstScreenGate(false, 3000), 0)).toBe(true);
  });
});

describe('the news of the arrival', () => {
  it('tells each change once, a listener that comes late the stage reached, and the end', () => {
    const news = arrivalNews();
    const early: unknown[] = [];
    news.listen((arrival) => early.push(arrival));
    news.tell({ stage: 'download', percent: 0 });
    // Same stage and same percent as the line before, so no listener hears it.
    news.tell({ stage: 'download', percent: 0 });
    news.tell({ stage: 'download', percent: 41 });
    const late: unknown[] = [];
    // Joins after 41 percent was told and hears that at once, without waiting for the next change.
    const stop = news.listen((arrival) => late.push(arrival));
    news.tell({ stage: 'prepare' });
    stop();
    // Undefined marks the end; only the early listener hears it, as the late one has stopped.
    news.tell(undefined);
    expect(early).toEqual([
      { stage: 'download', percent: 0 },
      { stage: 'download', percent: 41 },
      { stage: 'prepare' },
      undefined,
    ]);
    expect(late).toEqual([{ stage: 'download', percent: 41 }, { stage: 'prepare' }]);
  });
});

describe('reading a download while counting it', () => {
  const body = (chunks: number[]) =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          // Each piece is filled with its own position, counted from 1, so the joined bytes show
          // both the order and the length of the pieces.
          chunks.forEach((size, at) => controller.enqueue(new Uint8Array(size).fill(at + 1)));
          controller.close();
        },
      }),
    );

  it('gives the whole body and the share read after every piece', async () => {
    const shares: number[] = [];
    const data = new Uint8Array(await readCounting(body([2, 3, 5]), 10, (s) => shares.push(s)));
    expect([...data]).toEqual([1, 1, 2, 2, 2, 3, 3, 3, 3, 3]);
    // Running totals over 10 bytes: 2, then 2 + 3 = 5, then 10.
    expect(shares).toEqual([0.2, 0.5, 1]);
  });

  // Both totals are falsy, so the body is read in one go and no share is told.
  it.each([
    ['no size to measure by', undefined],
    ['a size that cannot be right', 0],
  ])('reads the body whole with %s', async (_case, total) => {
    const shares: number[] = [];
    const data = await readCounting(body([4]), total, (s) => shares.push(s));
    expect(data.byteLength).toBe(4);
    expect(shares).toEqual([]);
  });

  it('never tells more than the whole, where the body is longer than said', async () => {
    const shares: number[] = [];
    await readCounting(body([6, 6]), 8, (s) => shares.push(s));
    // 6 of 8 bytes is 0.75; 12 of 8 would be 1.5 and is capped at 1.
    expect(shares).toEqual([0.75, 1]);
  });
});

describe('downloading the packaged file from any host', () => {
  // The opening text matters: a plain answer is accepted only if its bytes are recognised as an
  // SQLite file.
  const sqlite = new TextEncoder().encode('SQLite format 3\u0000 and pages');
  // The download hands gzip bytes on as they came, so these need not unpack to anything.
  const gzip = new Uint8Array([0x1f, 0x8b, 8, 0]);
  type Answer = [status: number, type: string, body: Uint8Array];
  const html: Answer = [200, 'text/html', new TextEncoder().encode('<!doctype html>')];
  let asked: string[];
  // The fake sits on the global object and would otherwise outlast its test.
  afterEach(() => Reflect.deleteProperty(globalThis, 'fetch'));

  /** A host answering each address with the answers given, one per request, the last kept. */
  function host(answers: Record<string, Answer[]>) {
    asked = [];
    Object.assign(globalThis, {
      fetch: async (address: string) => {
        asked.push(address);
        const queue = answers[address] ?? [[404, 'text/plain', new Uint8Array()]];
        // Answers are used up until one is left, which then serves every further request; this is
        // how a host can refuse once and then recover.
        const [status, type, body] = queue.length > 1 ? queue.shift()! : queue[0];
        return new Response(body as BlobPart, { status, headers: { 'Content-Type': type } });
      },
    });
  }

  // The third column is the exact list of requests. A refused address is asked twice before the
  // next is tried, while an HTML page counts as an answer and is asked for only once.
  it.each<[string, Record<string, Answer[]>, string[], Uint8Array]>([
    [
      'a server that picks the encoding: the plain name, decoded',
      { '/bible/b.db': [[200, 'application/octet-stream', sqlite]] },
      ['/bible/b.db'],
      sqlite,
    ],
    [
      'a static host without the plain name: the gzip file',
      { '/bible/b.db.gz': [[200, 'application/gzip', gzip]] },
      ['/bible/b.db', '/bible/b.db', '/bible/b.db.gz'],
      gzip,
    ],
    [
      'a host that answers the plain name with its index page',
      { '/bible/b.db': [html], '/bible/b.db.gz': [[200, 'application/gzip', gzip]] },
      ['/bible/b.db', '/bible/b.db.gz'],
      gzip,
    ],
    [
      'a line that refused once',
      {
        '/bible/b.db': [
          [503, 'text/plain', new Uint8Array()],
          [200, 'application/x-sqlite3', sqlite],
        ],
      },
      ['/bible/b.db', '/bible/b.db'],
      sqlite,
    ],
  ])('%s', async (_case, answers, expected, bytes) => {
    host(answers);
    // With no sizes given, the bodies are read whole and no progress is told.
    const data = await downloadPackaged('/bible/b.db.gz', {}, () => undefined);
    expect(new Uint8Array(data)).toEqual(bytes);
    expect(asked).toEqual(expected);
  });

  it('fails with the address and the status when the gzip file is refused too', async () => {
    // Every address gives 404. The plain name's failure is passed over in silence, so the error
    // names the gzip address.
    host({});
    await expect(downloadPackaged('/bible/b.db.gz', {}, () => undefined)).rejects.toThrow(
      '/bible/b.db.gz: HTTP 404',
    );
  });
});

describe('the verse of the day from the first verses', () => {
  const pool = [
    [1, 'Geneza', 1, 1, 'La început Dumnezeu a făcut cerurile și pământul.'],
    [26046, 'Ioan', 3, 16, 'Fiindcă atât de mult a iubit Dumnezeu lumea…'],
    [23145, 'Isaia', 40, 8, 'Iarba se usucă, floarea cade…'],
  ];

  it('gives different verses, as the database gives a verse', () => {
    // With three rows left, floor(0.99 × 3) = 2 takes Isaia; with two left, floor(0.99 × 2) = 1
    // takes Ioan. A drawn row leaves the list, so equal draws still give different verses.
    const draws = [0.99, 0.99, 0.99];
    const drawn = drawFromPool(pool, 2, () => draws.shift()!);
    expect(drawn).toEqual([
      { id: 23145, book: 'Isaia', chapter: 40, verse: 8, text: 'Iarba se usucă, floarea cade…' },
      {
        id: 26046,
        book: 'Ioan',
        chapter: 3,
        verse: 16,
        text: 'Fiindcă atât de mult a iubit Dumnezeu lumea…',
      },
    ]);
    // Asking for more than the pool holds gives each verse once rather than failing or repeating.
    expect(drawFromPool(pool, 9)).toHaveLength(3);
  });

  // One malformed row is enough to refuse the whole file, even if only one verse is wanted.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['no list', { verses: pool }],
    ['a row with a missing text', [[1, 'Geneza', 1, 1]]],
    ['a row with a chapter as text', [[1, 'Geneza', '1', 1, 'La început']]],
  ])('refuses %s', (_case, file) => {
    expect(() => drawFromPool(file, 1)).toThrow('the verses file holds no verses');
  });
});
