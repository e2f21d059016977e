import { arrivalNews, drawFromPool, firstScreenGate, readCounting } from './first-download';

describe('the gate the downloads wait at', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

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
    news.tell({ stage: 'download', percent: 0 });
    news.tell({ stage: 'download', percent: 41 });
    const late: unknown[] = [];
    const stop = news.listen((arrival) => late.push(arrival));
    news.tell({ stage: 'prepare' });
    stop();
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
          chunks.forEach((size, at) => controller.enqueue(new Uint8Array(size).fill(at + 1)));
          controller.close();
        },
      }),
    );

  it('gives the whole body and the share read after every piece', async () => {
    const shares: number[] = [];
    const data = new Uint8Array(await readCounting(body([2, 3, 5]), 10, (s) => shares.push(s)));
    expect([...data]).toEqual([1, 1, 2, 2, 2, 3, 3, 3, 3, 3]);
    expect(shares).toEqual([0.2, 0.5, 1]);
  });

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
    expect(shares).toEqual([0.75, 1]);
  });
});

describe('the verse of the day from the first verses', () => {
  const pool = [
    [1, 'Geneza', 1, 1, 'La început Dumnezeu a făcut cerurile și pământul.'],
    [26046, 'Ioan', 3, 16, 'Fiindcă atât de mult a iubit Dumnezeu lumea…'],
    [23145, 'Isaia', 40, 8, 'Iarba se usucă, floarea cade…'],
  ];

  it('gives different verses, as the database gives a verse', () => {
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
    expect(drawFromPool(pool, 9)).toHaveLength(3);
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['no list', { verses: pool }],
    ['a row with a missing text', [[1, 'Geneza', 1, 1]]],
    ['a row with a chapter as text', [[1, 'Geneza', '1', 1, 'La început']]],
  ])('refuses %s', (_case, file) => {
    expect(() => drawFromPool(file, 1)).toThrow('the verses file holds no verses');
  });
});
