import { memo, useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { Spinner } from '@/components/spinner';
import { Text } from '@/components/text';
import { useSearchPageState } from '@/store/bindings';
import type { SearchRow } from '@/store/store-search-page';
import { useLook } from '@/store/use-look';

import { MARK_BACKDROP, ResultRow } from './result-row';

type Props = {
  onEndReached: () => void;
  hint: string;
  onOpen: (row: SearchRow) => void;
};

/**
 * The rows found, the found words marked; a hint while there are none. It reads the search's
 * answer itself, so a search redraws the list alone, not the page's bars around it.
 */
export const SearchResults = memo(function SearchResults({ onEndReached, hint, onOpen }: Props) {
  const { loading, rows, term, mode, textFont, textSpace, ...size } = useSearchPageState((s) => ({
    loading: s.loading,
    rows: s.searchResults,
    term: s.textSearch,
    mode: s.searchedMode,
    textFont: s.textFont,
    textSize: s.textSize,
    textSpace: s.textSpace,
  }));
  const textSize = Number.isFinite(size.textSize) ? size.textSize : 16;
  const colors = useLook();
  const textColor = colors.pageText;
  const referenceColor = colors.searchNumber;
  // A page on which black cannot be seen is dark: the marks get a light backdrop there.
  const markBackdrop = colors.darkPage ? MARK_BACKDROP : undefined;

  const renderItem = useCallback(
    ({ item }: { item: SearchRow }) => (
      <ResultRow
        row={item}
        term={term}
        mode={mode}
        onOpen={onOpen}
        referenceColor={referenceColor}
        textColor={textColor}
        textFont={textFont}
        textSize={textSize}
        textSpace={textSpace}
        markBackdrop={markBackdrop}
      />
    ),
    [term, mode, onOpen, referenceColor, textColor, textFont, textSize, textSpace, markBackdrop],
  );

  if (loading) return <Spinner />;
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => String(row.id)}
      renderItem={renderItem}
      keyboardDismissMode="on-drag"
      onEndReached={onEndReached}
      onEndReachedThreshold={2}
      keyboardShouldPersistTaps="handled"
      // a screen of results at once, and little beyond it, so the answer is drawn in a frame
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={5}
      ListEmptyComponent={<Text style={[styles.hint, { color: textColor }]}>{hint}</Text>}
      contentContainerStyle={rows.length === 0 && styles.emptyList}
    />
  );
});

const styles = StyleSheet.create({
  emptyList: { flexGrow: 1, justifyContent: 'center' },
  hint: { textAlign: 'center', fontSize: 16, paddingHorizontal: 24 },
});
