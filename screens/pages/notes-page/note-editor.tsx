/*
 * Draws a full-screen modal form for one note's text. It keeps no text of its own: content comes
 * in, each change goes out through onChange, and the owner decides what saving and closing do.
 * Pressing save does not hide the modal; that happens when the owner sets visible to false.
 */
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/icon';
import { ModalBack } from '@/components/modal-back';
import { PageTopBar, PageTopBarButton } from '@/components/page-top-bar';
import { Text } from '@/components/text';
import { useLook } from '@/store/use-look';

import { TextArea } from '../text-area';

export const editorTexts = {
  hint: 'Scrieți orice idee sau notiță personală\nînainte de a pierde informația',
  close: 'Închide fără salvare',
  save: 'Salvează notița',
  field: 'Textul notiței',
  name: 'Editare notiță',
} as const;

type NoteEditorProps = {
  /**
   * Owned by the parent, which must turn it off in onClose or the modal stays up.
   */
  visible: boolean;
  content: string;
  onChange: (content: string) => void;
  /**
   * Reached from the modal's own close request, ModalBack and the top bar's back button, so all
   * three discard alike.
   */
  onClose: () => void;
  /**
   * Takes no text, since the owner already has it from onChange.
   */
  onSave: () => void;
};

export function NoteEditor(props: NoteEditorProps) {
  const { visible, content, onChange, onClose, onSave } = props;
  const look = useLook();
  // Used for the icon and the hint; the TextArea is given no colour here.
  const textColor = look.noteText;
  return (
    <Modal
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      aria-label={editorTexts.name}
    >
      <View style={[styles.page, { backgroundColor: look.page }]}>
        <ModalBack onBack={onClose} />
        <PageTopBar
          title=""
          onBack={onClose}
          backLabel={editorTexts.close}
          right={<PageTopBarButton icon="save" label={editorTexts.save} onPress={onSave} />}
        />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Icon set="Feather" name="edit-3" size={60} color={textColor} />
          <Text style={[styles.hint, { color: textColor }]}>{editorTexts.hint}</Text>
          <TextArea label={editorTexts.field} value={content} onChangeText={onChange} lines={10} />
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { alignItems: 'center', padding: 16 },
  hint: { textAlign: 'center', fontSize: 16, marginVertical: 12 },
});
