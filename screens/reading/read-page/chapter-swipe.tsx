import { useCallback, type Ref } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

import { SidewaysSwipe, type SwipeWay } from '@/components/gestures';
import { StoreActions } from '@/store/actions/base-store-actions';
import type { VerseRow as Row } from '@/store/store-reading';

type ListProps = FlatListProps<Row> & {
  showToast: (text: string, duration: number) => void;
  ref?: Ref<FlatList<Row>>;
  /** A new key makes a new list, drawn from its top; the swipe around it stays. */
  listKey: string;
};

/** The reader's verse list; a sideways swipe over it turns the chapter. */
export function ChapterSwipeList({ showToast, ref, listKey, ...list }: ListProps) {
  const turn = useCallback(
    (way: SwipeWay) =>
      void StoreActions().turnChapter(way === 'left' ? 'next' : 'previuos', showToast),
    [showToast],
  );
  return (
    <SidewaysSwipe onSwipe={turn} testID="read.chapter-swipe">
      <FlatList key={listKey} ref={ref} {...list} />
    </SidewaysSwipe>
  );
}
