import { database } from '@/data/database';
import { findBookByName } from '@/lib/catalogue';
import { StoreGeneral } from '@/store/store-general';
import type { VerseRow } from '@/store/store-reading';
import { StoreTheme } from '@/store/store-theme';

import { tellAndReject, tellFailure } from './tell';

// The random page gives a value: a failure is shown, then the promise rejects with nothing more
// to tell, so the caller stops waiting and shows nothing.
function getRandomPageVerse(): Promise<VerseRow[]> {
  return database.getRandomPage().catch(tellAndReject);
}

/** The choice under way: the welcome page and Home may both ask before it has answered. */
let choosing: Promise<void> | undefined;

function checkVerseOfTheDay(): Promise<void> {
  if (!StoreTheme.getState().showFavTextIndex || StoreGeneral.getState().favoriteToday) {
    return Promise.resolve();
  }
  choosing ??= chooseVerseOfTheDay().finally(() => (choosing = undefined));
  return choosing;
}

async function chooseVerseOfTheDay(): Promise<void> {
  await database.getVersetDay(1).then((rows) => {
    const row = rows[0];
    // a second visit may have asked before the first answer came; the first verse stays
    if (!row || StoreGeneral.getState().favoriteToday) return;
    const human = findBookByName(row.book)?.human ?? row.book;
    StoreGeneral.setState({
      favoriteToday: {
        ...row,
        text: row.text.trim(),
        bookLocation: `${human} ${row.chapter}:${row.verse}`,
      },
    });
  }, tellFailure);
}

export const verseOfTheDayActions = {
  getRandomPageVerse,
  checkVerseOfTheDay,
};
