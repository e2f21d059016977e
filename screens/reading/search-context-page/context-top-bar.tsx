/*
 * Draws a fixed-height bar with a back button, a heading and an optional text button. It keeps no
 * state of its own: labels and handlers come from the caller, and colours from the current look.
 */
import { Pressable, StyleSheet, View, type Text as NativeText } from 'react-native';

import { Icon } from '@/components/icon';
import { Text } from '@/components/text';
import { useArrivalFocus } from '@/components/use-arrival-focus';
import { useLook } from '@/store/use-look';

/**
 * `backLabel` is never drawn; it names the icon-only back button for screen readers. The optional
 * action needs no such label, because its text is visible.
 */
type Props = {
  title: string;
  backLabel: string;
  onBack: () => void;
  /** A text button at the right, when given. */
  action?: { label: string; onPress: () => void };
};

/** The context page's bar: back, and the verse the page was opened on. */
export function ContextTopBar({ title, backLabel, onBack, action }: Props) {
  // When `barsRuled` is false the style array receives `false`, which React Native ignores, so the
  // bar has no bottom line.
  const look = useLook();
  // This ref has to stay on the title, the element with the header role, for the hook to act on
  // the heading.
  const heading = useArrivalFocus<NativeText>();
  return (
    <View style={[styles.bar, { backgroundColor: look.bar }, look.barsRuled && styles.rule]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        onPress={onBack}
        style={styles.back}
      >
        <Icon set="Feather" name="chevron-left" size={28} color={look.barText} />
      </Pressable>
      <Text
        ref={heading}
        accessibilityRole="header"
        style={[styles.title, { color: look.barText }]}
      >
        {title}
      </Text>
      {action ? (
        <Pressable accessibilityRole="button" onPress={action.onPress} style={styles.action}>
          <Text style={[styles.actionText, { color: look.barText }]}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The title's `flex: 1` takes the width left over, which keeps the action at the right edge. The
 * bar is 50 high, so the 48 square of the back button just fits.
 */
const styles = StyleSheet.create({
  bar: { height: 50, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  rule: { borderBottomWidth: 1, borderBottomColor: '#d3d3d3' },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold' },
  action: {
    minHeight: 40,
    marginRight: 8,
    paddingHorizontal: 10,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'rgba(128,128,128,0.6)',
    justifyContent: 'center',
  },
  actionText: { fontSize: 15, fontWeight: 'bold' },
});
