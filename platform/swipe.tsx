/*
 * Recognises a sideways swipe with the gesture library and passes its direction to `onSwipe`. The
 * pan starts past 30 points sideways and fails past 15 upright, whichever comes first, and the
 * handler runs on the JS thread, where `onSwipe` lives.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { ACTIVE_X, FAIL_Y } from './swipe-limits';
import type { GestureRootComponent, SidewaysSwipeComponent } from './swipe.types';

export const SidewaysSwipe = (({ onSwipe, testID, children }) => {
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetX([-ACTIVE_X, ACTIVE_X])
        .failOffsetY([-FAIL_Y, FAIL_Y])
        .runOnJS(true)
        .withTestId(testID)
        .onEnd((event, success) => {
          // `success` is false when the pan was cancelled. An end at -40 gives 'left', at +40
          // 'right'.
          if (success) onSwipe(event.translationX < 0 ? 'left' : 'right');
        }),
    [onSwipe, testID],
  );
  return (
    // The upright movement stays with the list's own scrolling.
    <GestureDetector gesture={gesture} touchAction="pan-y">
      <View style={styles.fill} collapsable={false}>
        {children}
      </View>
    </GestureDetector>
  );
}) satisfies SidewaysSwipeComponent;

export const GestureRoot = GestureHandlerRootView satisfies GestureRootComponent;

const styles = StyleSheet.create({ fill: { flex: 1 } });
