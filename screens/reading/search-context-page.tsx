import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/route-params';
import { Icon } from '@/components/icon';
import { useLook } from '@/store/use-look';
import { Spinner } from '@/components/spinner';
import { Text } from '@/components/text';
import { Toast, type ToastHandle } from '@/components/toast';
import { FavMenu } from '@/screens/reading/fav-menu';
import { StoreActions } from '@/store/actions/base-store-actions';
import { useSearchContextPageState } from '@/store/bindings';
import type { VerseRow } from '@/store/store-reading';
import type { ChapterContext } from '@/store/store-search-page';

import { ContextVerseRow, type RowLook } from './search-context-page/context-verse-row';
import { verseKey } from './read-page/verse-row';

export const texts = {
  back: 'Înapoi',
  favorite: 'Salvează versetele selectate',
};

/** Longer chapters take longer to lay out before the list can be moved to the verse. */
export function scrollDelay(rowCount: number): number {
  if (rowCount <= 50) return 500;
  if (rowCount <= 100) return 800;
  return 1000;
}

/** The menu opens a little below the verse the page was opened on. */
const MENU_OFFSET_EXTRA = 100;
/** How long after the timed scroll the target is held at the top while the list settles. */
const HOLD_TARGET_MS = 1500;
/** Rows laid out at once beyond the target, so all rows before it are measured. */
const ROWS_AFTER_TARGET = 10;

type Target = ChapterContext & { human: string; verse: number };

// A favorite restored from a backup may hold its chapter as text.
function readTarget(params: ChapterContext | undefined): Target {
  const raw: Partial<ChapterContext> = params ?? {};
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
  const target = useMemo(() => readTarget(routeParams?.params), [routeParams]);
  const fromFavorites = routeParams?.prevPage === 'Favorites';
  const [loaded, setLoaded] = useState(false);
  const listRef = useRef<FlatList<VerseRow>>(null);
  // Heights by row position: a row laid out again replaces its height instead of adding to it.
  const heights = useRef(new Map<number, number>());
  // After the timed scroll the target is held at the top while the list is still growing (the
  // rows below it are drawn lazily, so the first scroll may fall short) or rows above it are laid
  // out again, for a short while or until the user moves the list.
  const pinned = useRef(false);

  const targetOffset = useCallback(() => {
    let offset = 0;
    heights.current.forEach((height, index) => {
      if (index < target.verse - 1) offset += height;
    });
    return offset;
  }, [target.verse]);

  useEffect(() => {
    if (!routeParams) return;
    let open = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let release: ReturnType<typeof setTimeout> | undefined;
    StoreActions().getSearchContextChapterData(target, (rows) => {
      if (!open) return;
      setLoaded(true);
      timer = setTimeout(() => {
        pinned.current = true;
        release = setTimeout(() => (pinned.current = false), HOLD_TARGET_MS);
        listRef.current?.scrollToOffset({ offset: targetOffset(), animated: false });
      }, scrollDelay(rows.length));
    });
    return () => {
      open = false;
      clearTimeout(timer);
      clearTimeout(release);
    };
  }, [routeParams, target, targetOffset]);

  const holdTarget = useCallback(() => {
    if (pinned.current)
      listRef.current?.scrollToOffset({ offset: targetOffset(), animated: false });
  }, [targetOffset]);

  const onMeasure = useCallback(
    (index: number, height: number) => {
      const before = heights.current.get(index);
      heights.current.set(index, height);
      if (before !== height && index < target.verse - 1) holdTarget();
    },
    [target.verse, holdTarget],
  );

  const unpin = useCallback(() => {
    pinned.current = false;
  }, []);

  const onPressRow = useCallback(
    (row: VerseRow) => StoreActions().updateSelectedRows(row, target),
    [target],
  );

  const toastRef = useRef<ToastHandle>(null);
  const showToast = useCallback(
    (text: string, duration: number) => toastRef.current?.show(text, duration),
    [],
  );

  const colors = useLook();
  const topBar = colors.bar;
  const iconColor = colors.barText;
  const look: RowLook = useMemo(
    () => ({
      textColor: colors.pageText,
      numberColor: colors.searchNumber,
      savedText: colors.savedText,
      textFont: state.textFont,
      textSize: Number.isFinite(state.textSize) ? state.textSize : 16,
      textSpace: state.textSpace,
    }),
    [colors, state.textFont, state.textSize, state.textSpace],
  );

  const psalms = target.human === 'Psalmii';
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
    <View style={[styles.screen, { backgroundColor: topBar }]}>
      <View style={[styles.bar, { backgroundColor: topBar }, colors.barsRuled && styles.rule]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.back}
          onPress={() => actions.goBack(navigation, route)}
          style={styles.back}
        >
          <Icon set="Feather" name="chevron-left" size={28} color={iconColor} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, { color: iconColor }]}>
          {`${target.human} ${target.chapter}:${target.verse}`}
        </Text>
      </View>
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
            style={[styles.favButton, { backgroundColor: topBar }]}
          >
            <Icon set="MaterialIcons" name="favorite" size={28} color={iconColor} />
          </Pressable>
        ) : null}
      </View>
      <Toast ref={toastRef} />
      <FavMenu showToast={showToast} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { height: 50, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  rule: { borderBottomWidth: 1, borderBottomColor: '#d3d3d3' },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold' },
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
