import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { findBookByName } from '@/lib/catalogue';
import type { BookCount, SearchFilter, SearchMode } from '@/store/store-search-page';

import { filterLabel } from './filter-chooser';

export const optionTexts = {
  modes: {
    start: 'început de cuvânt',
    word: 'cuvânt întreg',
    anywhere: 'oriunde în cuvânt',
  } satisfies Record<SearchMode, string>,
  modeName: 'Cum se caută',
  filterName: (label: string) => `Unde se caută: ${label}`,
  countName: (book: string, count: number) => `${book}: ${count}`,
};

const MODES: readonly SearchMode[] = ['start', 'word', 'anywhere'];

type Props = {
  mode: SearchMode;
  filter: SearchFilter;
  counts: BookCount[];
  textColor: string;
  onMode: (mode: SearchMode) => void;
  onOpenFilter: () => void;
  onBook: (book: string) => void;
};

/** How and where the search looks, always in view; then what it found in each book. */
export function SearchOptions({
  mode,
  filter,
  counts,
  textColor,
  onMode,
  onOpenFilter,
  onBook,
}: Props) {
  const label = filterLabel(filter);
  return (
    <View style={styles.options}>
      <View style={styles.row}>
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel={optionTexts.modeName}
          style={styles.modes}
        >
          {MODES.map((each) => {
            const chosen = each === mode;
            return (
              <Pressable
                key={each}
                accessibilityRole="radio"
                aria-checked={chosen}
                onPress={() => onMode(each)}
                style={[styles.chip, chosen && styles.chosen]}
              >
                <Text style={[styles.chipText, { color: chosen ? 'white' : textColor }]}>
                  {optionTexts.modes[each]}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={optionTexts.filterName(label)}
        onPress={onOpenFilter}
        style={[styles.chip, styles.filter]}
      >
        <Text style={[styles.filterText, { color: textColor }]}>{`${label} ▾`}</Text>
      </Pressable>
      {counts.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.counts}
        >
          {counts.map(({ book, count }) => {
            const human = findBookByName(book)?.human ?? book;
            return (
              <Pressable
                key={book}
                accessibilityRole="button"
                accessibilityLabel={optionTexts.countName(human, count)}
                onPress={() => onBook(book)}
                style={[styles.chip, filter === book && styles.chosen]}
              >
                <Text style={[styles.chipText, { color: filter === book ? 'white' : textColor }]}>
                  {`${human} ${count}`}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  options: { paddingHorizontal: 8, paddingTop: 8, gap: 6 },
  row: { flexDirection: 'row' },
  modes: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    minHeight: 36,
    paddingHorizontal: 10,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#9aa5b1',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: '#1f4e8c', borderColor: '#1f4e8c' },
  chipText: { fontSize: 14 },
  filter: { alignSelf: 'flex-start' },
  filterText: { fontSize: 15, fontWeight: 'bold' },
  counts: { gap: 6, paddingBottom: 2 },
});
