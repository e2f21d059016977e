/*
 * Draws the drawer panel that lists the Bible's books in three tabs: Old Testament, New Testament
 * and a search by name. Tab, filter text and the one open chapter grid live in a module-level
 * store that the panel and its callbacks share, so a press writes to the store and the panel
 * redraws from it. The tab and filter decide which books the list gets, and on the search tab the
 * filter is also read as a Bible reference that can be opened directly. Choosing a book, a chapter
 * or a reference hands the place to the store actions and then closes the drawer.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { Icon } from '@/components/icon';
import { Text, TextInput } from '@/components/text';
import { useArrivalFocus } from '@/components/use-arrival-focus';
import { useInert } from '@/components/use-inert';
import { useLook } from '@/store/use-look';
import { bookForName } from '@/lib/book-names';
import { booksListData, OLD_TESTAMENT_COUNT, type BookEntry } from '@/lib/catalogue';
import { foldRomanian } from '@/lib/fold';
import { countOf, nouns } from '@/lib/numerals';
import { readReference, type BibleReference, type ReadReference } from '@/lib/reference';
import { StoreActions } from '@/store/actions/base-store-actions';
import { useThemeState } from '@/store/bindings';

/**
 * The keys `old` and `new` must match the tab names, because the tab bar looks its labels up as
 * `texts[name]`.
 */
const texts = {
  old: 'Vechiul Test.',
  new: 'Noul Test.',
  searchTab: 'Caută o carte după nume',
  filterPlaceholder: 'Filtrează după nume...',
  clearFilter: 'Șterge filtrul',
  chapters: (count: number) => countOf(count, nouns.chapter),
  openBook: (book: string) => `Deschide capitolele din ${book}`,
  closeBook: (book: string) => `Închide capitolele din ${book}`,
  open: (place: string) => `Deschide ${place}`,
};

/** "Ioan 3", "Ioan 3:16", "Ioan 3:16-18", "Ioan 3 de la versetul 16". */
export function referenceName({ book, chapter, verses, toChapterEnd }: BibleReference): string {
  const place = `${book.human} ${chapter}`;
  // A reference without verses stands for the whole chapter.
  if (!verses) return place;
  // Tested before the range, so `verses.to` is never read for a passage that runs to the end of
  // its chapter.
  if (toChapterEnd) return `${place} de la versetul ${verses.from}`;
  // Equal ends collapse into one number: from 16 to 16 gives ":16", while from 16 to 18 gives
  // ":16-18".
  return `${place}:${verses.from}${verses.to !== verses.from ? `-${verses.to}` : ''}`;
}

/**
 * Time between asking the drawer to close and setting the play button state to false; choosing a
 * book and opening a reference both wait this long.
 */
const PLAY_RESET_DELAY_MS = 500;

export type BooksTab = 'old' | 'new' | 'search';

/**
 * `openBook` holds a book's id, not its position in the list, so it stays right when the tab or
 * filter changes the rows. Being a single value, it lets at most one chapter grid be open.
 * `filter` is the text exactly as typed; folding happens only while matching.
 */
type MenuState = { tab: BooksTab; filter: string; openBook: number | null };

// Lives at module level: the panel keeps its tab, filter and open grid for the whole run.
export const rightMenuState = createStore<MenuState>()(() => ({
  tab: 'old',
  filter: '',
  openBook: null,
}));

// A name is found with or without its diacritics, and under its other names and abbreviations
// ("Fc", "3 Regi"), also when a chapter follows it ("1 Cor 13").
function filterBooks(filter: string): readonly BookEntry[] {
  // Hands back the shared catalogue array itself, not a copy, so callers must not change it; the
  // readonly type guards that.
  if (!filter) return booksListData;
  // Both sides of the comparison are folded, the filter here and each book's name in the loop;
  // folding only one would miss names with diacritics.
  const wanted = foldRomanian(filter);
  const named = bookForName(filter);
  const read = readReference(filter);
  // Stays undefined for the other kinds of answer, and the last test below then matches no book.
  const referred = read.kind === 'reference' ? read.reference.book.name : undefined;
  // One passing test is enough. Filtering the catalogue, rather than joining three result lists,
  // keeps the books in their usual order and lists a book once even when several tests match it.
  return booksListData.filter(
    (book) =>
      foldRomanian(book.human).includes(wanted) ||
      (named?.kind === 'book' && named.code === book.name) ||
      book.name === referred,
  );
}

