import { useCallback, useRef, useState, type RefObject } from 'react';
import type { FlatList } from 'react-native';

import { focusView } from '@/components/use-arrival-focus';
import type { VerseRow as Row } from '@/store/store-reading';

/** Digits typed within this time make one verse number ("1", "6": verse 16). */
export const VERSE_NUMBER_TYPING_MS = 1000;
// A row not drawn yet is scrolled to and looked for again, a few frames at most.
const FOCUS_TRIES = 10;

export type VerseKey = 'ArrowDown' | 'ArrowUp' | 'Home' | 'End' | string;

/**
 * The chapter's verses are one stop of the Tab order: the verse last reached holds it, and the
 * arrows, Home and End move between verses, as does typing a verse's number.
 */
export function useVerseKeys(list: RefObject<FlatList<Row> | null>, rows: readonly Row[]) {
  // The verse reached, with the chapter it belongs to: a new chapter starts again at its first
  // verse, the same one reloaded (after a save) keeps it.
  const chapterStart = rows[0]?.id;
  const [reached, setReached] = useState<{ chapterStart?: number; verse: number } | null>(null);
  const current = reached && reached.chapterStart === chapterStart ? reached.verse : null;
  const setCurrent = useCallback(
    (verse: number) => setReached({ chapterStart, verse }),
    [chapterStart],
  );
  const nodes = useRef(new Map<number, unknown>());
  const typed = useRef({ digits: '', at: 0 });

  const register = useCallback((verse: number, node: unknown) => {
    if (node) nodes.current.set(verse, node);
    else nodes.current.delete(verse);
  }, []);

  const moveTo = useCallback(
    (index: number) => {
      const row = rows[index];
      if (!row) return;
      setCurrent(row.verse);
      let tries = 0;
      const attempt = () => {
        const node = nodes.current.get(row.verse);
        if (node) return focusView(node);
        if (tries === 0) list.current?.scrollToIndex({ index, animated: false, viewPosition: 0.3 });
        if (++tries < FOCUS_TRIES) requestAnimationFrame(attempt);
      };
      attempt();
    },
    [list, rows, setCurrent],
  );

  /** Handles a key pressed on a verse; true when it was one of the verse keys. */
  const onKey = useCallback(
    (row: Row, key: VerseKey, now = Date.now()): boolean => {
      const index = rows.findIndex((r) => r.id === row.id);
      if (key === 'ArrowDown') moveTo(Math.min(rows.length - 1, index + 1));
      else if (key === 'ArrowUp') moveTo(Math.max(0, index - 1));
      else if (key === 'Home') moveTo(0);
      else if (key === 'End') moveTo(rows.length - 1);
      else if (/^[0-9]$/.test(key)) {
        const digits = now - typed.current.at < VERSE_NUMBER_TYPING_MS ? typed.current.digits : '';
        typed.current = { digits: digits + key, at: now };
        const wanted = rows.findIndex((r) => r.verse === Number(digits + key));
        if (wanted >= 0) moveTo(wanted);
      } else return false;
      return true;
    },
    [rows, moveTo],
  );

  const onFocus = useCallback((row: Row) => setCurrent(row.verse), [setCurrent]);

  const shown = current ?? rows[0]?.verse ?? null;
  /** Back to the verse last reached, when what had focus (the heart) is gone. */
  const focusCurrent = useCallback(() => {
    if (shown !== null) focusView(nodes.current.get(shown));
  }, [shown]);

  return { current: shown, register, onKey, onFocus, focusCurrent };
}
