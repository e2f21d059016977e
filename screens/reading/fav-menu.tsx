/*
 * Draws the bottom sheet that works on the currently selected verses: pick a colour, comment,
 * underline, copy, share, or save them under a category. The mark being built (colour, underline,
 * comment) is read from the store through useFavMenuState and changed only through actions, so
 * this component keeps no copy of it. The chosen category, the half-typed name of a new one and
 * the visibility of the two nested dialogs are local state. The category leaves here only when
 * save is pressed, as an argument of saveFavoriteData.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/icon';
import { ModalSheet } from '@/components/modal-sheet';
import { Prompt } from '@/components/prompt';
import { Text } from '@/components/text';
import type { ToastFn } from '@/components/toast';
import { StoreActions } from '@/store/actions/base-store-actions';
import { useFavMenuState } from '@/store/bindings';
import { StoreGeneral } from '@/store/store-general';
import type { VerseRow } from '@/store/store-reading';
import { StoreSearchPage } from '@/store/store-search-page';
import { useLook } from '@/store/use-look';

import { versesMessage } from './read-page/verse-text';
import { CategoryChooser } from './fav-menu/category-chooser';
import { MenuAction } from './fav-menu/menu-action';
import { SwatchRow } from './fav-menu/swatch-row';

/** The entry at the end of the category list that opens the field for a new one. */
const ADD_ENTRY = '+';

/**
 * These strings are joined to others as they stand, so the space that ends the category label and
 * the blank line that ends the copied notice are part of the result.
 */
export const texts = {
  comment: 'Comentează',
  underline: 'Subliniază',
  copy: 'Copiază',
  send: 'Trimite',
  save: 'Salvează',
  category: 'Categorie: ',
  copied: 'Textul s-a copiat!\n\n',
  textsReady: 'Texte pregătite pentru a le trimite...',
  promptTitle: 'Scrieți un comentariu!',
  promptPlaceholder: 'Text...',
  cancel: 'Anulare',
  create: 'Creează',
  close: 'Închide meniul',
  name: 'Versetele selectate',
  defaultCategory: 'Generală',
};

type Props = {
  showToast?: ToastFn;
  /** Once the menu has gone: the host puts the keyboard back where it belongs. */
  onClosed?: () => void;
};

