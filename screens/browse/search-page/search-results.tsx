import { useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { Spinner } from '@/components/spinner';
import { Text } from '@/components/text';
import type { SearchMode, SearchRow } from '@/store/store-search-page';
import { useLook } from '@/store/use-look';

import { MARK_BACKDROP, ResultRow } from './result-row';

type Props = {
  loading: boolean;
  rows: SearchRow[];
  term: string;
  mode: SearchMode;
  onEndReached: () => void;
  hint: string;
  textFont: string;
  textSize: number;
  textSpace: number;
  onOpen: (row: SearchRow) => void;
};

/** The rows found, the found words marked; a hint while there are none. */
export function SearchResults({
  loading,
  rows,
  term,
  mode,
  onEndReached,
  hint,
  textFont,
  textSize,
  textSpace,
  onOpen,
}: Props) {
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
}

const styles = StyleSheet.create({
  emptyList: { flexGrow: 1, justifyContent: 'center' },
  hint: { textAlign: 'center', fontSize: 16, paddingHorizontal: 24 },
});
