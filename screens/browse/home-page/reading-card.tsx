/*
 * Draws one saved reading as a card: title and date above, book and chapter below. The whole card
 * opens the reading, and a smaller button inside it asks for removal. The card keeps no state;
 * both touches hand the same row back to the parent, which decides what happens.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/icon';
import { Text } from '@/components/text';
import { formatDate } from '@/lib/dates';
import type { ReadingRow } from '@/store/store-general';
import { useLook } from '@/store/use-look';

export const cardTexts = {
  removeLabel: 'Elimină lectura',
  firstReadingLabel: 'Prima lectură',
  activeLabel: 'Lectura activă',
};

/** The built-in first reading, which can never be removed. */
const FIRST_READING_ID = 1;

type Props = {
  reading: ReadingRow;
  /**
   * Worked out by the parent by comparing ids. It changes the card's colours, the star and
   * aria-current, but does not hide the remove button: refusing to remove the active reading is
   * left to the parent.
   */
  active: boolean;
  onOpen: (reading: ReadingRow) => void;
  /**
   * Called at the touch, without a question; the parent has to ask for confirmation.
   */
  onRemove: (reading: ReadingRow) => void;
};

export function ReadingCard({ reading, active, onOpen, onRemove }: Props) {
  const look = useLook();
  // Only the panel and border colours depend on active; the ink below is the same for both.
  const colors = look.readingCard(active);
  const ink = { color: look.readingCardText };
  // The loose comparison catches null and undefined together, and the String call catches an empty
  // text. All three show a dash, while a chapter of 0 would still be shown as 0.
  const chapter = reading.chapter == null || String(reading.chapter) === '' ? '-' : reading.chapter;
  // The inner Pressable takes its own touch, so pressing the bin does not also open the reading.
  // Ids above 1 get the bin; the first reading gets a plain book icon in a box of the same size,
  // which keeps the rows aligned.
  return (
    <Pressable
      accessibilityRole="button"
      // the reading the app is in; a button has no selected state to tell it with
      aria-current={active}
      onPress={() => onOpen(reading)}
      style={[styles.card, { backgroundColor: colors.background, borderColor: colors.border }]}
    >
      <View style={styles.line}>
        <Text style={[styles.title, ink]} numberOfLines={1}>
          {reading.title}
        </Text>
        <Text style={[styles.date, ink]}>{`${formatDate(reading.date)} `}</Text>
        <Icon set="Feather" name="clock" size={13} color={ink.color} />
      </View>
      <View style={styles.line}>
        <Text style={[styles.book, ink]} numberOfLines={1}>
          {`${reading.human} ${chapter}`}
          {active ? ' ' : null}
        </Text>
        {active ? (
          <View accessibilityLabel={cardTexts.activeLabel} style={styles.star}>
            <Icon set="Feather" name="star" size={18} color={ink.color} />
          </View>
        ) : null}
        <View style={styles.spacer} />
        {reading.id > FIRST_READING_ID ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={cardTexts.removeLabel}
            onPress={() => onRemove(reading)}
            style={styles.iconButton}
          >
            <Icon set="Feather" name="trash" size={22} color={ink.color} />
          </Pressable>
        ) : (
          <View accessibilityLabel={cardTexts.firstReadingLabel} style={styles.iconButton}>
            <Icon set="Feather" name="book-open" size={22} color={ink.color} />
          </View>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The book text may shrink, so a long name is cut before it pushes out the star or the icon. The
 * spacer takes the free width and holds the icon at the right edge.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginVertical: 5,
    paddingLeft: 14,
    paddingRight: 4,
    paddingTop: 8,
    borderRadius: 10,
    borderWidth: 1,
  },
  line: { flexDirection: 'row', alignItems: 'center', paddingRight: 10 },
  title: { flex: 1, fontSize: 13, fontStyle: 'italic', color: 'black' },
  date: { fontSize: 12, color: 'black' },
  book: { fontSize: 18, fontWeight: 'bold', color: 'black', flexShrink: 1 },
  // The blank after the chapter collapses at the end of a line, so the star keeps its own gap.
  star: { marginLeft: 6 },
  spacer: { flex: 1 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
