import { ActivityIndicator, StyleSheet, View } from 'react-native';

type Props = { color?: string; label?: string };

/** The small activity indicator that stands in for a list while it loads. */
export function Spinner({ color = '#808080', label = 'Se încarcă' }: Props) {
  return (
    <View style={styles.fill} accessibilityLabel={label} accessibilityRole="progressbar">
      <ActivityIndicator size="small" color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
