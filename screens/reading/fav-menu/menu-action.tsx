import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type GlyphName } from '@/components/icon';
import { Text } from '@/components/text';
import { useLook } from '@/store/use-look';

type Props = {
  icon: GlyphName<'MaterialIcons'>;
  label: string;
  /** A framed icon says the verse's comment or underline is set. */
  on: boolean;
  /** A toggle says whether it is on; an action has no state. */
  toggle?: boolean;
  onPress: () => void;
};

/** One labelled icon of the selection menu's action row. */
export function MenuAction({ icon, label, on, toggle = false, onPress }: Props) {
  const color = useLook().barText;
  return (
    <Pressable
      accessibilityRole="button"
      aria-pressed={toggle ? on : undefined}
      onPress={onPress}
      style={styles.action}
    >
      <View style={on ? [styles.icon, styles.framed, { borderColor: color }] : styles.icon}>
        <Icon set="MaterialIcons" name={icon} size={30} color={color} />
      </View>
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  icon: { padding: 3, borderWidth: 2, borderColor: 'transparent', borderRadius: 6 },
  framed: { borderRadius: 6 },
  label: { fontSize: 12, marginTop: 2 },
});
