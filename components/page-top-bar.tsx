import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type Text as NativeText } from 'react-native';

import { Icon, type GlyphName } from '@/components/icon';
import { Text } from '@/components/text';
import { useArrivalFocus } from '@/components/use-arrival-focus';
import { useLook } from '@/store/use-look';

type PageTopBarProps = {
  title: string;
  onBack: () => void;
  /** Extra controls at the right end of the bar. */
  right?: ReactNode;
  /** Read out for the back button; "Înapoi" unless a panel closes with it. */
  backLabel?: string;
};

const pageTopBarTexts = { back: 'Înapoi' } as const;

/** The bar shared by the side pages: back button, bold title and optional controls. */
export function PageTopBar({ title, onBack, right, backLabel }: PageTopBarProps) {
  const look = useLook();
  // A page opened lands the keyboard and the screen reader on its title.
  const heading = useArrivalFocus<NativeText>();

  return (
    <View
      testID="page.top-bar"
      style={[styles.bar, { backgroundColor: look.bar }, look.barsRuled && styles.rule]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={backLabel ?? pageTopBarTexts.back}
        onPress={onBack}
        hitSlop={4}
        style={styles.back}
      >
        <Icon set="Feather" name="chevron-left" size={30} color={look.barIcon} />
      </Pressable>
      <Text
        ref={heading}
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, { color: look.barTitle }]}
      >
        {title}
      </Text>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

/** An icon button sized for the bar, for the pages' right-hand controls. */
export function PageTopBarButton({
  icon,
  label,
  onPress,
}: {
  icon: GlyphName<'Feather'>;
  label: string;
  onPress: () => void;
}) {
  const { barIcon } = useLook();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <Icon set="Feather" name={icon} size={26} color={barIcon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth * 2, borderBottomColor: '#d3d3d3' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold' },
  right: { flexDirection: 'row', alignItems: 'center' },
  button: { minWidth: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
