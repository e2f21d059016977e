import { Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Text } from '@/components/text';
import type { CategoryEntry } from '@/store/store-favorites';

export const chooserTexts = {
  heading: 'Alege o categorie de texte',
  close: 'Închide alegerea',
};

const NEW_CATEGORY = '+';

type Props = {
  visible: boolean;
  categories: readonly CategoryEntry[];
  background: string;
  textColor: string;
  onChoose: (value: string) => void;
  onClose: () => void;
};

export function CategoryChooser({
  visible,
  categories,
  background,
  textColor,
  onChoose,
  onClose,
}: Props) {
  const { height } = useWindowDimensions();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable
          style={styles.backdrop}
          accessibilityLabel={chooserTexts.close}
          onPress={onClose}
        />
        <View style={[styles.panel, { height: (height * 4) / 5, backgroundColor: background }]}>
          <Text style={[styles.heading, { color: textColor }]}>{chooserTexts.heading}</Text>
          <ScrollView>
            {categories
              .filter((entry) => entry.name !== NEW_CATEGORY)
              .map((entry) => (
                <Pressable
                  key={entry.id}
                  accessibilityRole="button"
                  onPress={() => onChoose(entry.value)}
                  style={styles.entry}
                >
                  <Text style={[styles.entryText, { color: textColor }]}>{entry.value}</Text>
                </Pressable>
              ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // The dimmed area above the panel; touching it closes the panel.
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  backdrop: { flex: 1 },
  panel: { padding: 16, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  heading: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  entry: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 14,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: '#d3d3d3',
    borderRadius: 6,
  },
  entryText: { fontSize: 16 },
});
