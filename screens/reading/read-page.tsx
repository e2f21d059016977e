import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import type { ScreenProps } from '@/app/route-params';
import { Spinner } from '@/components/spinner';
import { Toast, type ToastHandle } from '@/components/toast';
import { findBookByName } from '@/lib/catalogue';
import { StoreActions } from '@/store/actions/base-store-actions';
import { useReadPageState } from '@/store/bindings';
import type { VerseRow as Row } from '@/store/store-reading';
import { useLook } from '@/store/use-look';

import { BottomMenu } from './bottom-menu';
import { ChapterFooter } from './read-page/chapter-footer';
import { ChapterHeader } from './read-page/chapter-header';
import { FAB_BAND, FloatingButtons } from './read-page/floating-buttons';
import { ReaderLink } from './read-page/reader-link';
import { ReferencesWindow } from './read-page/references-window';
import { texts } from './read-page/texts';
import { useReadPageScroll } from './read-page/use-read-page-scroll';
import { useKeepInView } from './read-page/use-keep-in-view';
import { useReadPageVisit } from './read-page/use-read-page-visit';
import { useReferences } from './read-page/use-references';
import { ReaderVerse, verseKey, verseLook, type VerseLook } from './read-page/reader-verse';
import { ChapterSwipeList } from './read-page/chapter-swipe';
import { useKeptPosition } from './read-page/use-kept-position';
import { useVerseKeys } from './read-page/use-verse-keys';
import { TopBar } from './top-bar';

export { texts };

const INITIAL_ROWS = 10;
// Two screens beyond the one shown are drawn ahead, so a turn draws little more than it shows.
const WINDOW_SCREENS = 5;

