import { useMemo, type ReactNode, type Ref } from 'react';
import { FlatList, StyleSheet, View, type FlatListProps } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { StoreActions } from '@/store/actions/base-store-actions';
import type { VerseRow as Row } from '@/store/store-reading';

/** Sideways travel before the swipe takes over; less upright travel than this, or it is a scroll. */
const ACTIVE_X = 30;
const FAIL_Y = 15;

type Props = {
  showToast: (text: string, duration: number) => void;
  children: ReactNode;
};

/**
 * A sideways swipe over the verses turns the chapter. Upright movement first lets the list
 * scroll, and a touch that barely moves stays a touch on a verse.
 */
function ChapterSwipe({ showToast, children }: Props) {
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetX([-ACTIVE_X, ACTIVE_X])
        .failOffsetY([-FAIL_Y, FAIL_Y])
        .runOnJS(true)
        .withTestId('read.chapter-swipe')
        .onEnd((event, success) => {
          if (!success) return;
          void StoreActions().turnChapter(event.translationX < 0 ? 'next' : 'previuos', showToast);
        }),
    [showToast],
  );
  return (
    // The browser keeps the upright scroll; the sideways movement comes to the gesture.
    <GestureDetector gesture={gesture} touchAction="pan-y">
      <View style={styles.fill} collapsable={false}>
        {children}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

type ListProps = FlatListProps<Row> & {
  showToast: Props['showToast'];
  ref?: Ref<FlatList<Row>>;
  /** A new key makes a new list, drawn from its top; the swipe around it stays. */
  listKey: string;
};

/** The reader's verse list inside the swipe. */
export function ChapterSwipeList({ showToast, ref, listKey, ...list }: ListProps) {
  return (
    <ChapterSwipe showToast={showToast}>
      <FlatList key={listKey} ref={ref} {...list} />
    </ChapterSwipe>
  );
}
