import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/icon';
import { ModalBack } from '@/components/modal-back';
import { Text } from '@/components/text';

const texts = { title: 'Alege un capitol', close: 'Închide lista capitolelor' };

type Props = {
  visible: boolean;
  /** Stored from 0; each box shows its number plus one. */
  chapters: readonly number[];
  moon: boolean;
  appBackground: string;
  booksTextColor: string;
  onClose: () => void;
  onChoose: (chapter: number) => void;
};

export function ChapterPicker(props: Props) {
  const { visible, chapters, moon, appBackground, booksTextColor, onClose, onChoose } = props;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.fill}>
        <ModalBack onBack={onClose} />
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          accessibilityLabel={texts.close}
          onPress={onClose}
        />
        <View style={[styles.window, { backgroundColor: appBackground }]}>
          <View style={styles.head}>
            <Text style={[styles.title, { color: booksTextColor }]}>{texts.title}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.close}
              onPress={onClose}
              style={styles.close}
            >
              <Icon set="Feather" name="x-square" size={38} color={booksTextColor} />
            </Pressable>
          </View>
          <FlatList
            data={chapters}
            numColumns={5}
            keyExtractor={(chapter) => String(chapter)}
            initialNumToRender={60}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Capitolul ${item + 1}`}
                onPress={() => onChoose(item + 1)}
                style={[
                  styles.box,
                  { borderColor: moon ? '#737373' : '#bcbcbc', backgroundColor: appBackground },
                ]}
              >
                <Text style={[styles.number, { color: booksTextColor }]}>{item + 1}</Text>
              </Pressable>
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.35)' },
  window: { height: '80%', width: '92%', borderRadius: 6, overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center', height: 56 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold', paddingLeft: 52 },
  close: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
  box: {
    flex: 1 / 5,
    height: 50,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: 16 },
});
