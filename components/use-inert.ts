import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { setInert } from '@/platform/inert';

/** A ref for a view that screen readers and the keyboard must pass over while `inert` holds. */
export function useInert(inert: boolean) {
  const view = useRef<View>(null);
  useEffect(() => setInert(view.current, inert), [inert]);
  return view;
}
