import { AccessibilityInfo, findNodeHandle } from 'react-native';
import type { Component } from 'react';

import type { MoveFocus } from './focus.types';

export const moveFocus = ((view) => {
  try {
    const node = findNodeHandle(view as Component | null);
    if (node) AccessibilityInfo.setAccessibilityFocus(node);
  } catch {
    // a view already gone has nothing to focus
  }
}) satisfies MoveFocus;