export function FavMenu({ showToast, onClosed }: Props) {
  // Visibility comes from the store and only drives the sheet. Hiding the sheet does not by itself
  // reset the local state below, so a chosen category is still there at the next opening while
  // this component stays mounted.
  const s = useFavMenuState((state) => ({
    isFavModalVisible: state.isFavModalVisible,
    selectedRows: state.selectedRows,
    selectedColor: state.selectedColor,
    underLineText: state.underLineText,
    commentary: state.commentary,
    favCategories: state.favCategories,
    editedFavorite: state.editedFavorite,
  }));
  const edited = s.editedFavorite ? s.editedFavorite.record : null;
  // The initial value counts only at the first mount. A record opened later reaches this state
  // through the comparison below.
  const [category, setCategory] = useState(edited?.category ?? texts.defaultCategory);
  // A saved record opened for a change brings its category; once the change is over, the
  // category chosen before comes back for the next new mark.
  const [shownEdit, setShownEdit] = useState(edited?.id ?? null);
  // If the menu mounts with a record already open, no earlier choice exists, and the end of that
  // change falls back to the default category.
  const [categoryBeforeEdit, setCategoryBeforeEdit] = useState(texts.defaultCategory);
  // State is set during render here, so React runs the component again before drawing and the old
  // category never shows. setShownEdit must store the very id compared in the condition; otherwise
  // the condition stays true and the render loops.
  if ((edited?.id ?? null) !== shownEdit) {
    setShownEdit(edited?.id ?? null);
    if (edited) {
      // The category is remembered only on the step from no record to a record. With "X" chosen,
      // opening record A, then B, then ending the change gives "X" again, because the step from A
      // to B leaves the remembered value alone.
      if (shownEdit === null) setCategoryBeforeEdit(category);
      setCategory(edited.category || texts.defaultCategory);
    } else {
      setCategory(categoryBeforeEdit);
    }
  }
  const [commentVisible, setCommentVisible] = useState(false);
  const [chooserVisible, setChooserVisible] = useState(false);
  const [newCategory, setNewCategory] = useState('');
  const actions = StoreActions();
  const look = useLook();
  const rule = look.panelRule;
  const color = look.barText;

  // Read at the moment of use: the search context page sets it when it opens the menu.
  const bookName = () => {
    // An exported search context takes precedence over the reading position. If it is there but
    // has no name, the result is an empty string, not the name of the book being read.
    const context = StoreSearchPage.getState().searchDataExport;
    return (context ? context.human : StoreGeneral.getState().selectedLecture.human) ?? '';
  };
  // Object.values lists integer-like keys in ascending order, whatever order they were added in:
  // rows stored under 106, 102 and 111 come out as 102, 106, 111.
  const rows = () => Object.values(s.selectedRows) as VerseRow[];

  const copyClipboard = () => {
    // Copied text puts ":" after the chapter without a space, while shared text below uses ": ".
    const text = versesMessage(bookName(), rows(), ':');
    actions.copyText(text);
    StoreActions().showAlert('', texts.copied + text);
  };

  const sendTexts = () => {
    void actions.shareWithNotice(versesMessage(bookName(), rows(), ': '), texts.textsReady);
  };

  const addCategory = () => {
    // Trimming comes first, so a name of spaces counts as empty. A refused name returns before
    // anything changes: the chooser stays open with the typed text in it.
    const name = newCategory.trim();
    // "+" is the list's own add entry, not a name a category can take.
    if (!name || name === ADD_ENTRY) return;
    setChooserVisible(false);
    // A second entry of the same name would be removed together with the first, texts and all.
    if (!s.favCategories.some((entry) => entry.value === name)) actions.createCategory(name);
    // This runs for an existing name too, so typing one is the same as choosing it. The comparison
    // above is exact, so names that differ only in case are two categories.
    setCategory(name);
    setNewCategory('');
  };

  return (
    <ModalSheet
      visible={s.isFavModalVisible}
      onClose={() => actions.showFavoritesModal()}
      closeLabel={texts.close}
      name={texts.name}
      dim={0.25}
      placement="bottom"
      sheetStyle={[styles.panel, { backgroundColor: look.bar }]}
      onClosed={onClosed}
    >
      <SwatchRow selectedColor={s.selectedColor} />
      <View style={[styles.row, styles.actions, { borderBottomColor: rule }]}>
        <MenuAction
          icon="sticky-note-2"
          label={texts.comment}
          on={typeof s.commentary === 'string' && s.commentary !== ''}
          toggle
          onPress={() => setCommentVisible(true)}
        />
        <MenuAction
          icon="format-underline"
          label={texts.underline}
          on={s.underLineText === 'underline'}
          toggle
          onPress={() => actions.setUnderline()}
        />
        <MenuAction icon="content-copy" label={texts.copy} on={false} onPress={copyClipboard} />
        <MenuAction icon="send" label={texts.send} on={false} onPress={sendTexts} />
      </View>
      <View style={[styles.row, styles.last]}>
        <Pressable
          accessibilityRole="button"
          onPress={() => setChooserVisible(true)}
          style={styles.category}
        >
          <Text style={[styles.categoryText, { color }]} numberOfLines={1}>
            {texts.category}
            {category}
          </Text>
          <Icon set="MaterialIcons" name="arrow-drop-down" size={24} color={color} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => actions.saveFavoriteData(category, showToast)}
          style={styles.save}
        >
          <Icon set="MaterialIcons" name="favorite" size={32} color={color} />
          <Text style={[styles.actionLabel, { color }]}>{texts.save}</Text>
        </Pressable>
      </View>
      <CategoryChooser
        visible={chooserVisible}
        categories={s.favCategories}
        newCategory={newCategory}
        onNewCategory={setNewCategory}
        onAdd={addCategory}
        onChoose={(entry) => {
          setChooserVisible(false);
          // The list shows the entry's name, but its value is what gets chosen, and addCategory
          // compares values as well.
          setCategory(entry.value);
        }}
        onRemove={(entry) => actions.removeCategory(entry)}
        onClose={() => setChooserVisible(false)}
      />
      <Prompt
        isVisible={commentVisible}
        title={texts.promptTitle}
        defaultValue=""
        inputPlaceholder={texts.promptPlaceholder}
        placeholder={texts.promptPlaceholder}
        inputStyle={styles.commentInput}
        headingStyle={styles.promptHeading}
        cancelButtonText={texts.cancel}
        submitButtonText={texts.create}
        primaryColor="black"
        onChangeText={(text) => actions.setCommentary(text)}
        onCancel={() => {
          setCommentVisible(false);
          // Each keystroke has already gone to the store, so closing the prompt alone would keep
          // the text. The empty string discards it and takes the frame off the comment icon.
          actions.setCommentary('');
        }}
        onSubmit={() => {
          setCommentVisible(false);
          // The text was passed on while it was typed, so none is given here. The missing argument
          // is what sets this call apart from the cancel above.
          actions.setCommentary();
        }}
      />
    </ModalSheet>
  );
}

/**
 * Of the panel's 190, the swatch row takes 48 and the actions row 80, which leaves at most 62 for
 * the last row, whose touch targets need 48. A taller row above has to be matched by a taller
 * panel.
 */
const styles = StyleSheet.create({
  panel: { height: 190 },
  row: { borderBottomWidth: StyleSheet.hairlineWidth },
  actions: { flexDirection: 'row', height: 80, alignItems: 'center' },
  actionLabel: { fontSize: 12, marginTop: 2 },
  last: { flex: 1, flexDirection: 'row', alignItems: 'center', borderBottomWidth: 0 },
  category: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: 14,
  },
  categoryText: { fontSize: 16, flexShrink: 1 },
  save: { width: 96, alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  commentInput: { height: 80 },
  promptHeading: { fontSize: 16 },
});
