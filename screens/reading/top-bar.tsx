/*
 * Draws the bar at the top of the reader and of the other pages, and turns presses into store
 * actions or navigation. The route name decides the layout: the reader gets the book title,
 * chapter arrows and picker, other pages the app name and a prompt for a new reading. Settings
 * come through a store subscription, while the place read is fetched from the store at the moment
 * of a press. Picking a chapter or verse closes the sheet first and acts later, on two timers.
 * Picker and prompt keep their state here, but the settings panel's visibility lives in the store.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type GlyphName } from '@/components/icon';
import { Prompt } from '@/components/prompt';
import { Text } from '@/components/text';
import { useArrivalFocus } from '@/components/use-arrival-focus';
import type { ToastFn } from '@/components/toast';
import { StoreActions } from '@/store/actions/base-store-actions';
import type { Navigator, ScreenRoute } from '@/store/actions/navigator';
import type { ChapterDirection } from '@/store/actions/chapter-actions';
import { useTopBarState } from '@/store/bindings';
import { StoreGeneral } from '@/store/store-general';
import { useLook } from '@/store/use-look';

import { FavMenu } from './fav-menu';
import { ChapterPicker } from './top-bar/chapter-picker';
import { SettingsPanel } from './top-bar/settings-panel';

/**
 * Holds both visible words and accessibility labels. The tests find controls by these exact
 * strings, so a changed word has to be changed there too.
 */
export const texts = {
  home: 'Lectoria',
  newReading: 'Creează o lectură nouă',
  settings: 'Setări de citire',
  books: 'Lista cărților',
  search: 'Căutare în Biblie',
  previous: 'Capitolul anterior',
  next: 'Capitolul următor',
  promptTitle: 'Creați o lectură nouă!',
  promptDefault: 'Lectură nouă...',
  promptPlaceholder: 'Titlu...',
  cancel: 'Anulare',
  create: 'Creează',
};

/**
 * Time between the press in the picker and the opening of the chapter or verse. The sheet is told
 * to close before this wait begins.
 */
const PICK_CHAPTER_DELAY_MS = 200;
/**
 * Also counted from the press and not from the opening, so playback is switched off 800 ms after
 * the new place opens. It must stay the longer of the two to keep that order.
 */
const PICK_PLAY_RESET_MS = 1000;
/**
 * The title stored when the prompt is submitted untouched. The field itself shows
 * texts.promptDefault, which ends in dots.
 */
const NEW_READING_TITLE = 'Lectură nouă';

/**
 * Keys must equal the catalogue's full names letter for letter. A name that differs in any
 * character finds no entry and is shown in full.
 */
const shortTitles: Record<string, string> = {
  'Cântarea Cântărilor': 'Cântarea',
  'Faptele Apostolilor': 'Faptele',
  Deuteronomul: 'Deuteronom',
  '1 Tesaloniceni': '1 Tesalonic',
  '2 Tesaloniceni': '2 Tesalonic',
};

/** Long book names are cut so the title fits beside the bar's four buttons. */
export function shortBookTitle(human: string): string {
  return shortTitles[human] ?? human;
}

/**
 * Beyond the Navigator's own methods the bar needs openDrawer, for the books button and for the
 * title outside the reader.
 */
type Props = {
  navigation: Navigator & { openDrawer(): void };
  route: ScreenRoute;
  showToast?: ToastFn;
  /** Passed on to the selection menu. */
  onMenuClosed?: () => void;
};

/**
 * Everything here except the title text redraws when a setting changes, not when the chapter does.
 * The title is left to BookTitle, which has its own subscription.
 */
