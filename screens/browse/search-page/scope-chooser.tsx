import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Text } from '@/components/text';
import type { SearchScope } from '@/store/actions/reading-actions';

export const scopes: readonly { label: string; value: SearchScope }[] = [
  { label: 'Vechiul Testament', value: 'old' },
  { label: 'Noul Testament', value: 'new' },
  { label: 'Toată Biblia', value: 'all' },
];

type Props = {
  visible: boolean;
  background: string;
  onChoose: (scope: SearchScope) => void;
  onClose: () => void;
};

/** The panel from the bottom that asks where to search; touching outside closes it. */
export function ScopeChooser({ visible, background, onChoose, onClose }: Props) {
  const { height } = useWindowDimensions();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable
          style={styles.backdrop}
          accessibilityLabel="Închide alegerea"
          onPress={onClose}
        />
        <View style={[styles.panel, { height: height / 3, backgroundColor: background }]}>
          {scopes.map((scope) => (
            <Pressable
              key={scope.value}
              accessibilityRole="button"
              onPress={() => onChoose(scope.value)}
              style={styles.button}
            >
              <Text style={styles.label}>{scope.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // The dimmed area above the panel; touching it closes the panel.
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  backdrop: { flex: 1 },
  panel: {
    paddingHorizontal: 24,
    justifyContent: 'space-evenly',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  button: {
    minHeight: 52,
    borderWidth: 1,
    borderColor: '#d3d3d3',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  label: { fontSize: 17, fontWeight: 'bold', color: 'black' },
});
