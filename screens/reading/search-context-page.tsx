/*
 * Shows one chapter as a selectable list, opened at a given verse. The route params are turned
 * into a typed target, which drives loading, the scroll position, the title and the actions. Rows
 * report their heights to the scroll hook, which adds them up to place the verse and, when the
 * favourites menu opens, to place that too. The chapter, the selection and the text settings come
 * from the store, so pressing a row goes through an action and comes back as new state.
 */
import { useCallback, useMemo, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/route-params';
import { Icon } from '@/components/icon';
import { useLook } from '@/store/use-look';
import { Spinner } from '@/components/spinner';
import { Toast, type ToastHandle } from '@/components/toast';
import { FavMenu } from '@/screens/reading/fav-menu';
import { StoreActions } from '@/store/actions/base-store-actions';
import { useSearchContextPageState } from '@/store/bindings';
import type { VerseRow } from '@/store/store-reading';
import type { ChapterContext } from '@/store/store-search-page';

import { ContextTopBar } from './search-context-page/context-top-bar';
import { ContextVerseRow, type RowLook } from './search-context-page/context-verse-row';
import { scrollDelay, useContextScroll } from './search-context-page/use-context-scroll';
import { verseKey } from './read-page/reader-verse';

export const texts = {
  back: 'Înapoi',
  favorite: 'Salvează versetele selectate',
  readChapter: 'Citește capitolul',
};

/**
 * The row tests import `scrollDelay` through this module, so dropping this line breaks them.
 */
export { scrollDelay };

/** The menu opens a little below the verse the page was opened on. */
const MENU_OFFSET_EXTRA = 100;
/** Rows laid out at once beyond the target, so all rows before it are measured. */
const ROWS_AFTER_TARGET = 10;

/**
 * The route's context once `readTarget` has run: `verse` is a finite number, and `human` is the
 * book name shown in the title.
 */
type Target = ChapterContext & { human: string; verse: number };

// A favorite restored from a backup may hold its chapter as text.
function readTarget(params: ChapterContext | undefined): Target {
  // Partial, because params may be absent altogether; the fields then fall back to empty names,
  // chapter 0 and verse 1.
  const raw: Partial<ChapterContext> = params ?? {};
  // Going through a string lets `parseInt` take both 16 and "16", while a missing verse becomes an
  // empty string, then NaN, and ends as 1 below.
  const verse = Number.parseInt(String(raw.verse ?? ''), 10);
  return {
    name: String(raw.name ?? ''),
    human: String(raw.human ?? ''),
    chapter: Number(raw.chapter ?? 0),
    verse: Number.isFinite(verse) ? verse : 1,
  };
}

export function SearchContextPage({ navigation, route }: ScreenProps<'SearchContext'>) {
  const actions = StoreActions();
  const state = useSearchContextPageState((s) => ({
    searchContext: s.searchContext,
    selectedRows: s.selectedRows,
    addButtonFav: s.addButtonFav,
    textSize: s.textSize,
    textSpace: s.textSpace,
    textFont: s.textFont,
  }));
  const routeParams = route.params;
  // The target must keep its identity between renders. The scroll hook's effect depends on it, so
  // a fresh object each time would cancel the timers and request the chapter again.
  const target = useMemo(() => readTarget(routeParams?.params), [routeParams]);
  // Coming from the favourites turns off the underline on the target verse; the list is still
  // moved to it.
  const fromFavorites = routeParams?.prevPage === 'Favorites';
  // The offset is the sum of the measured heights before the verse, so those rows have to be drawn
  // before the timed scroll. That is why the list starts with `target.verse + ROWS_AFTER_TARGET`
  // rows: 26 for verse 16. Without route params the hook loads nothing and the spinner stays.
  const { loaded, listRef, targetOffset, holdTarget, onMeasure, unpin } = useContextScroll(
    target,
    Boolean(routeParams),
  );

  // Stable while the target is, so memoized rows are not redrawn for a new callback.
  const onPressRow = useCallback(
    (row: VerseRow) => StoreActions().updateSelectedRows(row, target),
    [target],
  );

  // The menu shows its messages through this handle. Reading the ref at call time lets `showToast`
  // have no dependencies, and the call does nothing while no toast is mounted.
  const toastRef = useRef<ToastHandle>(null);
  const showToast = useCallback(
    (text: string, duration: number) => toastRef.current?.show(text, duration),
    [],
  );

  const colors = useLook();
  // Rows compare this object by reference, so it is rebuilt only when the colours or a text
  // setting change. A text size that is missing or NaN becomes 16, since the row does arithmetic
  // with it.
  const look: RowLook = useMemo(
    () => ({
      textColor: colors.pageText,
      numberColor: colors.searchNumber,
      accentColor: colors.accent,
      savedText: colors.savedText,
      textFont: state.textFont,
      textSize: Number.isFinite(state.textSize) ? state.textSize : 16,
      textSpace: state.textSpace,
    }),
    [colors, state.textFont, state.textSize, state.textSpace],
  );

  // The check is on the displayed book name, so it has to match exactly; with any other name the
  // first row keeps its "#" and gets no heading.
  const psalms = target.human === 'Psalmii';
  // `in` asks whether the row's id is a key of `selectedRows`, whatever value is stored there, so
  // deselecting must remove the key. A new selection gives a new `renderItem`, but memoized rows
  // whose own props are unchanged skip the redraw.
  const renderItem = useCallback(
    ({ item, index }: { item: VerseRow; index: number }) => (
      <ContextVerseRow
        row={item}
        index={index}
        psalmHeadingRow={psalms && index === 0}
        isTarget={!fromFavorites && Number(item.verse) === target.verse}
        selected={item.id in state.selectedRows}
        look={look}
        onPress={onPressRow}
        onMeasure={onMeasure}
      />
    ),
    [psalms, fromFavorites, target.verse, state.selectedRows, look, onPressRow, onMeasure],
  );

  return (
    <View style={[styles.screen, { backgroundColor: colors.bar }]}>
      <ContextTopBar
        title={`${target.human} ${target.chapter}:${target.verse}`}
        backLabel={texts.back}
        onBack={() => actions.goBack(navigation, route)}
        action={{
          label: texts.readChapter,
          // Hands over the parsed target and not the raw params, so the reader gets numbers even
          // when a favourite held them as text.
          onPress: () => actions.readChapterAt(navigation, target),
        }}
      />
      <View style={[styles.content, { backgroundColor: colors.page }]}>
        {loaded ? (
          <FlatList
            ref={listRef}
            data={state.searchContext}
            keyExtractor={verseKey}
            renderItem={renderItem}
            extraData={state.selectedRows}
            initialNumToRender={target.verse + ROWS_AFTER_TARGET}
            contentContainerStyle={styles.list}
            onContentSizeChange={holdTarget}
            onScrollBeginDrag={unpin}
            onTouchStart={unpin}
          />
        ) : (
          <Spinner />
        )}
        {state.addButtonFav ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.favorite}
            onPress={() => actions.showFavoritesModal(targetOffset() + MENU_OFFSET_EXTRA, target)}
            style={[styles.favButton, { backgroundColor: colors.bar }]}
          >
            <Icon set="MaterialIcons" name="favorite" size={28} color={colors.barText} />
          </Pressable>
        ) : null}
      </View>
      <Toast ref={toastRef} />
      <FavMenu showToast={showToast} />
    </View>
  );
}

/**
 * The button reaches 18 + 56 = 74 up from the bottom, so the list's padding of 88 leaves 14 clear.
 * Enlarging the button means raising that padding and keeping the radius at half its side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
  // Room under the last verse, so the favourite button never hides it.
  list: { paddingBottom: 88 },
  favButton: {
    position: 'absolute',
    right: 18,
    bottom: 18,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    // A thin edge keeps the button apart from a page as dark as the bar.
    borderWidth: 1,
    borderColor: 'rgba(128,128,128,0.6)',
    shadowColor: 'black',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
