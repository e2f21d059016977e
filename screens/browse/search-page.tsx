/*
 * Shows the search page: a field for the words, the choice of match mode and scope, and the
 * results. What is being typed stays in the page, while the words last searched, the mode and the
 * filter live in the search store. Submitting first tries the text as a Bible reference and only
 * otherwise stores it and starts a search, whose count comes back through a callback. Changing the
 * mode or filter repeats the last search rather than using what stands in the field. Until the
 * opening delay has passed, a spinner is shown instead.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';

import type { ScreenProps } from '@/app/route-params';
import { PageSpinner } from '@/components/page-spinner';
import { BooksButton } from '@/components/books-button';
import { HiddenHeading } from '@/components/hidden-heading';
import { PageTopBarButton } from '@/components/page-top-bar';
import { useLook } from '@/store/use-look';
import { TextInput } from '@/components/text';
import { Toast, type ToastHandle } from '@/components/toast';
import { useHardwareBack } from '@/components/use-hardware-back';
import { BottomMenu } from '@/screens/reading/bottom-menu';
import { StoreActions } from '@/store/actions/base-store-actions';
import { countOf, nouns } from '@/lib/numerals';
import { SEARCH_MAX_LENGTH } from '@/store/actions/search-actions';
import { useSearchPageState } from '@/store/bindings';
import { StoreSearchPage } from '@/store/store-search-page';
import type { SearchFilter, SearchMode, SearchRow } from '@/store/store-search-page';

import { afterOpening } from './after-opening';
import { convertLetters } from './search-page/letter-conversion';
import { FilterChooser } from './search-page/filter-chooser';
import { SearchOptions } from './search-page/search-options';
import { SearchResults } from './search-page/search-results';

/**
 * The length in `tooLong` is built from the same constant that cuts the input, so the message
 * cannot drift from the real limit.
 */
export const texts = {
  placeholder: 'Căutare cuvinte în Biblie...',
  emptyTitle: 'Atenție!',
  emptyMessage: 'Trebuie scris cel puțin un cuvânt pentru a căuta...',
  ok: 'OK',
  found: 'Texte găsite: ',
  noneTitle: 'Texte găsite: 0',
  noneMessage:
    'Niciun verset nu conține acest text. Diacriticele pot fi scrise sau omise; încercați alt cuvânt.',
  hint: 'Scrieți un cuvânt sau o expresie;\ndiacriticele (ă, â, î, ș, ț) pot fi scrise sau omise.',
  searchLabel: 'Caută',
  heading: 'Căutare în Biblie',
  tooLong: `Textul căutat poate avea cel mult ${countOf(SEARCH_MAX_LENGTH, nouns.character)}.`,
};

const FOUND_TOAST_MS = 2500;
/**
 * Stays a second longer than the found count, as it is a whole sentence to read.
 */
const TOO_LONG_TOAST_MS = 3500;

