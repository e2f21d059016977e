import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import type { ScreenProps } from '@/app/route-params';
import { Icon } from '@/components/icon';
import { Spinner } from '@/components/spinner';
import { Text } from '@/components/text';
import { Toast, type ToastHandle } from '@/components/toast';
import { useLook } from '@/store/use-look';
import { useHardwareBack } from '@/components/use-hardware-back';
import { errorText } from '@/lib/error-text';
import { StoreActions } from '@/store/actions/base-store-actions';
import { useReadPageState } from '@/store/bindings';
import { StoreTheme } from '@/store/store-theme';
import type { VerseRow as Row } from '@/store/store-reading';
import { useReaderLink } from '@/store/use-reader-link';

import { BottomMenu } from './bottom-menu';
import {
  ReferencesWindow,
  referenceEntries,
  type ReferenceEntry,
} from './read-page/references-window';
import { VerseRow, verseKey, type VerseLook } from './read-page/verse-row';
import { readAloudText, versesMessage } from './read-page/verse-text';
import { END_OF_BOOK_TOAST_MS, TopBar, texts as topBarTexts } from './top-bar';

export const texts = {
  nextChapter: 'Următorul capitol ',
  commentTitle: 'Comentariu',
  ok: 'OK',
  textsReady: 'Texte pregătite pentru a le trimite...',
  textReady: 'Text pregătit pentru a fi trimis...',
  shareError: 'error: ',
  play: 'Citește cu voce tare',
  stop: 'Oprește citirea',
  send: 'Trimite versetele selectate',
  save: 'Salvează versetele selectate',
};

const SHARE_DELAY_MS = 1000;
const INITIAL_ROWS = 10;

const FAB_SIZE = 56;
const FAB_MARGIN = 8;
/** The room kept free of verses where floating buttons stand, so they never cover a line. */
const FAB_BAND = FAB_SIZE + 2 * FAB_MARGIN;
const FOOTER_HEIGHT = 120;
const NEXT_BUTTON_HEIGHT = 48;
/** The toast stands above the footer's button, which it would otherwise cover. */
const TOAST_BOTTOM = FOOTER_HEIGHT / 2 + NEXT_BUTTON_HEIGHT / 2 + 12;

