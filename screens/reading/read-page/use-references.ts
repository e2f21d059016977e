import { useCallback, useState } from 'react';

import { StoreActions } from '@/store/actions/base-store-actions';
import type { Navigator } from '@/store/actions/navigator';
import type { VerseRow as Row } from '@/store/store-reading';

import { referenceEntries, type ReferenceEntry } from './references-window';
import { texts } from './texts';

/** The references window of the reader: opened from a verse's label, it opens or sends one. */
export function useReferences(navigation: Navigator) {
  const [visible, setVisible] = useState(false);
  const [entries, setEntries] = useState<ReferenceEntry[]>([]);

  const onReferences = useCallback((row: Row) => {
    const refs = row.refs ?? [];
    StoreActions()
      .getTexts(refs)
      .then((found) => {
        setEntries(referenceEntries(refs, found));
        setVisible(true);
      })
      .catch(() => undefined);
  }, []);

  const onOpen = (entry: ReferenceEntry) => {
    const verse = entry.reference;
    if (!verse) return;
    setVisible(false);
    StoreActions().redirectFromFavorites(navigation, {
      book: verse.book,
      chapter: verse.chapter,
      verses: String(verse.verse),
      scroll: 0,
    });
  };

  const onShare = (entry: ReferenceEntry) => {
    // A reference the database lacks has no text to send, so only its place is sent.
    const message = entry.reference
      ? `${entry.formattedText} | ${entry.reference.text}`
      : entry.formattedText;
    void StoreActions().shareWithNotice(message, texts.textReady);
  };

  return {
    onReferences,
    window: { visible, entries, onClose: () => setVisible(false), onOpen, onShare },
  };
}
