import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Which way the finger went: "left" brings what comes after. */
export type SwipeWay = 'left' | 'right';

/**
 * Fills its parent and calls `onSwipe` once for a sideways swipe over its children. Upright
 * movement first leaves the touch to scrolling, and a touch that barely moves stays a touch on
 * what lies under it; a swipe never also presses what it started on.
 */
export type SidewaysSwipeComponent = (props: {
  onSwipe: (way: SwipeWay) => void;
  testID: string;
  children: ReactNode;
}) => ReactNode;

/** The root that touch gestures need: around the app, and around each modal window's content. */
export type GestureRootComponent = (props: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) => ReactNode;
