// Pages reach the touch gestures through here, like every other platform service.
export { GestureRoot, SidewaysSwipe } from '@/platform/swipe';
export type { SwipeWay } from '@/platform/swipe.types';
