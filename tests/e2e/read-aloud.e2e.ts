import type { Page } from 'playwright-core';

import { openApp, openMenuEntry, pickChapter, shot, type PhoneApp } from '../support/e2e';
import { storedText } from '../support/kv-store';

let app: PhoneApp;

afterEach(async () => {
  await app.close();
});

const SIDE_MENU_PLAY_RESET_MS = 500;

type Spoken = { text: string; lang: string; rate: number; voice: string | null };

type FakeVoice = { name: string; lang: string; localService: boolean };

/**
 * A scripted speechSynthesis: it keeps what it was given and ends each utterance shortly after;
 * held, an utterance ends only when the test calls window.endUtterance(), until
 * window.releaseVoice() lets it speak on by itself.
 */
async function openWithSpeech(
  voices: FakeVoice[],
  options: { hold?: boolean; storage?: Record<string, string> } = {},
): Promise<PhoneApp> {
  return openApp({
    storage: options.storage,
    beforeStart: (context) =>
      context.addInitScript(fakeSpeech, { voiceList: voices, hold: !!options.hold }),
  });
}

function fakeSpeech({ voiceList, hold }: { voiceList: FakeVoice[]; hold: boolean }) {
  const spoken: Spoken[] = [];
  const queue: SpeechSynthesisUtterance[] = [];
  let busy = false;
  let holding = hold;
  const fakeVoices = voiceList.map((voice) => ({
    ...voice,
    voiceURI: voice.name,
    default: false,
  }));
  const next = () => {
    const utterance = queue.shift();
    busy = !!utterance;
    if (!utterance) return;
    setTimeout(() => {
      utterance.onstart?.(new Event('start') as SpeechSynthesisEvent);
      let ended = false;
      const end = () => {
        // each utterance ends once, however late a test's call for it comes
        if (ended) return;
        ended = true;
        utterance.onend?.(new Event('end') as SpeechSynthesisEvent);
        next();
      };
      const held = window as unknown as { endUtterance: () => void; speaking: boolean };
      if (holding) {
        held.speaking = true;
        held.endUtterance = () => {
          held.speaking = false;
          end();
        };
      } else setTimeout(end, 20);
    }, 5);
  };
  const synth = {
    getVoices: () => fakeVoices,
    speak(utterance: SpeechSynthesisUtterance) {
      spoken.push({
        text: utterance.text,
        lang: utterance.lang,
        rate: utterance.rate,
        voice: utterance.voice?.name ?? null,
      });
      queue.push(utterance);
      if (!busy) next();
    },
    cancel() {
      queue.length = 0;
    },
    addEventListener() {},
    removeEventListener() {},
  };
  // Real voices cannot be made in a page, so utterances are plain objects here too.
  // (A plain constructor: the test's compiler would turn a class into helpers the page lacks.)
  function FakeUtterance(this: Record<string, unknown>, text: string) {
    Object.assign(this, { text, lang: '', rate: 1, voice: null });
  }
  Object.defineProperty(window, 'SpeechSynthesisUtterance', {
    value: FakeUtterance,
    configurable: true,
  });
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  (window as unknown as { spokenTexts: Spoken[] }).spokenTexts = spoken;
  (window as unknown as { releaseVoice: () => void }).releaseVoice = () => {
    holding = false;
    (window as unknown as { endUtterance?: () => void }).endUtterance?.();
  };
}

const spokenTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { spokenTexts: Spoken[] }).spokenTexts);

const romanian: FakeVoice[] = [{ name: 'Română', lang: 'ro-RO', localService: true }];

/** Ends the utterance being spoken, once one has started. */
async function endUtterance(page: Page) {
  await page.waitForFunction(() => (window as unknown as { speaking?: boolean }).speaking === true);
  await page.evaluate(() => (window as unknown as { endUtterance: () => void }).endUtterance());
}

/** The row of the verse marked as being read, if any, by its verse number. */
const speakingRow = (page: Page) =>
  page.evaluate(() => {
    const bar = document.querySelector('[data-testid="read.speaking"]');
    const row = bar?.closest('[data-testid^="read.verse-"]');
    return row ? Number(row.getAttribute('data-testid')!.slice('read.verse-'.length)) : null;
  });

/** Waits until that verse (or none, for null) is the one marked. */
async function waitForMark(page: Page, verse: number | null) {
  const id = verse === null ? null : `read.verse-${verse}`;
  await page.waitForFunction((wanted) => {
    const bar = document.querySelector('[data-testid="read.speaking"]');
    const row = bar?.closest('[data-testid^="read.verse-"]');
    return (row?.getAttribute('data-testid') ?? null) === wanted;
  }, id);
}

