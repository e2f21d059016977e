/*
 * Draws a bottom sheet with one button per category and reports the touched one to its parent. It
 * holds no choice of its own: the parent owns visibility and selection, and has to close the sheet
 * after onChoose, because a touch on an entry does not call onClose.
 */
import { Pressable, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { ModalSheet } from '@/components/modal-sheet';
import { Text } from '@/components/text';
import type { CategoryEntry } from '@/store/store-favorites';

export const chooserTexts = {
  heading: 'Alege o categorie de texte',
  close: 'Închide alegerea',
};

/**
 * An entry with this name is left out of the list. The test is on name, while the text shown and
 * handed back is value.
 */
const NEW_CATEGORY = '+';

type Props = {
  visible: boolean;
  categories: readonly CategoryEntry[];
  background: string;
  textColor: string;
  /**
   * Receives entry.value, which the favorites page then compares with the category of its records.
   */
  onChoose: (value: string) => void;
  onClose: () => void;
};

/** The panel from the bottom listing the categories to show; touching outside closes it. */
export function CategoryChooser({
  visible,
  categories,
  background,
  textColor,
  onChoose,
  onClose,
}: Props) {
  // Read through the hook so the sheet is resized when the window turns; a height of 800 gives a
  // sheet of 640.
  const { height } = useWindowDimensions();
  return (
    <ModalSheet
      visible={visible}
      onClose={onClose}
      closeLabel={chooserTexts.close}
      name={chooserTexts.heading}
      dim={0.4}
      placement="bottom"
      title={chooserTexts.heading}
      headColor={textColor}
      sheetStyle={[styles.panel, { height: (height * 4) / 5, backgroundColor: background }]}
    >
      <ScrollView contentContainerStyle={styles.list}>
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
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  list: { paddingHorizontal: 16, paddingBottom: 16 },
  entry: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 14,
    // A long name wraps inside the frame instead of running over its edges.
    paddingVertical: 10,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: '#d3d3d3',
    borderRadius: 6,
  },
  entryText: { fontSize: 16 },
});