export function TopBar({ navigation, route, showToast, onMenuClosed }: Props) {
  // The position is read when a control needs it: a chapter turn redraws the title alone.
  const s = useTopBarState((state) => ({
    settingsPanelActive: state.settingsPanelActive,
    selectedTheme: state.selectedTheme,
    textFont: state.textFont,
    textSize: state.textSize,
    textSpace: state.textSpace,
    chapterTitle: state.chapterTitle,
  }));
  // Filled anew at each press on the title, with numbers from 0 as the picker expects them.
  const [pickerChapters, setPickerChapters] = useState<number[]>([]);
  const [pickerVisible, setPickerVisible] = useState(false);
  // Stays 0 until the count for the chapter read arrives; the picker draws no verse grid at 0.
  const [pickerVerses, setPickerVerses] = useState(0);
  const [pickerName, setPickerName] = useState('');
  // What Create will send. It is set on opening the prompt and then follows the typing,
  // independently of the default text the field displays.
  const [readingTitle, setReadingTitle] = useState('');
  const [promptVisible, setPromptVisible] = useState(false);
  const actions = StoreActions();
  const look = useLook();
  const titleColor = look.barTitle;

  // Home opened lands the keyboard on its name; the reader lands on its chapter.
  const homeHeading = useArrivalFocus<View>(null, route.name !== 'Reading');

  // The toast function goes along so that the action can show a message, such as at the end of the
  // book. It may be undefined.
  const changeChapter = (direction: ChapterDirection) =>
    void actions.turnChapter(direction, showToast);

  // Takes a snapshot of the place at the press: chapter list, heading and verse count all come
  // from the same lecture. Chapters show at once, and the verses join them when their count is
  // known.
  const togglePicker = () => {
    const lecture = StoreGeneral.getState().selectedLecture;
    const count = lecture.chapters ?? 0;
    // A book of 21 chapters gives 0 to 20, which the picker shows as 1 to 21. With no chapter
    // count the list is empty.
    setPickerChapters(Array.from({ length: count }, (_, i) => i));
    setPickerVisible((shown) => !shown);
    setPickerName(`${lecture.human ?? ''} ${lecture.chapter ?? ''}`);
    const { name, chapter } = lecture;
    // Cleared before the new count is requested; otherwise the grid of the chapter opened earlier
    // would stand under the new heading while waiting.
    setPickerVerses(0);
    // Chapters count from 1 here, so the truth test rejects only a lecture with no chapter set.
    if (name && chapter) void StoreActions().getLastVerse(name, chapter).then(setPickerVerses);
  };

  // Opens the verse in the chapter being read. Verse 16 in John 3 gives book id 43, chapter 3 and
  // a range from 16 to 16.
  const pickVerse = (verse: number) => {
    setPickerVisible(false);
    const { id, name, chapter } = StoreGeneral.getState().selectedLecture;
    // The id is compared with undefined, so an id of 0 would still pass. Without a full place the
    // sheet closes and no timer starts.
    if (id === undefined || !name || !chapter) return;
    const place = { bookId: id, book: name, chapter, verses: { from: verse, to: verse } };
    // The place was built at the press, so a change of position during the wait does not alter
    // where this leads.
    setTimeout(() => StoreActions().openPlace(navigation, place), PICK_CHAPTER_DELAY_MS);
    setTimeout(() => StoreActions().changePlayButtonState(false), PICK_PLAY_RESET_MS);
  };

  // Gets the number as printed on the box, counted from 1, because the picker has already added
  // one. It is passed on unchanged.
  const pickChapter = (chapter: number) => {
    setPickerVisible(false);
    setTimeout(() => void StoreActions().openChapter(chapter), PICK_CHAPTER_DELAY_MS);
    setTimeout(() => StoreActions().changePlayButtonState(false), PICK_PLAY_RESET_MS);
  };

  // Sets the title again on each opening. Cancelling does not clear what was typed, so without
  // this an abandoned title would be created by a later untouched submit.
  const openPrompt = () => {
    setReadingTitle(NEW_READING_TITLE);
    setPromptVisible(true);
  };

  const createReading = () => {
    // A title of blanks alone would make a card with no visible name.
    const title = readingTitle.trim();
    // Returns before the prompt is closed, so the user can correct the field.
    if (!title) return;
    actions.createReading(title);
    setReadingTitle('');
    setPromptVisible(false);
  };

  // The icon name doubles as the React key, which the two chapter arrows need because they are
  // rendered from an array. Icons within one such array must therefore differ.
  const button = (icon: GlyphName<'Feather'>, label: string, onPress: () => void) => (
    <Pressable
      key={icon}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <Icon set="Feather" name={icon} size={24} color={look.barIcon} />
    </Pressable>
  );
  // Asks for the opposite of the state last drawn. The panel appears once the store's flag comes
  // back through the subscription.
  const settingsButton = button('sliders', texts.settings, () =>
    actions.showSettingsModal(!s.settingsPanelActive),
  );
  const booksButton = button('book', texts.books, () => navigation.openDrawer());
  const searchButton = button('search', texts.search, () =>
    actions.goToPage(navigation, 'push', 'Search'),
  );

  // Any route but the reader's gets the home layout: name, plus button and prompt.
  const reading = route.name === 'Reading';
  // The page's one heading: the home page's name, or the chapter when the reader shows no title
  // of its own above the verses. A heading around a button keeps the button as it is.
  const barHeading = !reading || !s.chapterTitle;

  // Picker and prompt are never mounted together, since the route chooses one. The settings panel
  // and the selection menu are present in both layouts.
  return (
    <View style={[styles.bar, { backgroundColor: look.bar }, look.barsRuled ? styles.rule : null]}>
      <View
        ref={homeHeading}
        accessibilityRole={barHeading ? 'header' : undefined}
        style={styles.titleHolder}
      >
        {reading ? (
          <Pressable accessibilityRole="button" onPress={togglePicker} style={styles.titleArea}>
            <BookTitle color={titleColor} />
            <Icon set="Feather" name="chevron-down" size={20} color={titleColor} />
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.openDrawer()}
            style={styles.titleArea}
          >
            <Text style={[styles.title, { color: titleColor }]}>{texts.home}</Text>
          </Pressable>
        )}
      </View>
      <View style={styles.buttons}>
        {reading
          ? [
              button('chevron-left', texts.previous, () => changeChapter('previuos')),
              button('chevron-right', texts.next, () => changeChapter('next')),
            ]
          : button('plus', texts.newReading, openPrompt)}
        {searchButton}
        {settingsButton}
        {booksButton}
      </View>
      <SettingsPanel
        visible={s.settingsPanelActive}
        selectedTheme={s.selectedTheme}
        textFont={s.textFont}
        textSize={s.textSize}
        textSpace={s.textSpace}
      />
      {reading ? (
        <ChapterPicker
          visible={pickerVisible}
          chapters={pickerChapters}
          chapterName={pickerName}
          verses={pickerVerses}
          onClose={() => setPickerVisible(false)}
          onChoose={pickChapter}
          onChooseVerse={pickVerse}
        />
      ) : (
        <Prompt
          isVisible={promptVisible}
          title={texts.promptTitle}
          defaultValue={texts.promptDefault}
          inputPlaceholder={texts.promptPlaceholder}
          placeholder={texts.promptPlaceholder}
          headingStyle={styles.promptHeading}
          cancelButtonText={texts.cancel}
          submitButtonText={texts.create}
          primaryColor="black"
          onChangeText={setReadingTitle}
          onCancel={() => setPromptVisible(false)}
          onSubmit={createReading}
        />
      )}
      <FavMenu showToast={showToast} onClosed={onMenuClosed} />
    </View>
  );
}