// The list always follows the tab shown, so the search tab never lists books its filter excludes.
export function booksForTab(tab: BooksTab, filter: string): readonly BookEntry[] {
  // Both Testament tabs cut the catalogue at the same index, so together they show each book
  // exactly once. This relies on the catalogue holding the Old Testament books first. The filter
  // is ignored here, even when the store still holds one.
  if (tab === 'old') return booksListData.slice(0, OLD_TESTAMENT_COUNT);
  if (tab === 'new') return booksListData.slice(OLD_TESTAMENT_COUNT);
  return filterBooks(filter);
}

/**
 * Chapters count from 1 while array indexes count from 0: a count of 3 gives 1, 2, 3, and a count
 * of 0 gives an empty grid.
 */
function chapterNumbers(count: number) {
  return Array.from({ length: count }, (_, i) => i + 1);
}

type Colors = {
  text: string;
  /** The chapter counts and the filter's hint. */
  note: string;
  rule: string;
  box: string;
};

/** `closed`: the drawer holding the panel is shut. */
export function RightMenu({
  navigation,
  closed = false,
}: DrawerContentComponentProps & { closed?: boolean }) {
  // Read only to be part of the list's `extraData` below; the colours themselves come from
  // `useLook`.
  const theme = useThemeState((s) => ({ selectedTheme: s.selectedTheme }));
  // No selector is given, so any change to the tab, filter or open grid redraws the panel.
  const { tab, filter, openBook } = useStore(rightMenuState);
  // The closed panel waits past the screen's edge, still drawn: out of reach until it opens.
  const panel = useInert(closed);
  // Opened, the panel takes the keyboard to its chosen tab.
  const chosenTab = useArrivalFocus<View>(closed, !closed);
  const drawn = useLook();
  const tabLine = drawn.booksTabLine;
  // Kept stable so the memoised rows only redraw when the theme changes.
  const colors = useMemo<Colors>(
    () => ({
      text: drawn.booksText,
      note: drawn.booksNote,
      rule: drawn.booksRule,
      box: drawn.booksBox,
    }),
    [drawn],
  );

  // Serves both the head of a row, which passes no chapter, and a box in the chapter grid, which
  // passes one. The reading place is set before the drawer is told to close, and the filter is
  // cleared either way.
  const choose = useCallback(
    (book: BookEntry, chapter?: number) => {
      const actions = StoreActions();
      actions.setCurrentReading(navigation, book.id, chapter, undefined);
      // Spreading null adds no key, and the store merges what it is given, so choosing a book
      // without a chapter leaves `openBook` as it was. Choosing a chapter closes the grid.
      rightMenuState.setState({
        filter: '',
        ...(chapter !== undefined ? { openBook: null } : null),
      });
      navigation.closeDrawer();
      setTimeout(() => actions.changePlayButtonState(false), PLAY_RESET_DELAY_MS);
    },
    [navigation],
  );

  // Outside the search tab the answer is fixed to `none`, so a filter left in the store shows no
  // reference button or notice above the Testament lists.
  const read = useMemo<ReadReference>(
    () => (tab === 'search' ? readReference(filter) : { kind: 'none' }),
    [tab, filter],
  );
  const openReference = () => {
    // The keyboard's go key calls this too, whatever the field holds, so text that is no reference
    // must end here without effect.
    if (read.kind !== 'reference') return;
    const actions = StoreActions();
    // the filter stays when the verses are not there, so the reader can mend it
    void actions.goToReference(navigation, read.reference).then((opened) => {
      if (!opened) return;
      // Runs only once the reference has really been opened. Unlike a chapter chosen from a grid,
      // this leaves `openBook` alone.
      rightMenuState.setState({ filter: '' });
      navigation.closeDrawer();
      setTimeout(() => actions.changePlayButtonState(false), PLAY_RESET_DELAY_MS);
    });
  };

  // Reads the open book from the store at the moment of the press instead of taking it from the
  // render, so the callback never changes and does not make the memoised rows redraw. With book 3
  // open, pressing book 5 stores 5; pressing 5 again stores null.
  const toggle = useCallback((book: BookEntry) => {
    const open = rightMenuState.getState().openBook;
    rightMenuState.setState({ openBook: open === book.id ? null : book.id });
  }, []);

  const books = useMemo(() => booksForTab(tab, filter), [tab, filter]);
  // A new function is made whenever `openBook` changes, but each row receives only a boolean.
  // Moving from book 3 to book 5 therefore changes the props of just those two rows, and the memo
  // skips the others.
  const renderItem = useCallback(
    ({ item }: { item: BookEntry }) => (
      <BookRow
        book={item}
        open={item.id === openBook}
        colors={colors}
        onChoose={choose}
        onToggle={toggle}
      />
    ),
    [openBook, colors, choose, toggle],
  );

  // `extraData` joins the open book and the theme into one string, which tells the list to redraw
  // when either changes while `data` is still the same array. `keyboardShouldPersistTaps` lets a
  // tap on a row act at once while the keyboard is up; by default that first tap would only
  // dismiss it.
  return (
    <View ref={panel} style={[styles.panel, { backgroundColor: drawn.booksPanel }]}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {(['old', 'new', 'search'] as const).map((name) => {
          // The focus ref goes to the selected tab alone, so it moves along with the choice. The
          // widths, twice 37% and once 26%, fill the whole row.
          const selected = name === tab;
          return (
            <Pressable
              key={name}
              ref={selected ? chosenTab : undefined}
              accessibilityRole="tab"
              aria-selected={selected}
              accessibilityLabel={name === 'search' ? texts.searchTab : undefined}
              onPress={() => rightMenuState.setState({ tab: name })}
              style={[
                styles.tab,
                { width: name === 'search' ? '26%' : '37%' },
                selected
                  ? { borderBottomColor: tabLine, borderBottomWidth: 4 }
                  : { borderBottomColor: '#b6b6b6', borderBottomWidth: 1 },
              ]}
            >
              {name === 'search' ? (
                <Icon set="MaterialIcons" name="search" size={26} color={colors.text} />
              ) : (
                <Text
                  style={[styles.tabLabel, { color: colors.text }, selected ? styles.bold : null]}
                >
                  {texts[name]}
                </Text>
              )}
            </Pressable>
          );
        })}
      </View>
      {tab === 'search' ? (
        <View style={[styles.filter, { borderColor: colors.box }]}>
          <TextInput
            value={filter}
            onChangeText={(text) => rightMenuState.setState({ filter: text })}
            placeholder={texts.filterPlaceholder}
            placeholderTextColor={colors.note}
            style={[styles.filterInput, { color: colors.text }]}
            autoCorrect={false}
            returnKeyType="go"
            onSubmitEditing={openReference}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.clearFilter}
            onPress={() => rightMenuState.setState({ filter: '' })}
            style={styles.clear}
          >
            <Icon set="MaterialIcons" name="close" size={24} color={colors.text} />
          </Pressable>
        </View>
      ) : null}
      {read.kind === 'reference' ? (
        <Pressable
          accessibilityRole="button"
          onPress={openReference}
          style={[styles.reference, { borderBottomColor: colors.rule }]}
        >
          <Icon set="Feather" name="arrow-right-circle" size={22} color={colors.text} />
          <Text style={[styles.referenceText, { color: colors.text }]}>
            {texts.open(referenceName(read.reference))}
          </Text>
        </Pressable>
      ) : read.kind === 'notice' ? (
        <Text accessibilityLiveRegion="polite" style={[styles.notice, { color: colors.text }]}>
          {read.notice}
        </Text>
      ) : null}
      <FlatList
        data={books}
        keyExtractor={(book) => String(book.id)}
        extraData={`${openBook}-${theme.selectedTheme}`}
        keyboardShouldPersistTaps="handled"
        renderItem={renderItem}
      />
    </View>
  );
}

