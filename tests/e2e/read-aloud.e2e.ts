import type { Page } from 'playwright-core';

import { openApp, type PhoneApp } from '../support/e2e';

let app: PhoneApp;

afterEach(async () => {
  await app.close();
});

const SIDE_MENU_PLAY_RESET_MS = 500;

type Spoken = { text: string; lang: string; rate: number; voice: string | null };

type FakeVoice = { name: string; lang: string; localService: boolean };

// A scripted speechSynthesis: it keeps what it was given and ends each utterance shortly after.
async function openWithSpeech(voices: FakeVoice[]): Promise<PhoneApp> {
  const opened = await openApp();
  await opened.context.addInitScript((voiceList) => {
    const spoken: Spoken[] = [];
    const queue: SpeechSynthesisUtterance[] = [];
    let busy = false;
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
        setTimeout(() => {
          utterance.onend?.(new Event('end') as SpeechSynthesisEvent);
          next();
        }, 20);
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
  }, voices);
  await opened.reload();
  return opened;
}

const spokenTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { spokenTexts: Spoken[] }).spokenTexts);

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
  app = await openWithSpeech([
    { name: 'English', lang: 'en-US', localService: true },
    { name: 'Română', lang: 'ro-RO', localService: true },
  ]);
  const { page } = app;
  await openGenesis(page);

  await page.getByLabel('Citește cu voce tare').click();
  await page.getByLabel('Oprește citirea').waitFor();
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
