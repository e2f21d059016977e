/*
 * Shows the controls above the results: a radio group for how words are matched, a button for
 * where to search, and a strip of chips with the number of finds in each book. Mode and filter
 * arrive as props and choices leave through callbacks, so nothing is kept here. The strip reads
 * its counts from the store by itself, and pressing one of its chips reports that book to the
 * parent.
 */
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { findBookByName } from '@/lib/catalogue';
import { useSearchPageState } from '@/store/bindings';
import type { BookCount, SearchFilter, SearchMode } from '@/store/store-search-page';

import { filterLabel } from './filter-chooser';

/**
 * The satisfies check makes a search mode without a label a type error, while the labels keep
 * their own types.
 */
export const optionTexts = {
  modes: {
    start: 'început de cuvânt',
    word: 'cuvânt întreg',
    anywhere: 'oriunde în cuvânt',
  } satisfies Record<SearchMode, string>,
  modeName: 'Cum se caută',
  // Spoken in place of the button's visible text, which has only the label and an arrow and does
  // not say what the button is for.
  filterName: (label: string) => `Unde se caută: ${label}`,
  countName: (book: string, count: number) => `${book}: ${count}`,
};

/**
 * Sets the order of the chips on screen; a mode left out of this list could not be chosen, even
 * with a label above.
 */
const MODES: readonly SearchMode[] = ['start', 'word', 'anywhere'];

/**
 * The components here are memoised, so callbacks that are new on each render of the parent would
 * redraw them each time.
 */
type Props = {
  mode: SearchMode;
  filter: SearchFilter;
  textColor: string;
  onMode: (mode: SearchMode) => void;
  onOpenFilter: () => void;
  onBook: (book: string) => void;
};

/** How and where the search looks, always in view; then what it found in each book. */
export const SearchOptions = memo(function SearchOptions({
  mode,
  filter,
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
            // One mode is passed in, so at most one chip is chosen. The same flag drives the
            // colours and the state told to a screen reader, which keeps the two in step.
            const chosen = each === mode;
            return (
              <Pressable
                key={each}
                accessibilityRole="radio"
                aria-checked={chosen}
                onPress={() => onMode(each)}
                style={[chipStyles.chip, chosen && chipStyles.chosen]}
              >
                <Text style={[chipStyles.chipText, { color: chosen ? 'white' : textColor }]}>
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
        style={[chipStyles.chip, styles.filter]}
      >
        <Text style={[styles.filterText, { color: textColor }]}>{`${label} ▾`}</Text>
      </Pressable>
      <BookCounts textColor={textColor} onBook={onBook} />
    </View>
  );
});

/**
 * What the last search found in each book, one chip a book, in a strip that scrolls sideways.
 * A frequent word is in sixty books or more: only the chips in view, and a few beyond, are drawn
 * with the results; the rest as the strip is scrolled.
 */
const BookCounts = memo(function BookCounts({
  textColor,
  onBook,
}: Pick<Props, 'textColor' | 'onBook'>) {
  // Subscribed here rather than passed down, so new counts reach the strip without going through
  // the props of the options around it.
  const { counts, filter } = useSearchPageState((s) => ({
    counts: s.searchCounts,
    filter: s.searchFilter,
  }));
  // The filter is among the dependencies because it decides which chip is filled; without it the
  // old chip would stay marked after another book is chosen.
  const renderItem = useCallback(
    ({ item }: { item: BookCount }) => (
      <CountChip count={item} chosen={filter === item.book} textColor={textColor} onBook={onBook} />
    ),
    [filter, textColor, onBook],
  );
  // Must stay below the hooks: React needs the same hooks to run on each render, whether or not
  // there are counts.
  if (counts.length === 0) return null;
  return (
    <FlatList
      horizontal
      data={counts}
      keyExtractor={(count) => count.book}
      renderItem={renderItem}
      extraData={filter}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.counts}
      initialNumToRender={6}
      maxToRenderPerBatch={10}
      windowSize={3}
    />
  );
});

/**
 * The chip gets a ready yes or no instead of the filter, so on a change of filter the memo can
 * skip the chips whose state stays the same.
 */
type ChipProps = {
  count: BookCount;
  chosen: boolean;
  textColor: string;
  onBook: (book: SearchFilter) => void;
};

const CountChip = memo(function CountChip({ count, chosen, textColor, onBook }: ChipProps) {
  // The readable name is for show and for the screen reader; the press still reports count.book,
  // the name the filter is compared with. A book not found in the catalogue is shown under that
  // name.
  const human = findBookByName(count.book)?.human ?? count.book;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={optionTexts.countName(human, count.count)}
      onPress={() => onBook(count.book)}
      style={[chipStyles.chip, chosen && chipStyles.chosen]}
    >
      <Text style={[chipStyles.chipText, { color: chosen ? 'white' : textColor }]}>
        {`${human} ${count.count}`}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  options: { paddingHorizontal: 8, paddingTop: 8, gap: 6 },
  row: { flexDirection: 'row' },
  modes: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  filter: { alignSelf: 'flex-start' },
  filterText: { fontSize: 15, fontWeight: 'bold' },
  counts: { gap: 6, paddingBottom: 2 },
});

/**
 * Shared by the mode chips, the filter button and the book chips. A chosen chip lays its fill over
 * the base style, so it must come later in the style array.
 */
const chipStyles = StyleSheet.create({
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
});
