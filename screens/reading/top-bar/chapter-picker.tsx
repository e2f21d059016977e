import { FlatList, Pressable, StyleSheet } from 'react-native';

import { ModalSheet } from '@/components/modal-sheet';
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
    <ModalSheet
      visible={visible}
      onClose={onClose}
      closeLabel={texts.close}
      name={texts.title}
      dim={0.35}
      title={texts.title}
      headColor={booksTextColor}
      closeIconSize={38}
      sheetStyle={[styles.window, { backgroundColor: appBackground }]}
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
            style={[
              styles.box,
              { borderColor: moon ? '#737373' : '#bcbcbc', backgroundColor: appBackground },
            ]}
          >
            <Text style={[styles.number, { color: booksTextColor }]}>{item + 1}</Text>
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
