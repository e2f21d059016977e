// Browser: the swipe is read from pointer events, without the gesture library and the animation
// engine it brings, which together made up two fifths of the app's script. The page keeps the
// upright scrolling (touch-action: pan-y), which cancels the pointer as it starts; so a swipe is
// whatever moves sideways far enough first. No root is needed around gestures.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ACTIVE_X, FAIL_Y } from './swipe-limits';
import type { GestureRootComponent, SidewaysSwipeComponent } from './swipe.types';

/** A click the browser sends this soon after a swipe ended came from the swipe's own pointer. */
const CLICK_AFTER_SWIPE_MS = 500;

type Track = { id: number; x: number; y: number; active: boolean };

export const SidewaysSwipe = (({ onSwipe, testID, children }) => {
  const area = useRef<View>(null);
  const swiped = useRef(onSwipe);
  swiped.current = onSwipe;

  useEffect(() => {
    const element = area.current as unknown;
    if (!(element instanceof HTMLElement)) return undefined;
    element.style.touchAction = 'pan-y';
    let track: Track | null = null;
    let swipeEnded = -Infinity;

    // Move and up are heard on the window: a mouse may leave the area before it lets go.
    const move = (event: PointerEvent) => {
      if (track === null || event.pointerId !== track.id || track.active) return;
      const dx = event.clientX - track.x;
      const dy = event.clientY - track.y;
      if (Math.abs(dy) > FAIL_Y) stop();
      else if (Math.abs(dx) > ACTIVE_X) track.active = true;
    };
    const up = (event: PointerEvent) => {
      if (track === null || event.pointerId !== track.id) return;
      const { x, active } = track;
      stop();
      if (!active) return;
      swipeEnded = event.timeStamp;
      swiped.current(event.clientX < x ? 'left' : 'right');
    };
    const cancel = (event: PointerEvent) => {
      if (track !== null && event.pointerId === track.id) stop();
    };
    function stop() {
      track = null;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
    }
    const down = (event: PointerEvent) => {
      if (!event.isPrimary || event.button !== 0) return;
      stop();
      track = { id: event.pointerId, x: event.clientX, y: event.clientY, active: false };
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', up);
      window.addEventListener('pointercancel', cancel);
    };
    // The verse the swipe started on is not pressed by it.
    const click = (event: MouseEvent) => {
      if (event.timeStamp - swipeEnded > CLICK_AFTER_SWIPE_MS) return;
      swipeEnded = -Infinity;
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('pointerdown', down);
    element.addEventListener('click', click, true);
    return () => {
      stop();
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('click', click, true);
    };
  }, []);

  return (
    <View ref={area} testID={testID} style={styles.fill}>
      {children}
    </View>
  );
}) satisfies SidewaysSwipeComponent;

export const GestureRoot = (({ style, children }) => (
  <View style={style ?? styles.fill}>{children}</View>
)) satisfies GestureRootComponent;

const styles = StyleSheet.create({ fill: { flex: 1 } });
