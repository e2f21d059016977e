/*
 * Shows the categories in a sheet where one can be chosen, removed after a question, or added by
 * name. It holds no state: visibility and the typed name come in as props, and each gesture goes
 * back through a callback, so the parent decides when the list closes. The value of an entry
 * decides its row: the "+" entry becomes the text field, the others a name with, except for the
 * default category, a delete button.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/icon';
import { ModalSheet } from '@/components/modal-sheet';
import { Text, TextInput } from '@/components/text';
import { dialogColors } from '@/store/use-look';
import { StoreActions } from '@/store/actions/base-store-actions';
import type { CategoryEntry } from '@/store/store-favorites';

// The field's hint on the white list, as in the other white dialogs.
const HINT_COLOR = dialogColors.hint;

/**
 * Two of these are compared with data and not just shown: newEntry picks the row that becomes the
 * field, and defaultCategory the row without a delete button. They have to equal the menu's own
 * ADD_ENTRY and default category, and the entries in the store.
 */
const texts = {
  placeholder: 'Creează o nouă categorie...',
  add: 'Adaugă categoria',
  remove: 'Elimină categoria',
  close: 'Închide lista categoriilor',
  name: 'Categorii',
  infoTitle: 'Informații',
  no: 'Nu',
  yes: 'Da, sigur',
  defaultCategory: 'Generală',
  newEntry: '+',
};

/**
 * Says that the favourites saved under the category go with it, since one tap on the confirming
 * button is all that stands before the removal.
 */
function removalQuestion(value: string): string {
  return `Sunteți sigur că doriți să eliminați categoria „${value}”?\nSe vor elimina și textele favorite asociate cu această categorie...`;
}

type Props = {
  visible: boolean;
  /**
   * The field for a new name appears only if this list holds the "+" entry, and at that entry's
   * position; nothing here adds it or moves it to the end.
   */
  categories: readonly CategoryEntry[];
  /**
   * The field is controlled: it shows this text, so onNewCategory has to store what is typed or
   * the typing is lost.
   */
  newCategory: string;
  onNewCategory: (text: string) => void;
  /**
   * Takes no argument because the parent already holds the typed name. Checking it and closing the
   * list are left to the parent too.
   */
  onAdd: () => void;
  onChoose: (entry: CategoryEntry) => void;
  onRemove: (entry: CategoryEntry) => void;
  onClose: () => void;
};

/** The pop-up list of categories; its last row creates a new one. */
export function CategoryChooser(props: Props) {
  const { visible, categories, newCategory, onNewCategory, onAdd, onChoose, onRemove, onClose } =
    props;

  // onRemove hangs on the confirming button alone. The other button has no handler, so declining
  // leaves the list as it was, and the chooser stays open under the question.
  const askRemoval = (entry: CategoryEntry) =>
    StoreActions().showAlert(
      texts.infoTitle,
      removalQuestion(entry.value),
      [{ text: texts.no }, { text: texts.yes, onPress: () => onRemove(entry) }],
      { cancelable: true },
    );

  return (
    <ModalSheet
      visible={visible}
      onClose={onClose}
      closeLabel={texts.close}
      name={texts.name}
      dim={0.4}
      sheetStyle={styles.list}
    >
      <FlatList
        data={categories}
        keyExtractor={(entry) => entry.id}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) =>
          item.value === texts.newEntry ? (
            // Touching this row keeps the list open, so the field can be typed in.
            <View style={styles.row}>
              <TextInput
                value={newCategory}
                onChangeText={onNewCategory}
                placeholder={texts.placeholder}
                placeholderTextColor={HINT_COLOR}
                style={styles.input}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={texts.add}
                onPress={onAdd}
                style={styles.iconButton}
              >
                <Icon set="MaterialIcons" name="add" size={30} color="black" />
              </Pressable>
            </View>
          ) : (
            <View style={styles.row}>
              <Pressable
                accessibilityRole="button"
                onPress={() => onChoose(item)}
                style={styles.name}
              >
                <Text style={styles.nameText}>{item.name}</Text>
              </Pressable>
              {item.name !== texts.defaultCategory ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${texts.remove} ${item.name}`}
                  onPress={() => askRemoval(item)}
                  style={styles.iconButton}
                >
                  <Icon set="MaterialIcons" name="delete" size={30} color="#555555" />
                </Pressable>
              ) : null}
            </View>
          )
        }
      />
    </ModalSheet>
  );
}

/**
 * Rows are at least 56 high so that the 52 high icon buttons fit. Past 70% of the height available
 * the sheet stops growing and the list scrolls.
 */
const styles = StyleSheet.create({
  list: { width: '86%', maxHeight: '70%', backgroundColor: 'white', borderRadius: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderBottomWidth: 1,
    borderBottomColor: '#d3d3d3',
    minHeight: 56,
  },
  name: {
    flex: 1,
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  nameText: { fontSize: 20, color: 'black' },
  input: {
    flex: 1,
    height: 48,
    fontSize: 16,
    paddingHorizontal: 16,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  iconButton: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
});
