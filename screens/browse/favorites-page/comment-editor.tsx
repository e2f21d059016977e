/*
 * Shows a full-page modal with one multiline field and two buttons, for changing a comment. The
 * text is controlled from outside: typing goes out through onChange and comes back as comment, so
 * nothing is kept here between openings. Cancel and save are just reported; closing follows when
 * the parent turns visible off.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text, TextInput } from '@/components/text';
import { dialogColors } from '@/store/use-look';

// The field's hint, dark enough to be read on the white field.
const HINT_COLOR = dialogColors.hint;

/**
 * The heading doubles as the field's spoken label, and name is the label of the modal itself.
 */
export const editorTexts = {
  heading: 'Scrieți sau editați un comentariu!',
  placeholder: 'Text...',
  cancel: 'Anulare',
  save: 'Salvare',
  name: 'Editare comentariu',
};

type Props = {
  visible: boolean;
  /**
   * Has to be a string even when nothing is being edited, so that the field stays controlled; the
   * editing hook supplies '' in that case.
   */
  comment: string;
  onChange: (comment: string) => void;
  /**
   * Also answers onRequestClose, so the system back button on Android does the same as the cancel
   * button.
   */
  onCancel: () => void;
  /**
   * May be called with an emptied field; the question about removing the comment is asked by the
   * hook behind it, not here.
   */
  onSave: () => void;
  /** The page's own colours, so the editor does not flash white over a dark theme. */
  background: string;
  textColor: string;
};

/** The page on which an existing comment is changed or emptied. */
export function CommentEditor({
  visible,
  comment,
  onChange,
  onCancel,
  onSave,
  background,
  textColor,
}: Props) {
  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={onCancel}
      aria-label={editorTexts.name}
    >
      <View style={[styles.page, { backgroundColor: background }]}>
        <Text style={[styles.heading, { color: textColor }]}>{editorTexts.heading}</Text>
        <TextInput
          value={comment}
          onChangeText={onChange}
          placeholder={editorTexts.placeholder}
          placeholderTextColor={HINT_COLOR}
          accessibilityLabel={editorTexts.heading}
          multiline
          numberOfLines={16}
          textAlignVertical="top"
          style={[styles.input, { color: textColor }]}
        />
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            onPress={onCancel}
            style={[styles.button, styles.cancel]}
          >
            <Text style={styles.buttonText}>{editorTexts.cancel}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={onSave}
            style={[styles.button, styles.save]}
          >
            <Text style={styles.buttonText}>{editorTexts.save}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The input's minHeight comes to 352, a floor rather than a fixed size, so the field is tall even
 * when empty.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
  heading: { fontWeight: 'bold', fontSize: 18, marginBottom: 12 },
  input: {
    minHeight: 16 * 22,
    borderWidth: 1,
    borderColor: '#d3d3d3',
    borderRadius: 6,
    padding: 10,
    fontSize: 16,
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
  },
  // The edge keeps the black button visible on a black page.
  cancel: { backgroundColor: 'black', borderWidth: 1, borderColor: '#808080' },
  save: { backgroundColor: 'green' },
  buttonText: { color: 'white', fontSize: 16, fontWeight: 'bold' },
});
