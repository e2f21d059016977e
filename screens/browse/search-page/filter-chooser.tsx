/*
 * Offers the choice of where to search: the whole Bible, one Testament or a single book. The panel
 * keeps no choice of its own; it marks the value it is given and reports a press to its parent,
 * which stores the filter and closes the panel. The label helper turns the same filter values into
 * the words shown for them.
 */
import { Pressable, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { ModalSheet } from '@/components/modal-sheet';
import { Text } from '@/components/text';
import { booksListData, findBookByName } from '@/lib/catalogue';
import type { SearchFilter } from '@/store/store-search-page';

/**
 * The whole Bible must stay first, as `filterLabel` falls back on the first entry.
 */
const scopes: readonly { label: string; value: SearchFilter }[] = [
  { label: 'Toată Biblia', value: 'all' },
  { label: 'Vechiul Testament', value: 'old' },
  { label: 'Noul Testament', value: 'new' },
];

export const filterTexts = { close: 'Închide alegerea', name: 'Unde se caută' };

/** What the filter's button shows: a Testament, the whole Bible or the book's name. */
export function filterLabel(filter: SearchFilter): string {
  // Scopes are tried before books: "new" gives "Noul Testament", "Ps" finds no scope and gives
  // "Psalmii", and a value that matches neither reads "Toată Biblia".
  return (
    scopes.find((scope) => scope.value === filter)?.label ??
    findBookByName(filter)?.human ??
    scopes[0].label
  );
}

type Props = {
  visible: boolean;
  background: string;
  chosen: SearchFilter;
  /**
   * Called on every press, even on the choice already marked.
   */
  onChoose: (filter: SearchFilter) => void;
  onClose: () => void;
};

/** The panel from the bottom where the search's filter is chosen; touching outside closes it. */
export function FilterChooser({ visible, background, chosen, onChoose, onClose }: Props) {
  const { height } = useWindowDimensions();
  // Scopes come first, then the books in catalogue order. A book is shown by its `human` name but
  // reported by its `name`, which is the form the filter stores. The values also serve as list
  // keys, so no book may share one with a scope.
  const choices = [
    ...scopes,
    ...booksListData.map((book) => ({ label: book.human, value: book.name })),
  ];
  // The sheet takes 60% of the window's height, 480 of 800 for example, and follows the window
  // when it is resized or turned.
  return (
    <ModalSheet
      visible={visible}
      onClose={onClose}
      closeLabel={filterTexts.close}
      name={filterTexts.name}
      dim={0.4}
      placement="bottom"
      sheetStyle={[styles.panel, { height: height * 0.6, backgroundColor: background }]}
    >
      <ScrollView contentContainerStyle={styles.list}>
        {choices.map((choice) => {
          const selected = choice.value === chosen;
          return (
            <Pressable
              key={choice.value}
              accessibilityRole="radio"
              aria-checked={selected}
              onPress={() => onChoose(choice.value)}
              style={[styles.button, selected && styles.selected]}
            >
              <Text style={[styles.label, selected && styles.selectedLabel]}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingTop: 12 },
  list: { paddingHorizontal: 24, paddingBottom: 24, gap: 8 },
  button: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: '#d3d3d3',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  selected: { backgroundColor: '#1f4e8c', borderColor: '#1f4e8c' },
  label: { fontSize: 17, fontWeight: 'bold', color: 'black' },
  selectedLabel: { color: 'white' },
});
