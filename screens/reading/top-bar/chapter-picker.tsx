/*
 * Shows a sheet with numbered boxes for a book's chapters and, below them, for the verses of the
 * chapter being read. It keeps no state: the caller supplies the lists and the visibility, and
 * closes the sheet when a choice is reported. Chapters come in counted from 0 but go out counted
 * from 1, while verses count from 1 throughout.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { ModalSheet } from '@/components/modal-sheet';
import { Text } from '@/components/text';
import { useLook } from '@/store/use-look';

export const pickerTexts = {
  title: 'Alege un capitol',
  close: 'Închide lista capitolelor',
  // Takes the name and number together, as in "Ioan 3".
  verses: (chapter: string) => `Alege un verset din ${chapter}`,
};
const texts = pickerTexts;

/**
 * Neither onChoose nor onChooseVerse implies onClose: the sheet stays up until the caller sets
 * visible to false.
 */
type Props = {
  visible: boolean;
  /** Stored from 0; each box shows its number plus one. */
  chapters: readonly number[];
  /** The chapter read, as "Ioan 3", whose verses follow the chapters. */
  chapterName: string;
  /** Its last verse's number; no verse grid while 0. */
  verses: number;
  onClose: () => void;
  /**
   * Receives the number shown on the box, so the entry 6 in chapters is reported as 7.
   */
  onChoose: (chapter: number) => void;
  onChooseVerse: (verse: number) => void;
};

export function ChapterPicker(props: Props) {
  const { visible, chapters, chapterName, verses, onClose, onChoose, onChooseVerse } = props;
  const look = useLook();
  // Shared by both grids so they look alike; only the width rule differs between them.
  const boxStyle = [styles.box, { borderColor: look.chapterBoxEdge, backgroundColor: look.page }];
  const numberStyle = [styles.number, { color: look.sheetTitle }];
  // The verses of the chapter read, in boxes like the chapters' and after them.
  const verseGrid =
    verses > 0 ? (
      <View>
        <Text role="heading" style={[styles.heading, { color: look.sheetTitle }]}>
          {texts.verses(chapterName)}
        </Text>
        <View style={styles.verses}>
          {Array.from({ length: verses }, (_, i) => i + 1).map((verse) => (
            <Pressable
              key={verse}
              accessibilityRole="button"
              accessibilityLabel={`Versetul ${verse}`}
              onPress={() => onChooseVerse(verse)}
              style={[boxStyle, styles.fifth]}
            >
              <Text style={numberStyle}>{verse}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    ) : null;
  // The verse grid is the list's footer, so chapters and verses scroll as one. A row of five
  // counts as one item for initialNumToRender, so 60 covers the 30 rows of a 150-chapter book in
  // the first render.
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
            style={[boxStyle, styles.column]}
          >
            <Text style={numberStyle}>{item + 1}</Text>
          </Pressable>
        )}
        ListFooterComponent={verseGrid}
      />
    </ModalSheet>
  );
}

/**
 * A chapter box grows by a fifth of its row, so a short last row does not stretch: the 21st
 * chapter stands alone and still fills one column. Verse boxes wrap inside a single row and need a
 * percentage width to break after five.
 */
const styles = StyleSheet.create({
  window: { height: '80%', width: '92%' },
  box: {
    height: 50,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: 16 },
  heading: { fontSize: 16, textAlign: 'center', marginTop: 16, marginBottom: 8 },
  verses: { flexDirection: 'row', flexWrap: 'wrap' },
  column: { flex: 1 / 5 },
  // a fifth of the row, as a chapter's box in its five columns
  fifth: { width: '20%' },
});
