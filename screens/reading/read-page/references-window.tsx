import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/icon';
import { ModalBack } from '@/components/modal-back';
import { Text } from '@/components/text';
import { findBookByName } from '@/data/catalogue';
import type { ReferenceRow, VerseRow } from '@/store/store-reading';

export const referencesTexts = {
  title: 'Texte relaționate',
  missing: 'REFERINTA NU EXISTA',
  close: 'Închide textele relaționate',
  share: 'Trimite textul',
};

export type ReferenceEntry = ReferenceRow & {
  formattedText: string;
  reference: VerseRow | undefined;
};

/** One entry per reference, in their order, with the referred verse when the database has it. */
export function referenceEntries(refs: readonly ReferenceRow[], found: readonly VerseRow[]) {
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
  selectedTheme: string;
  appBackground: string;
  booksTextColor: string;
  lectureTextColor: string;
  textSize: number;
  textSpace: number;
  textFont: string;
};

type Props = {
  visible: boolean;
  entries: readonly ReferenceEntry[];
  look: Look;
  onClose: () => void;
  onOpen: (entry: ReferenceEntry) => void;
  onShare: (entry: ReferenceEntry) => void;
};

export function ReferencesWindow({ visible, entries, look, onClose, onOpen, onShare }: Props) {
  const moon = look.selectedTheme === 'moon';
  const black = look.selectedTheme === 'black';
  const labelColor = black ? 'black' : look.lectureTextColor;
  const verseColor = moon || black ? 'black' : look.lectureTextColor;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.fill}>
        <ModalBack onBack={onClose} />
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
          accessibilityLabel={referencesTexts.close}
        />
        <View style={[styles.window, { backgroundColor: look.appBackground }]}>
          <View style={styles.head}>
            <Text style={[styles.title, { color: look.booksTextColor }]}>
              {referencesTexts.title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={referencesTexts.close}
              onPress={onClose}
              style={styles.close}
            >
              <Icon set="Feather" name="x-square" size={30} color={look.booksTextColor} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.cards}>
            {entries.map((entry, index) => (
              <View
                key={`${entry.id}-${index}`}
                style={[styles.card, { borderColor: moon ? '#808080' : '#d8d8d8' }]}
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
                    {entry.formattedText}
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
                    lineHeight: look.textSpace,
                    color: verseColor,
                  }}
                >
                  {entry.reference ? entry.reference.text : referencesTexts.missing}
                </Text>
              </View>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.6)' },
  window: { height: '95%', width: '94%', borderRadius: 6, overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center', height: 52 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold', paddingLeft: 48 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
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
  label: { flex: 1, fontWeight: 'bold', paddingVertical: 10 },
  send: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
