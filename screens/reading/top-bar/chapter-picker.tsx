import { FlatList, Pressable, StyleSheet } from 'react-native';

import { ModalSheet } from '@/components/modal-sheet';
import { Text } from '@/components/text';
import { useLook } from '@/store/use-look';

const texts = { title: 'Alege un capitol', close: 'Închide lista capitolelor' };

type Props = {
  visible: boolean;
  /** Stored from 0; each box shows its number plus one. */
  chapters: readonly number[];
  onClose: () => void;
  onChoose: (chapter: number) => void;
};

export function ChapterPicker(props: Props) {
  const { visible, chapters, onClose, onChoose } = props;
  const look = useLook();
  return (
    <ModalSheet
      visible={visible}
      onClose={onClose}
      closeLabel={texts.close}
      name={texts.title}
      dim={0.35}
      title={texts.title}
      headColor={look.sheetTitle}
      closeIconSize={38}
      sheetStyle={[styles.window, { backgroundColor: look.page }]}
    >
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
            style={[styles.box, { borderColor: look.chapterBoxEdge, backgroundColor: look.page }]}
          >
            <Text style={[styles.number, { color: look.sheetTitle }]}>{item + 1}</Text>
          </Pressable>
        )}
      />
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  window: { height: '80%', width: '92%' },
  box: {
    flex: 1 / 5,
    height: 50,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: 16 },
});
