import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/icon';
import { PageTopBar, PageTopBarButton } from '@/components/page-top-bar';
import { safeColor } from '@/components/safe-color';
import { Text, TextInput } from '@/components/text';

export const editorTexts = {
  hint: 'Scrie orice idee sau notiță personală \nînainte de a pierde informația',
  close: 'Închide fără salvare',
  save: 'Salvează notița',
  field: 'Textul notiței',
} as const;

type NoteEditorProps = {
  visible: boolean;
  content: string;
  onChange: (content: string) => void;
  onClose: () => void;
  onSave: () => void;
  appBackground: string;
  lectureTextColor: string;
  moon: boolean;
};

export function NoteEditor(props: NoteEditorProps) {
  const { visible, content, onChange, onClose, onSave, moon } = props;
  const textColor = safeColor(props.lectureTextColor, 'black');
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={[styles.page, { backgroundColor: safeColor(props.appBackground, '#f2f2f2') }]}>
        <PageTopBar
          title=""
          onBack={onClose}
          backLabel={editorTexts.close}
          right={<PageTopBarButton icon="save" label={editorTexts.save} onPress={onSave} />}
        />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Icon set="Feather" name="edit-3" size={60} color={textColor} />
          <Text style={[styles.hint, { color: textColor }]}>{editorTexts.hint}</Text>
          <TextInput
            accessibilityLabel={editorTexts.field}
            multiline
            numberOfLines={10}
            textAlignVertical="top"
            value={content}
            onChangeText={onChange}
            style={[styles.field, moon && styles.fieldMoon]}
          />
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { alignItems: 'center', padding: 16 },
  hint: { textAlign: 'center', fontSize: 16, marginVertical: 12 },
  field: {
    alignSelf: 'stretch',
    minHeight: 220,
    backgroundColor: 'white',
    color: 'black',
    borderWidth: 1,
    borderColor: 'grey',
    borderRadius: 4,
    padding: 8,
    fontSize: 16,
  },
  fieldMoon: { backgroundColor: 'grey' },
});