export function SearchPage({ navigation, route }: ScreenProps<'Search'>) {
  const actions = StoreActions();
  // what a search answers is read by the list and the counts themselves: a search redraws them,
  // not the bars
  const state = useSearchPageState((s) => ({
    searchFilter: s.searchFilter,
    searchMode: s.searchMode,
  }));
  const [isReady, setIsReady] = useState(false);
  // The text in the field, which may differ from the store's `textSearch` until a search is
  // started.
  const [parseText, setParseText] = useState('');
  const [isModalVisible, setIsModalVisible] = useState(false);
  const inputRef = useRef<NativeTextInput>(null);
  const toastRef = useRef<ToastHandle>(null);
  // The text of the last search as the page opens; nothing can change it before the input shows.
  const [lastSearch] = useState(() => StoreSearchPage.getState().textSearch);

  // `void` throws the call's result away, since React would take a value returned from an effect
  // as its cleanup.
  useEffect(() => void StoreActions().loadSearchScope(), []);

  // Text and readiness are set together, so the field already holds the last search when it first
  // appears. Returning `cancel` stops the callback from running for a page that was closed before
  // it had opened.
  useEffect(() => {
    const cancel = afterOpening(() => {
      setParseText(lastSearch);
      setIsReady(true);
    });
    return cancel;
  }, [lastSearch]);

  useHardwareBack(() => {
    actions.goBack(navigation, route);
    return true;
  });

  // The search is given no words, only a callback, so `setTextSearch` has to come before it. A
  // count above zero shows a brief message; zero opens an alert that must be dismissed.
  const runSearch = useCallback((term: string) => {
    inputRef.current?.blur();
    StoreActions().setTextSearch(term);
    StoreActions().searchBibleTexts((found) => {
      if (found > 0) {
        toastRef.current?.show(`${texts.found}${found}`, FOUND_TOAST_MS);
      } else {
        StoreActions().showAlert(texts.noneTitle, texts.noneMessage, [{ text: texts.ok }], {
          cancelable: true,
        });
      }
    });
  }, []);

  const startSearch = () => {
    Keyboard.dismiss();
    // Spaces alone count as empty, but trimming is only for this test: "lumină " is searched with
    // its space.
    if (parseText.trim() === '') {
      StoreActions().showAlert(texts.emptyTitle, texts.emptyMessage, [{ text: texts.ok }], {
        cancelable: true,
      });
      return;
    }
    // "Ioan 3:16" and the like open the reader instead of a text search
    if (actions.openReference(navigation, parseText) !== false) return;
    // Reached only when `openReference` answered exactly false. Any other answer, undefined
    // included, means the text was dealt with as a reference.
    runSearch(parseText);
  };

  // a changed choice answers at once for the words searched last, as they are marked
  const searchAgain = useCallback(() => {
    // Taken from the store and not from the field: with "har" searched and "haru" half typed, a
    // new mode searches "har" again. Before any search there is nothing to repeat, so the choice
    // is merely stored.
    const searched = StoreSearchPage.getState().textSearch;
    if (searched.trim() !== '') runSearch(searched);
  }, [runSearch]);

  // Used by the filter panel and by the book counts alike; for the counts the panel is already
  // closed, so closing it changes nothing. The filter must be stored before the search is
  // repeated.
  const chooseFilter = useCallback(
    (filter: SearchFilter) => {
      setIsModalVisible(false);
      StoreActions().setSearchFilter(filter);
      searchAgain();
    },
    [searchAgain],
  );

  const chooseMode = useCallback(
    (mode: SearchMode) => {
      StoreActions().setSearchMode(mode);
      searchAgain();
    },
    [searchAgain],
  );

  // Each typed letter redraws the page, so the callbacks handed to its children are kept stable.
  const openFilter = useCallback(() => setIsModalVisible(true), []);
  const closeFilter = useCallback(() => setIsModalVisible(false), []);

  // The field takes no more than a search can use; a longer paste is cut, and the user is told.
  const changeText = (typed: string) => {
    // Cut before converting, so a paste of 100,000 characters costs only the conversion of the
    // first 500.
    const text = convertLetters(typed.slice(0, SEARCH_MAX_LENGTH));
    // The message needs a full field and either something cut off or a field that was shorter
    // before. Going from 499 to 500 characters shows it, and so does pasting 600; swapping one
    // full text for another of the same length does not. `parseText` still holds the former text
    // here, as it is set only afterwards.
    if (
      text.length === SEARCH_MAX_LENGTH &&
      (typed.length > text.length || parseText.length < text.length)
    ) {
      toastRef.current?.show(texts.tooLong, TOO_LONG_TOAST_MS);
    }
    setParseText(text);
  };

  const loadMoreResults = useCallback(() => StoreActions().loadMoreResults(), []);

  const openResult = useCallback(
    (row: SearchRow) => StoreActions().goToPage(navigation, 'push', 'SearchContext', row),
    [navigation],
  );

  const colors = useLook();
  const topBar = colors.bar;
  const background = colors.page;

  // Has to stay below all the hooks, because React requires the same hooks to run on every render,
  // including those that show the spinner.
  if (!isReady) return <PageSpinner background={background} />;

  // The keyboard's search key and the button both go through `startSearch`, so both get the empty
  // check and the reference check. The filter panel is always part of the tree and is shown or
  // hidden by `visible`.
  return (
    <View style={[styles.screen, { backgroundColor: topBar }]}>
      <HiddenHeading text={texts.heading} />
      <View style={[styles.bar, { backgroundColor: topBar }, colors.barsRuled && styles.rule]}>
        <TextInput
          ref={inputRef}
          value={parseText}
          onChangeText={changeText}
          maxLength={SEARCH_MAX_LENGTH}
          placeholder={texts.placeholder}
          placeholderTextColor={colors.searchPlaceholder}
          accessibilityLabel={texts.placeholder}
          returnKeyType="search"
          onSubmitEditing={startSearch}
          style={[styles.input, { backgroundColor: background, color: colors.searchInput }]}
        />
        <PageTopBarButton icon="search" label={texts.searchLabel} onPress={startSearch} />
        <BooksButton navigation={navigation} />
      </View>
      <View style={[styles.content, { backgroundColor: background }]}>
        <SearchOptions
          mode={state.searchMode}
          filter={state.searchFilter}
          textColor={colors.pageText}
          onMode={chooseMode}
          onOpenFilter={openFilter}
          onBook={chooseFilter}
        />
        <SearchResults onEndReached={loadMoreResults} hint={texts.hint} onOpen={openResult} />
      </View>
      <Toast ref={toastRef} />
      <BottomMenu navigation={navigation} route={route} />
      <FilterChooser
        visible={isModalVisible}
        background={background}
        chosen={state.searchFilter}
        onChoose={chooseFilter}
        onClose={closeFilter}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  rule: { borderBottomWidth: 1, borderBottomColor: '#d3d3d3' },
  input: {
    flex: 1,
    height: 40,
    borderWidth: 1,
    borderColor: '#d3d3d3',
    borderRadius: 6,
    paddingHorizontal: 10,
    fontSize: 16,
  },
  content: { flex: 1 },
});