type RowProps = {
  book: BookEntry;
  open: boolean;
  colors: Colors;
  /**
   * Without `chapter` the book as a whole was pressed; with it, a box of the grid.
   */
  onChoose: (book: BookEntry, chapter?: number) => void;
  onToggle: (book: BookEntry) => void;
};

/**
 * The memo compares props by identity, so it only helps while the parent passes a stable `colors`
 * object and stable callbacks. An inline function or a fresh colour object would redraw each row
 * on every letter typed in the filter.
 */
const BookRow = memo(function BookRow({ book, open, colors, onChoose, onToggle }: RowProps) {
  // The grid is built only for the open row, so closed rows cost no chapter boxes. Each box shows
  // a bare number, so its accessibility label adds the book's name.
  return (
    <View style={[styles.row, { borderBottomColor: colors.rule }]}>
      <View style={styles.rowHead}>
        <Pressable
          accessibilityRole="button"
          style={styles.bookArea}
          onPress={() => onChoose(book)}
        >
          <Text style={[styles.bookName, { color: colors.text }]} numberOfLines={1}>
            {book.human}
          </Text>
          <View style={styles.count}>
            <Icon set="Feather" name="book-open" size={12} color={colors.note} />
            <Text style={[styles.countText, { color: colors.note }]}>
              {texts.chapters(book.chapters)}
            </Text>
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={open ? texts.closeBook(book.human) : texts.openBook(book.human)}
          accessibilityState={{ expanded: open }}
          style={styles.chevron}
          onPress={() => onToggle(book)}
        >
          <Icon
            set="Feather"
            name={open ? 'chevron-up' : 'chevron-down'}
            size={24}
            color={colors.text}
          />
        </Pressable>
      </View>
      {open ? (
        <View style={styles.grid}>
          {chapterNumbers(book.chapters).map((chapter) => (
            <Pressable
              key={chapter}
              accessibilityRole="button"
              accessibilityLabel={`${book.human} ${chapter}`}
              style={[styles.box, { borderColor: colors.box }]}
              onPress={() => onChoose(book, chapter)}
            >
              <Text style={[styles.boxText, { color: colors.text }]}>{chapter}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * A chapter box takes 15.6% plus a 0.5% margin on both sides, 16.6% in all, so six fit on a line
 * (99.6%) and the seventh wraps. In a row's head, 85% and 15% share the width, and the chevron's
 * 48 minimum takes over once the row is narrower than 320.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  tabs: { flexDirection: 'row' },
  tab: { height: 50, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 15 },
  bold: { fontWeight: 'bold' },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    margin: 8,
    paddingLeft: 8,
  },
  // The bordered box already frames the field, so the browser's focus box is not drawn.
  filterInput: { flex: 1, height: 44, fontSize: 16, outlineStyle: 'solid', outlineWidth: 0 },
  reference: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
  },
  referenceText: { fontSize: 17, fontWeight: 'bold', marginLeft: 10, flexShrink: 1 },
  notice: { fontSize: 15, paddingHorizontal: 16, paddingVertical: 10 },
  clear: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  row: { borderBottomWidth: 1 },
  rowHead: { flexDirection: 'row', alignItems: 'center' },
  bookArea: { width: '85%', minHeight: 56, paddingVertical: 8, paddingLeft: 16 },
  bookName: { fontSize: 17, fontWeight: 'bold' },
  count: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  countText: { fontSize: 12, fontStyle: 'italic', marginLeft: 4 },
  chevron: {
    width: '15%',
    minWidth: 48,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, paddingBottom: 8 },
  box: {
    width: '15.6%',
    height: 48,
    margin: '0.5%',
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxText: { fontSize: 16 },
});
