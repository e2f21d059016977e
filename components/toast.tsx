import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { Text } from './text';

export type ToastFn = (text: string, duration: number) => void;

export type ToastHandle = { show: ToastFn };

type Props = {
  /** Distance of the toast from the bottom of its screen part, to stay clear of its controls. */
  bottom?: number;
  /** Takes its own line in the layout while it shows, so that it covers nothing at all. */
  inline?: boolean;
};

const FADE = 200;

// The in-page toast: a screen renders it once and hands `show` to its top bar and menus.
export const Toast = forwardRef<ToastHandle, Props>(function Toast({ bottom, inline }, ref) {
  const [text, setText] = useState<string | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useImperativeHandle(ref, () => ({
    show(nextText, duration) {
      clearTimeout(hideTimer.current);
      opacity.stopAnimation();
      setText(nextText);
      Animated.timing(opacity, { toValue: 1, duration: FADE, useNativeDriver: false }).start();
      hideTimer.current = setTimeout(
        () => {
          Animated.timing(opacity, { toValue: 0, duration: FADE, useNativeDriver: false }).start(
            ({ finished }) => {
              if (finished) setText(null);
            },
          );
        },
        Math.max(0, duration),
      );
    },
  }));

  useEffect(() => () => clearTimeout(hideTimer.current), []);

  if (text === null) return null;
  return (
    <View
      style={inline ? styles.line : [styles.layer, bottom === undefined ? null : { bottom }]}
      pointerEvents="none"
    >
      <Animated.View style={[styles.pill, { opacity }]} accessibilityLiveRegion="polite">
        <Text style={styles.text}>{text}</Text>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 80,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  line: { alignItems: 'center', paddingVertical: 4 },
  pill: {
    maxWidth: '86%',
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 18,
  },
  text: { color: 'white', fontSize: 15, textAlign: 'center' },
});
