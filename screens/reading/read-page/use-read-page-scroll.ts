import { useCallback, useEffect, useRef } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent, View } from 'react-native';

import { StoreActions } from '@/store/actions/base-store-actions';
import type { VerseRow as Row } from '@/store/store-reading';

import { FAB_BAND } from './floating-buttons';

// Pixels short of the end that still count as at the end (the wheel and the footer stop short).
const END_SLACK = 48;
// How long after a notice a change of the list's size still means the notice's line came.
const KEEP_END_MS = 3000;

/**
 * The chapter list's scrolling: where it stands, and a verse touch that selects the verse and,
 * when that brings the floating buttons, moves a verse touched where they will stand out of
 * their way.
 */
export function useReadPageScroll(buttonsShownNow: boolean) {
  const list = useRef<FlatList<Row>>(null);
  const listArea = useRef<View>(null);
  const scrolled = useRef(0);
  const atEnd = useRef(false);
  const buttonsShown = useRef(buttonsShownNow);
  useEffect(() => {
    buttonsShown.current = buttonsShownNow;
  }, [buttonsShownNow]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    scrolled.current = contentOffset.y;
    atEnd.current = contentOffset.y + layoutMeasurement.height >= contentSize.height - END_SLACK;
  }, []);

  const onVerse = useCallback((row: Row, pageY?: number) => {
    // The first selected verse brings the send and heart buttons, whose band takes the bottom
    // of the list: a verse touched there is moved up out of their way.
    const bringsButtons = !buttonsShown.current && !row.fav;
    StoreActions().updateSelectedRows(row);
    if (!bringsButtons || pageY === undefined) return;
    listArea.current?.measureInWindow((_x, top, _width, height) => {
      if (pageY < top + height - FAB_BAND) return;
      list.current?.scrollToOffset({ offset: scrolled.current + FAB_BAND, animated: false });
    });
  }, []);

  /**
   * The notice's line narrows the list: a list read to its end is kept at its end. `atEnd`
   * says so for sure, where the last scroll event may not have come yet (a touch on the footer).
   */
  const keepEnd = useCallback((atEndNow?: boolean) => {
    if (!atEndNow && !atEnd.current) return;
    endWanted.current = Date.now() + KEEP_END_MS;
    // the list may have narrowed already; if not, its new size brings it to the end below
    requestAnimationFrame(() =>
      requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false })),
    );
  }, []);
  const endWanted = useRef(0);

  /** The list changed size: after a notice came, however late, its end stays in view. */
  const onListLayout = useCallback(() => {
    if (Date.now() > endWanted.current) return;
    list.current?.scrollToEnd({ animated: false });
    // and once more when the rows have settled in the narrower list
    requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false }));
  }, []);

  return { list, listArea, onListLayout, onScroll, onVerse, keepEnd };
}