async function openChapter(page: Page, search: string, book: string, chapter: number) {
  await pickChapter(page, search, book, chapter);
  await page.waitForTimeout(SIDE_MENU_PLAY_RESET_MS + 300);
}

async function openGenesis(page: Page) {
  await page.getByLabel('Lista cărților').first().click();
  await page.getByRole('tab', { name: 'Caută o carte după nume' }).click();
  await page.getByPlaceholder('Filtrează după nume...').fill('gen');
  await page.getByText('Geneza', { exact: true }).click();
  await page
    .getByText('La început, Dumnezeu a făcut cerurile și pământul.', { exact: false })
    .waitFor();
  // Picking a chapter in the side menu resets the read-aloud button half a second later.
  await page.waitForTimeout(SIDE_MENU_PLAY_RESET_MS + 300);
}

it('reads the chapter in short pieces with the Romanian voice, then shows play again', async () => {
  // Turned off, reading does not go on into Geneza 2.
  app = await openWithSpeech(
    [
      { name: 'English', lang: 'en-US', localService: true },
      { name: 'Română', lang: 'ro-RO', localService: true },
    ],
    // Held until the stop button has been seen: the whole chapter takes only a moment.
    { hold: true, storage: { readOnward: 'disabled' } },
  );
  const { page } = app;
  await openGenesis(page);

  await page.getByLabel('Citește cu voce tare').click();
  await page.getByLabel('Oprește citirea').waitFor();
  await page.evaluate(() => (window as unknown as { releaseVoice: () => void }).releaseVoice());
  await page.getByLabel('Citește cu voce tare').waitFor({ timeout: 30000 });

  const spoken = await spokenTexts(page);
  expect(spoken.length).toBeGreaterThan(5);
  expect(spoken.every((piece) => piece.text.length <= 200)).toBe(true);
  // The voice is chosen while the first piece may already be under way.
  expect(spoken.at(-1)).toMatchObject({ voice: 'Română', lang: 'ro-RO' });
  expect(spoken.every((piece) => Math.abs(piece.rate - 0.99) < 1e-6)).toBe(true);
  expect(spoken[0].text).toContain('La început, Dumnezeu a făcut cerurile și pământul.');
});

it('says so when the browser has no voice, reads nothing and keeps the stop button', async () => {
  app = await openWithSpeech([]);
  const { page } = app;
  await openGenesis(page);

  await page.getByLabel('Citește cu voce tare').click();
  await page.getByText('Acest browser nu are nicio voce pentru citirea textului').waitFor();
  await page.getByLabel('Oprește citirea').click();
  await page.getByLabel('Citește cu voce tare').waitFor();
  expect(await spokenTexts(page)).toEqual([]);
});

it('marks the verse being read, keeps it in view and goes on into the next chapter', async () => {
  app = await openWithSpeech(romanian, { hold: true });
  const { page } = app;
  // Psalmii 117 has two short verses; 118 follows.
  await openChapter(page, 'psalm', 'Psalmii', 117);
  expect(await speakingRow(page)).toBeNull();

  await page.getByLabel('Citește cu voce tare').click();
  await waitForMark(page, 1);
  await endUtterance(page);
  await waitForMark(page, 2);

  await endUtterance(page);
  await page.getByText('Psalmii 118', { exact: true }).first().waitFor();
  // the new chapter is named first, with no verse marked while it is said
  await page.waitForFunction(
    () =>
      (window as unknown as { spokenTexts: Spoken[] }).spokenTexts.at(-1)?.text === 'Psalmul 118',
  );
  expect(await speakingRow(page)).toBeNull();
  await endUtterance(page);
  await waitForMark(page, 1);
  await page.getByLabel('Oprește citirea').waitFor();
  const spoken = await spokenTexts(page);
  expect(spoken.at(-1)!.text).toContain('Lăudați pe Domnul, căci este bun');

  // Far down a long chapter the verse read is scrolled to.
  for (let verse = 1; verse < 20; verse++) {
    await waitForMark(page, verse);
    await endUtterance(page);
  }
  await waitForMark(page, 20);
  // The list scrolls smoothly, so the mark comes into the window a moment later.
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="read.speaking"]')!.getBoundingClientRect();
    return box.top > 0 && box.bottom < window.innerHeight;
  });
  await shot(page, 'read-aloud-mark');

  await page.getByLabel('Oprește citirea').click();
  await page.getByLabel('Citește cu voce tare').waitFor();
  expect(await speakingRow(page)).toBeNull();
});