export function ReadPage({ navigation, route }: ScreenProps<'Reading'>) {
  // The position is not read here: a turn's new position comes before its rows, and the page
  // changes once, when they come, the title above them with them.
  const s = useReadPageState((state) => ({
    chapterDataSource: state.chapterDataSource,
    loading: state.loading,
    selectedRows: state.selectedRows,
    speakingVerse: state.speakingVerse,
    markedVerses: state.markedVerses,
    addButtonFav: state.addButtonFav,
    showReadButtons: state.showReadButtons,
    versetNumber: state.versetNumber,
    chapterTitle: state.chapterTitle,
    textSize: state.textSize,
    textSpace: state.textSpace,
    textFont: state.textFont,
  }));
  const colors = useLook();
  const toast = useRef<ToastHandle>(null);
  const ready = useReadPageVisit(navigation);
  const { list, listArea, onListLayout, onScroll, onVerse, keepEnd } = useReadPageScroll(
    s.addButtonFav,
  );
  const keepInView = useKeepInView(list, s.chapterDataSource, s.speakingVerse);
  const kept = useKeptPosition(list, s.chapterDataSource, s.markedVerses);
  // the marks belong to the visit that asked for them
  useEffect(() => () => StoreActions().clearMarkedVerses(), []);
  const references = useReferences(navigation);
  const verseKeys = useVerseKeys(list, s.chapterDataSource);
  const onMenuClosed = useFocusAfterMenu(s.addButtonFav, verseKeys.focusCurrent);

  const showToast = useCallback(
    (text: string, duration: number) => {
      toast.current?.show(text, duration);
      keepEnd();
    },
    [keepEnd],
  );
  // the footer stands at the list's end: touching it means the list is there
  const showToastAtEnd = useCallback(
    (text: string, duration: number) => {
      toast.current?.show(text, duration);
      keepEnd(true);
    },
    [keepEnd],
  );

  const look = useMemo<VerseLook>(
    () =>
      verseLook({
        textSize: s.textSize,
        textSpace: s.textSpace,
        textFont: s.textFont,
        lectureTextColor: colors.pageText,
        versetColor: colors.verseNumber,
        accentColor: colors.accent,
        referenceColor: colors.referenceLabel,
        savedText: colors.savedText,
        versetNumber: s.versetNumber,
      }),
    [s.textSize, s.textSpace, s.textFont, colors, s.versetNumber],
  );

  const onComment = useCallback(
    (comment: string) =>
      StoreActions().showAlert(texts.commentTitle, comment, [{ text: texts.ok }]),
    [],
  );

  const shown = s.chapterDataSource[0];
  const psalms = shown !== undefined && findBookByName(shown.book)?.human === 'Psalmii';
  const { onReferences } = references;
  const mark = s.markedVerses;
  const { current, register, onKey, onFocus } = verseKeys;
  const titled = s.chapterTitle;
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item, index }) => (
      <ReaderVerse
        row={item}
        psalmHeadingRow={psalms && index === 0}
        selected={item.id in s.selectedRows}
        marked={
          mark !== null &&
          item.book === mark.book &&
          item.chapter === mark.chapter &&
          item.verse >= mark.from &&
          item.verse <= mark.to
        }
        speaking={item.verse === s.speakingVerse}
        look={look}
        onPress={onVerse}
        onComment={onComment}
        onReferences={onReferences}
        tabbable={item.verse === current}
        focusOnArrival={!titled && index === 0}
        register={register}
        onKey={onKey}
        onFocus={onFocus}
      />
    ),
    [
      psalms,
      s.selectedRows,
      mark,
      s.speakingVerse,
      look,
      onVerse,
      onComment,
      onReferences,
      current,
      titled,
      register,
      onKey,
      onFocus,
    ],
  );

  // A chapter turn changes the route's parameters (the address), never what the bars show, so
  // they are made once per screen and left alone by turns.
  const routeName = route.name;
  const topBar = useMemo(
    () => (
      <TopBar
        navigation={navigation}
        route={route}
        showToast={showToast}
        onMenuClosed={onMenuClosed}
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the bars read the route's name only
    [navigation, routeName, showToast, onMenuClosed],
  );
  const bottomMenu = useMemo(
    () => <BottomMenu navigation={navigation} route={route} />,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the bars read the route's name only
    [navigation, routeName],
  );

  // left alone by a turn, as the bars are
  const notice = useMemo(() => <Toast ref={toast} inline />, []);

  const link = <ReaderLink navigation={navigation} route={route} />;
  if (!ready) return <View style={[styles.page, { backgroundColor: colors.page }]}>{link}</View>;

  return (
    <View style={[styles.page, { backgroundColor: colors.bar }]}>
      {link}
      {topBar}
      {/* Drawn from the bottom up, so that the keyboard meets the bottom menu and the floating
          buttons before the verses, not after the whole chapter; the heart comes last, just
          before the verses it saves. */}
      <View style={styles.belowBar}>
        <FloatingButtons group="top" />
        {bottomMenu}
        {/* Its own line above the bottom menu: whatever the chapter's length, it covers no
            button, the footer's next-chapter one included. */}
        {notice}
        <View style={[styles.chapter, { backgroundColor: colors.page }]}>
          <FloatingButtons group="bottom" />
          <View
            ref={listArea}
            style={[
              styles.list,
              s.showReadButtons ? styles.roomAbove : null,
              s.addButtonFav ? styles.roomBelow : null,
            ]}
          >
            {s.loading ? (
              <Spinner color={colors.pageText} />
            ) : (
              <ChapterSwipeList
                // each chapter gets a list of its own, drawn from its top like a first opening
                listKey={chapterKey(s.chapterDataSource)}
                // the list's own layout: it has taken its new height before this hears of it
                onLayout={onListLayout}
                showToast={showToast}
                ref={list}
                onScroll={onScroll}
                scrollEventThrottle={16}
                data={s.chapterDataSource}
                keyExtractor={verseKey}
                renderItem={renderItem}
                extraData={renderItem}
                initialNumToRender={INITIAL_ROWS}
                maxToRenderPerBatch={INITIAL_ROWS}
                windowSize={WINDOW_SCREENS}
                ListHeaderComponent={
                  <ChapterHeader shown={shown} titled={s.chapterTitle} textFont={s.textFont} />
                }
                ListFooterComponent={
                  <ChapterFooter
                    navigation={navigation}
                    textSize={s.textSize}
                    showToast={showToastAtEnd}
                  />
                }
                {...kept}
                onScrollToIndexFailed={
                  // the verse read aloud is brought into view; otherwise the kept one to the top
                  s.speakingVerse !== null ? keepInView : kept.onScrollToIndexFailed
                }
              />
            )}
          </View>
        </View>
      </View>
      <ReferencesWindow {...references.window} look={s} />
    </View>
  );
}

function chapterKey(rows: readonly Row[]): string {
  const first = rows[0];
  return first ? `${first.book} ${first.chapter}` : 'empty';
}

/**
 * A save empties the selection and takes the heart away, which had focus before the menu
 * opened: the keyboard goes back to the verse instead of falling to the page's start.
 */
function useFocusAfterMenu(selection: boolean, focusVerse: () => void) {
  const selected = useRef(selection);
  useEffect(() => {
    selected.current = selection;
  }, [selection]);
  return useCallback(() => {
    if (!selected.current) focusVerse();
  }, [focusVerse]);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  belowBar: { flex: 1, flexDirection: 'column-reverse' },
  chapter: { flex: 1 },
  list: { flex: 1 },
  roomAbove: { marginTop: FAB_BAND },
  roomBelow: { marginBottom: FAB_BAND },
});
