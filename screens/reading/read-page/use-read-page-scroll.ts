import { useCallback, useEffect, useRef } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent, View } from 'react-native';

import { StoreActions } from '@/store/actions/base-store-actions';
import type { VerseRow as Row } from '@/store/store-reading';

import { FAB_BAND } from './floating-buttons';

/**
 * The chapter list's scrolling: where it stands, and a verse touch that selects the verse and,
 * when that brings the floating buttons, moves a verse touched where they will stand out of
 * their way.
 */
export function useReadPageScroll(buttonsShownNow: boolean) {
  const list = useRef<FlatList<Row>>(null);
  const listArea = useRef<View>(null);
  const scrolled = useRef(0);
  const buttonsShown = useRef(buttonsShownNow);
  useEffect(() => {
    buttonsShown.current = buttonsShownNow;
  }, [buttonsShownNow]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolled.current = event.nativeEvent.contentOffset.y;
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

  return { list, listArea, onScroll, onVerse };
}