it('stops at the end of the book', async () => {
  // Held, so the stop button cannot come and go between two looks at the screen.
  app = await openWithSpeech(romanian, { hold: true });
  const { page } = app;
  // Obadia has one chapter; reading starts from its last verse, the one chosen.
  await openChapter(page, 'obad', 'Obadia', 1);
  await page.getByTestId('read.verse-21').scrollIntoViewIfNeeded();
  await page.getByTestId('read.text-21').click();
  await page.getByLabel('Citește cu voce tare').click();
  await page.getByLabel('Oprește citirea').waitFor();
  await endUtterance(page);
  await page.getByLabel('Citește cu voce tare').waitFor({ timeout: 30000 });

  await page.getByText('Obadia 1', { exact: true }).first().waitFor();
  expect(await speakingRow(page)).toBeNull();
  const spoken = await spokenTexts(page);
  expect(spoken).toHaveLength(1);
  expect(spoken[0].text).toContain('Domnului');
});

it('reads at the speed set and, with going on turned off, stops at the chapter end', async () => {
  app = await openWithSpeech(romanian, { hold: true });
  const { page } = app;
  await openMenuEntry(page, 'Setări aplicație');
  await page.getByRole('switch', { name: 'Citește în continuare' }).click();
  expect(await page.getByRole('switch', { name: 'Citește în continuare' }).isChecked()).toBe(false);
  // A touch at the slider's right end chooses the fastest speed.
  const slider = page.getByLabel('Viteza citirii (1×)');
  const box = (await slider.boundingBox())!;
  await slider.click({ position: { x: box.width - 2, y: box.height / 2 } });
  await page.getByText('Viteza citirii (1,5×)').waitFor();
  expect(await storedText(page, 'readSpeed')).toBe('1.5');
  expect(await storedText(page, 'readOnward')).toBe('disabled');
  await page.getByLabel('Înapoi').first().click();

  await openChapter(page, 'psalm', 'Psalmii', 117);
  await page.getByLabel('Citește cu voce tare').click();
  await page.getByLabel('Oprește citirea').waitFor();
  await endUtterance(page);
  await endUtterance(page);
  await page.getByLabel('Citește cu voce tare').waitFor({ timeout: 30000 });
  await page.getByText('Psalmii 117', { exact: true }).first().waitFor();
  const spoken = await spokenTexts(page);
  expect(spoken).toHaveLength(2);
  expect(spoken.every((piece) => Math.abs(piece.rate - 0.99 * 1.5) < 1e-6)).toBe(true);
});

it('says a psalm heading and its verse as two pieces, with no "#"', async () => {
  app = await openWithSpeech(romanian, { storage: { readOnward: 'disabled' } });
  const { page } = app;
  await openChapter(page, 'psalm', 'Psalmii', 23);
  await page.getByLabel('Citește cu voce tare').click();
  await page.getByLabel('Oprește citirea').waitFor();
  await page.getByLabel('Citește cu voce tare').waitFor({ timeout: 30000 });
  const spoken = (await spokenTexts(page)).map((piece) => piece.text);
  expect(spoken.slice(0, 2)).toEqual([
    'O cântare a lui David.',
    'Domnul este Păstorul meu: nu voi duce lipsă de nimic.',
  ]);
  expect(spoken.filter((text) => text.includes('#'))).toEqual([]);
});

it('with only an English voice, says so in Romanian once before reading anything', async () => {
  app = await openWithSpeech([{ name: 'English', lang: 'en-US', localService: true }], {
    storage: { readOnward: 'disabled' },
  });
  const { page } = app;
  await openChapter(page, 'psalm', 'Psalmii', 117);
  await page.getByLabel('Citește cu voce tare').click();
  await page.getByText('Nu este instalată nicio voce românească', { exact: true }).waitFor();
  await page.getByText(/^Textul ar fi citit de o voce pentru altă limbă/).waitFor();
  // a page cannot install voices: the browser offers no installer button
  expect(await page.getByRole('button', { name: 'Instalează o voce' }).count()).toBe(0);
  await shot(page, 'read-aloud-no-romanian-voice');
  expect(await spokenTexts(page)).toEqual([]);

  await page.getByRole('button', { name: 'Nu acum' }).click();
  await page.getByLabel('Citește cu voce tare').waitFor();
  expect(await spokenTexts(page)).toEqual([]);

  // told once: the next touch reads with the voice there is
  await page.getByLabel('Citește cu voce tare').click();
  await page.getByLabel('Citește cu voce tare').waitFor({ timeout: 30000 });
  expect((await spokenTexts(page)).length).toBe(2);
  expect(await page.getByText('Nu este instalată nicio voce românească').count()).toBe(0);
});