/** The book and chapter read, the one part of the bar that follows the position. */
function BookTitle({ color }: { color: string }) {
  // Selecting just these two fields keeps redraws to changes of book or chapter.
  const { human, chapter } = useTopBarState((state) => ({
    human: state.selectedLecture.human,
    chapter: state.selectedLecture.chapter,
  }));
  // A field not yet set becomes blank, so the word "undefined" cannot show. A title still too long
  // is cut to one line.
  return (
    <Text style={[styles.title, { color }]} numberOfLines={1}>
      {`${shortBookTitle(human ?? '')} ${chapter ?? ''}`}
    </Text>
  );
}

/**
 * In the reader five buttons of 48 take 240 of the width, elsewhere four take 192. The title
 * holder gets the rest, and its zero minimum width lets a long title shrink and not push the
 * buttons out.
 */
const styles = StyleSheet.create({
  bar: { height: 50, flexDirection: 'row', alignItems: 'center' },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#d3d3d3' },
  titleHolder: { flex: 1, minWidth: 0 },
  titleArea: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingLeft: 14,
    minWidth: 0,
  },
  title: { fontSize: 18, fontWeight: 'bold', flexShrink: 1, marginRight: 4 },
  buttons: { flexDirection: 'row' },
  button: { width: 48, height: 50, alignItems: 'center', justifyContent: 'center' },
  promptHeading: { fontSize: 16 },
});