export function ReadPage({ navigation, route }: ScreenProps<'Reading'>) {
  useReaderLink({ navigation, route });
  const actions = StoreActions();
  const s = useReadPageState((state) => ({
    chapterDataSource: state.chapterDataSource,
    loading: state.loading,
    selectedLecture: state.selectedLecture,
    selectedRows: state.selectedRows,
    addButtonFav: state.addButtonFav,
    showReadButtons: state.showReadButtons,
    showPlayButton: state.showPlayButton,
    showPauseButton: state.showPauseButton,
    versetNumber: state.versetNumber,
    chapterTitle: state.chapterTitle,
    textSize: state.textSize,
    textSpace: state.textSpace,
    textFont: state.textFont,
    selectedTheme: state.selectedTheme,
    TopBarBackground: state.TopBarBackground,
    appBackground: state.appBackground,
    lectureTextColor: state.lectureTextColor,
    versetColor: state.versetColor,
    iconActiveColor: state.iconActiveColor,
    booksTextColor: state.booksTextColor,
  }));
  const [ready, setReady] = useState(false);
  const [refsVisible, setRefsVisible] = useState(false);
  const [refsEntries, setRefsEntries] = useState<ReferenceEntry[]>([]);
  const toast = useRef<ToastHandle>(null);
  const list = useRef<FlatList<Row>>(null);
  const listArea = useRef<View>(null);
  const scrolled = useRef(0);
  const buttonsShown = useRef(s.addButtonFav);
  buttonsShown.current = s.addButtonFav;
  const moon = s.selectedTheme === 'moon';
  const colors = useLook();

  const showToast = useCallback((text: string, duration: number) => {
    toast.current?.show(text, duration);
  }, []);

  // Start-up waits for the opening frame to be drawn, so the screen appears without delay.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        // A position passed with the navigation was made the current one just before; the
        // route keeps old parameters when it is shown again by going back, so only the current
        // position is trusted.
        StoreActions().getChaptersDataSource();
        setReady(true);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    // Runs once per visit: later positions arrive through selectedLecture.
  }, []);

  // Any change of the reading position while the page is shown shows its chapter; a chapter
  // turn has asked for it already, so it is not read twice.
  const lectureKey = JSON.stringify(s.selectedLecture);
  const seenLecture = useRef(lectureKey);
  useEffect(() => {
    if (seenLecture.current === lectureKey) return;
    seenLecture.current = lectureKey;
    StoreActions().showLectureChapter(s.selectedLecture);
  }, [lectureKey, s.selectedLecture]);

  useHardwareBack(
    useCallback(() => {
      if (!ready) return false;
      StoreActions().goToPage(navigation, 'reset', 'Home');
      return true;
    }, [navigation, ready]),
    // in the browser, back and forward move between the chapters read
    { inBrowser: false },
  );

  // Leaving the page stops any reading aloud.
  useEffect(
    () => () => {
      if (StoreTheme.getState().showPauseButton) StoreActions().changePlayButtonState(false);
    },
    [],
  );

  const look = useMemo<VerseLook>(
    () => ({
      textSize: s.textSize,
      textSpace: s.textSpace,
      textFont: s.textFont,
      lectureTextColor: colors.pageText,
      versetColor: colors.verseNumber,
      accentColor: colors.accent,
      referenceColor: colors.referenceLabel,
      savedText: colors.savedText,
      moon,
      versetNumber: s.versetNumber,
    }),
    [s.textSize, s.textSpace, s.textFont, colors, moon, s.versetNumber],
  );

  const onVerse = useCallback((row: Row, pageY?: number) => {
    // The first selected verse brings the send and heart buttons, whose band takes the bottom
    // of the list: a verse touched there is moved up out of their way.
    const bringsButtons = !buttonsShown.current && !row.fav;
    StoreActions().updateSelectedRows(row);
    if (!bringsButtons || pageY === undefined) return;
    listArea.current?.measureInWindow((_x, top, _width, height) => {
      if (pageY < top + height - FAB_BAND) return;
      list.current?.scrollToOffset({ offset: scrolled.current + FAB_BAND, animated: false });
    });
  }, []);
  const onComment = useCallback(
    (comment: string) =>
      StoreActions().showAlert(texts.commentTitle, comment, [{ text: texts.ok }]),
    [],
  );
  const onReferences = useCallback((row: Row) => {
    const refs = row.refs ?? [];
    StoreActions()
      .getTexts(refs)
      .then((found) => {
        setRefsEntries(referenceEntries(refs, found));
        setRefsVisible(true);
      })
      .catch(() => undefined);
  }, []);

  const nextChapter = () => {
    if (actions.changeChapter('next') === false) {
      showToast(topBarTexts.endOfBook, END_OF_BOOK_TOAST_MS);
      return;
    }
    actions.changePlayButtonState(false);
  };

  const startReading = () => {
    const first = Object.values(s.selectedRows)[0] as Row | undefined;
    const text = readAloudText(s.chapterDataSource, first?.verse);
    actions.changePlayButtonState(true);
    actions.initializeTtsListeners(() => actions.playTTS(text));
  };

  const stopReading = () => {
    if (s.showPauseButton) actions.changePlayButtonState(false);
  };

  const shareSelection = () => {
    setTimeout(() => {
      const rows = Object.values(s.selectedRows) as Row[];
      const message = versesMessage(s.selectedLecture.human ?? '', rows, ': ');
      actions
        .shareMessage(message)
        .then(() => actions.showNotice(texts.textsReady))
        .catch((error: unknown) => StoreActions().showAlert(texts.shareError + errorText(error)))
        .finally(() => actions.clearSelectedTexts());
    }, SHARE_DELAY_MS);
  };

  const openReference = (entry: ReferenceEntry) => {
    const verse = entry.reference;
    if (!verse) return;
    setRefsVisible(false);
    actions.redirectFromFavorites(navigation, {
      book: verse.book,
      chapter: verse.chapter,
      verses: String(verse.verse),
      scroll: 0,
    });
  };

  const shareReference = (entry: ReferenceEntry) => {
    // A reference the database lacks has no text to send, so only its place is sent.
    const message = entry.reference
      ? `${entry.formattedText} | ${entry.reference.text}`
      : entry.formattedText;
    actions
      .shareMessage(message)
      .then(() => actions.showNotice(texts.textReady))
      .catch((error: unknown) => StoreActions().showAlert(texts.shareError + errorText(error)));
  };

  const psalms = s.selectedLecture.human === 'Psalmii';
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item, index }) => (
      <VerseRow
        row={item}
        psalmHeadingRow={psalms && index === 0}
        selected={item.id in s.selectedRows}
        look={look}
        onPress={onVerse}
        onComment={onComment}
        onReferences={onReferences}
      />
    ),
    [psalms, s.selectedRows, look, onVerse, onComment, onReferences],
  );

  const accent = colors.accent;
  const header = s.chapterTitle ? (
    <View style={styles.header}>
      <Text
        accessibilityRole="header"
        style={[
          styles.headerTitle,
          { color: colors.pageText, fontFamily: s.textFont, borderBottomColor: accent },
        ]}
      >
        {s.selectedLecture.human} {s.selectedLecture.chapter}
      </Text>
    </View>
  ) : (
    <View style={styles.band} />
  );

  const footer = (
    <View style={styles.footer}>
      <Pressable
        accessibilityRole="button"
        testID="read.footer-next"
        onPress={nextChapter}
        style={[styles.nextButton, { borderColor: accent }]}
      >
        <Text style={{ color: colors.pageText, fontSize: s.textSize - 2 }}>
          {texts.nextChapter}
        </Text>
        <Icon set="Feather" name="chevron-right" size={18} color={colors.pageText} />
      </Pressable>
    </View>
  );

  if (!ready) return <View style={[styles.page, { backgroundColor: s.appBackground }]} />;

  // On the dark themes the buttons are as dark as the page; an edge shows where they stand.
  const darkPage = moon || s.selectedTheme === 'black';
  const fab = [
    styles.fab,
    { backgroundColor: s.TopBarBackground },
    darkPage ? styles.fabEdge : null,
  ];
  return (
    <View style={[styles.page, { backgroundColor: s.TopBarBackground }]}>
      <TopBar navigation={navigation} route={route} showToast={showToast} />
      <View style={[styles.chapter, { backgroundColor: s.appBackground }]}>
        <View
          ref={listArea}
          style={[
            styles.list,
            s.showReadButtons ? styles.roomAbove : null,
            s.addButtonFav ? styles.roomBelow : null,
          ]}
        >
          {s.loading ? (
            <Spinner color={s.lectureTextColor} />
          ) : (
            <FlatList
              ref={list}
              onScroll={(event) => (scrolled.current = event.nativeEvent.contentOffset.y)}
              scrollEventThrottle={16}
              data={s.chapterDataSource}
              keyExtractor={verseKey}
              renderItem={renderItem}
              extraData={s.selectedRows}
              initialNumToRender={INITIAL_ROWS}
              maxToRenderPerBatch={INITIAL_ROWS}
              windowSize={11}
              ListHeaderComponent={header}
              ListFooterComponent={footer}
            />
          )}
        </View>
        {s.showReadButtons ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={s.showPauseButton ? texts.stop : texts.play}
            onPress={s.showPauseButton ? stopReading : startReading}
            style={[fab, styles.fabTopRight]}
          >
            <Icon
              set="Feather"
              name={s.showPauseButton ? 'stop-circle' : 'play-circle'}
              size={28}
              color={colors.barIcon}
            />
          </Pressable>
        ) : null}
        {s.addButtonFav ? (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.send}
              onPress={shareSelection}
              style={[fab, styles.fabBottomLeft]}
            >
              <Icon set="Feather" name="send" size={24} color={colors.barIcon} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.save}
              onPress={() => actions.showFavoritesModal(0)}
              style={[fab, styles.fabBottomRight]}
            >
              <Icon set="Feather" name="heart" size={24} color={colors.barIcon} />
            </Pressable>
          </>
        ) : null}
        <Toast ref={toast} bottom={TOAST_BOTTOM + (s.addButtonFav ? FAB_BAND : 0)} />
      </View>
      <BottomMenu navigation={navigation} route={route} />
      <ReferencesWindow
        visible={refsVisible}
        entries={refsEntries}
        look={s}
        onClose={() => setRefsVisible(false)}
        onOpen={openReference}
        onShare={shareReference}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  chapter: { flex: 1 },
  list: { flex: 1 },
  roomAbove: { marginTop: FAB_BAND },
  roomBelow: { marginBottom: FAB_BAND },
  header: { height: 120, alignItems: 'center', justifyContent: 'center' },
  headerTitle: {
    fontSize: 22,
    fontWeight: 'bold',
    textAlign: 'center',
    borderBottomWidth: 3,
    paddingBottom: 4,
    paddingHorizontal: 12,
  },
  band: { height: 32 },
  footer: { height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  nextButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 16,
    minHeight: NEXT_BUTTON_HEIGHT,
  },
  fab: {
    position: 'absolute',
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  fabEdge: { borderWidth: 1, borderColor: '#4a4a4a' },
  fabTopRight: { top: FAB_MARGIN, right: 12 },
  fabBottomLeft: { bottom: FAB_MARGIN, left: 16 },
  fabBottomRight: { bottom: FAB_MARGIN, right: 16 },
});
