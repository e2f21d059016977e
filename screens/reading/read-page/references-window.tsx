/*
 * Pairs references with the verse rows found for them and shows the pairs as cards in a modal
 * sheet. The pairing is done beforehand by referenceEntries; the window keeps no state of its own,
 * takes its colours from useLook and its text settings from the look prop, and hands the whole
 * entry back on a touch. An entry without its verse is still drawn and can still be touched, so
 * the callbacks must cope with an undefined reference.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { unbrokenBookName } from '@/components/book-name';
import { Icon } from '@/components/icon';
import { lineHeightFor } from '@/components/line-height';
import { ModalSheet } from '@/components/modal-sheet';
import { Text } from '@/components/text';
import { useLook } from '@/store/use-look';
import { findBookByName } from '@/lib/catalogue';
import type { ReferenceRow, VerseRow } from '@/store/store-reading';

/**
 * The share text is also the start of each send button's spoken label, as in "Trimite textul
 * Geneza 1:3", which tells the cards' buttons apart.
 */
export const referencesTexts = {
  title: 'Texte relaționate',
  missing: 'REFERINȚA NU EXISTĂ',
  close: 'Închide textele relaționate',
  share: 'Trimite textul',
};

export type ReferenceEntry = ReferenceRow & {
  formattedText: string;
  /**
   * Undefined when no row matched; the card then shows the missing text in the verse's place.
   */
  reference: VerseRow | undefined;
};

/** One entry per reference, in their order, with the referred verse when the database has it. */
export function referenceEntries(refs: readonly ReferenceRow[], found: readonly VerseRow[]) {
  // Both sides go through Number, so a chapter stored as "1" matches 1, while the book must be
  // equal as written. The first matching row wins. Gen 1:3 is labelled "Geneza 1:3"; a book the
  // catalogue does not find keeps its carte_from in the label.
  return refs.map<ReferenceEntry>((ref) => ({
    ...ref,
    formattedText: `${findBookByName(ref.carte_from)?.human ?? ref.carte_from} ${ref.capitol_from}:${ref.verset_from}`,
    reference: found.find(
      (row) =>
        row.book === ref.carte_from &&
        Number(row.chapter) === Number(ref.capitol_from) &&
        Number(row.verse) === Number(ref.verset_from),
    ),
  }));
}

type Look = {
  textSize: number;
  /**
   * Used with textSize for the verse's line height; the label line does not take it.
   */
  textSpace: number;
  textFont: string;
};

type Props = {
  visible: boolean;
  entries: readonly ReferenceEntry[];
  look: Look;
  onClose: () => void;
  /**
   * Called from the label and from the verse text alike, also when the verse is missing.
   */
  onOpen: (entry: ReferenceEntry) => void;
  onShare: (entry: ReferenceEntry) => void;
};

export function ReferencesWindow({ visible, entries, look, onClose, onOpen, onShare }: Props) {
  const colors = useLook();
  // Colours the send icon as well as the label.
  const labelColor = colors.referencesLabel;
  const verseColor = colors.referencesVerse;
  return (
    <ModalSheet
      visible={visible}
      onClose={onClose}
      closeLabel={referencesTexts.close}
      name={referencesTexts.title}
      dim={0.6}
      title={referencesTexts.title}
      headColor={colors.sheetTitle}
      closeIconSize={30}
      sheetStyle={[styles.window, { backgroundColor: colors.page }]}
    >
      <ScrollView contentContainerStyle={styles.cards}>
        {entries.map((entry, index) => (
          <View
            key={`${entry.id}-${index}`}
            style={[
              styles.card,
              { backgroundColor: colors.referencesCard, borderColor: colors.referencesCardEdge },
            ]}
          >
            <View style={styles.cardHead}>
              <Text
                accessibilityRole="link"
                onPress={() => onOpen(entry)}
                style={[
                  styles.label,
                  {
                    fontSize: look.textSize - 1,
                    fontFamily: look.textFont,
                    color: labelColor,
                  },
                ]}
              >
                {unbrokenBookName(entry.formattedText)}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${referencesTexts.share} ${entry.formattedText}`}
                onPress={() => onShare(entry)}
                style={styles.send}
              >
                <Icon set="Feather" name="send" size={22} color={labelColor} />
              </Pressable>
            </View>
            <Text
              onPress={() => onOpen(entry)}
              style={{
                fontSize: look.textSize,
                fontFamily: look.textFont,
                lineHeight: lineHeightFor(look.textSize, look.textSpace),
                color: verseColor,
              }}
            >
              {entry.reference ? entry.reference.text : referencesTexts.missing}
            </Text>
          </View>
        ))}
      </ScrollView>
    </ModalSheet>
  );
}

/**
 * The card's white background is overridden by the theme's colour, which comes later in the style
 * array. The label's flex lets a long name wrap instead of pushing the send button out, and that
 * button gives the 22-point icon a 48-point touch area.
 */
const styles = StyleSheet.create({
  window: { height: '95%', width: '94%' },
  cards: { padding: 10, paddingBottom: 24 },
  card: {
    backgroundColor: 'white',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingBottom: 12,
    marginBottom: 10,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flex: 1, fontWeight: 'bold', paddingVertical: 14 },
  send: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
