import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type GlyphName } from '@/components/icon';
import { ModalSheet } from '@/components/modal-sheet';
import { Text } from '@/components/text';
import type { ToastFn } from '@/components/toast';
import { useLook } from '@/store/use-look';
import { errorText } from '@/lib/error-text';
import { Prompt } from '@/components/prompt';
import { StoreActions } from '@/store/actions/base-store-actions';
import { useFavMenuState } from '@/store/bindings';
import type { VerseRow } from '@/store/store-reading';
import { StoreSearchPage } from '@/store/store-search-page';

import { versesMessage } from './read-page/verse-text';
import { CategoryChooser } from './fav-menu/category-chooser';

/** The entry at the end of the category list that opens the field for a new one. */
const ADD_ENTRY = '+';

export const texts = {
  comment: 'Comentează',
  underline: 'Subliniază',
  copy: 'Copiază',
  send: 'Trimite',
  save: 'Salvează',
  category: 'Categorie: ',
  copied: 'Textul sa copiat!\n\n',
  textsReady: 'Texte pregătite pentru a le trimite...',
  shareError: 'error: ',
  promptTitle: 'Scrie un comentariu!',
  promptPlaceholder: 'Text...',
  cancel: 'Anulare',
  create: 'Creează',
  close: 'Închide meniul',
  name: 'Versetele selectate',
  color: 'Culoarea',
  defaultCategory: 'Generală',
};

/** The first swatch stands for "#81442f" but is painted a darker brown. */
const colorSwatches = [
  { value: '#81442f', fill: '#5e3122', name: 'maro' },
  { value: 'red', fill: 'red', name: 'roșu' },
  { value: '#e69500', fill: '#e69500', name: 'portocaliu' },
  { value: 'green', fill: 'green', name: 'verde' },
  { value: '#0099ff', fill: '#0099ff', name: 'albastru' },
  { value: 'purple', fill: 'purple', name: 'mov' },
] as const;

type Props = { showToast?: ToastFn };

export function FavMenu({ showToast }: Props) {
  const s = useFavMenuState((state) => ({
    isFavModalVisible: state.isFavModalVisible,
    selectedLecture: state.selectedLecture,
    selectedRows: state.selectedRows,
    selectedColor: state.selectedColor,
    underLineText: state.underLineText,
    commentary: state.commentary,
    favCategories: state.favCategories,
    TopBarBackground: state.TopBarBackground,
    iconActiveColor: state.iconActiveColor,
    selectedTheme: state.selectedTheme,
  }));
  const [category, setCategory] = useState(texts.defaultCategory);
  const [commentVisible, setCommentVisible] = useState(false);
  const [chooserVisible, setChooserVisible] = useState(false);
  const [newCategory, setNewCategory] = useState('');
  const actions = StoreActions();
  const rule =
    s.selectedTheme === 'brown' ? '#986753' : s.selectedTheme === 'grey' ? '#6B6B6B' : '#E6E6E6';
  const colors = useLook();
  const color = colors.barText;

  // Read at the moment of use: the search context page sets it when it opens the menu.
  const bookName = () => {
    const context = StoreSearchPage.getState().searchDataExport;
    return (context ? context.human : s.selectedLecture.human) ?? '';
  };
  const rows = () => Object.values(s.selectedRows) as VerseRow[];

  const copyClipboard = () => {
    const text = versesMessage(bookName(), rows(), ':');
    actions.copyText(text);
    StoreActions().showAlert('', texts.copied + text);
  };

  const sendTexts = () => {
    actions
      .shareMessage(versesMessage(bookName(), rows(), ': '))
      .then(() => actions.showNotice(texts.textsReady))
      .catch((error: unknown) => StoreActions().showAlert(texts.shareError + errorText(error)));
  };

  const framed = (on: boolean) =>
    on ? [styles.icon, styles.framed, { borderColor: color }] : styles.icon;

  const actionButton = (
    icon: GlyphName<'MaterialIcons'>,
    label: string,
    on: boolean,
    onPress: () => void,
  ) => (
    <Pressable key={icon} accessibilityRole="button" onPress={onPress} style={styles.action}>
      <View style={framed(on)}>
        <Icon set="MaterialIcons" name={icon} size={30} color={color} />
      </View>
      <Text style={[styles.actionLabel, { color }]}>{label}</Text>
    </Pressable>
  );

  const addCategory = () => {
    const name = newCategory.trim();
    // "+" is the list's own add entry, not a name a category can take.
    if (!name || name === ADD_ENTRY) return;
    setChooserVisible(false);
    // A second entry of the same name would be removed together with the first, texts and all.
    if (!s.favCategories.some((entry) => entry.value === name)) actions.createCategory(name);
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
      sheetStyle={[styles.panel, { backgroundColor: s.TopBarBackground }]}
    >
      <View style={[styles.row, styles.swatches, { borderBottomColor: rule }]}>
        {colorSwatches.map((swatch) => {
          const chosen = swatch.value === s.selectedColor;
          return (
            <Pressable
              key={swatch.value}
              accessibilityRole="button"
              accessibilityLabel={`${texts.color} ${swatch.name}`}
              accessibilityState={{ selected: chosen }}
              onPress={() => actions.setColor(swatch.value)}
              style={styles.swatchTarget}
            >
              <View
                testID={`fav.swatch-${swatch.name}`}
                style={[
                  styles.swatch,
                  { backgroundColor: swatch.fill },
                  chosen ? { borderWidth: 2, borderColor: color } : null,
                ]}
              />
            </Pressable>
          );
        })}
      </View>
      <View style={[styles.row, styles.actions, { borderBottomColor: rule }]}>
        {actionButton(
          'sticky-note-2',
          texts.comment,
          typeof s.commentary === 'string' && s.commentary !== '',
          () => setCommentVisible(true),
        )}
        {actionButton('format-underline', texts.underline, s.underLineText === 'underline', () =>
          actions.setUnderline(),
        )}
        {actionButton('content-copy', texts.copy, false, copyClipboard)}
        {actionButton('send', texts.send, false, sendTexts)}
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
          actions.setCommentary('');
        }}
        onSubmit={() => {
          setCommentVisible(false);
          actions.setCommentary();
        }}
      />
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  panel: { height: 190 },
  row: { borderBottomWidth: StyleSheet.hairlineWidth },
  swatches: { flexDirection: 'row', height: 48, paddingHorizontal: 4 },
  swatchTarget: { flex: 1, height: 48, paddingHorizontal: 4, paddingVertical: 6 },
  swatch: { flex: 1, borderRadius: 8 },
  actions: { flexDirection: 'row', height: 80, alignItems: 'center' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  icon: { padding: 3, borderWidth: 2, borderColor: 'transparent', borderRadius: 6 },
  framed: { borderRadius: 6 },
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
