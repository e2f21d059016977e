import { StyleSheet, type Text as NativeText } from 'react-native';

import { Text } from './text';
import { useArrivalFocus } from './use-arrival-focus';

/**
 * The heading of a page whose look has no title (the search page's bar is its field): read out by
 * screen readers, where the keyboard lands when the page opens, and not drawn.
 */
export function HiddenHeading({ text }: { text: string }) {
  const heading = useArrivalFocus<NativeText>();
  return (
    <Text ref={heading} accessibilityRole="header" style={styles.hidden}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
