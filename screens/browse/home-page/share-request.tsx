/*
 * Shows a full-screen modal that asks the reader to recommend the app. It keeps no state: the
 * parent decides when it is visible and what the button does.
 */
import { Image, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/icon';
import { Text } from '@/components/text';
import { dialogColors } from '@/store/use-look';

/**
 * Shared by the message and the note, so the two keep the same colour.
 */
const NOTE_COLOR = dialogColors.note;

/**
 * The bundler resolves this path while building, so it must stay a literal string and be changed
 * if either file moves.
 */
const appIcon = require('../../../assets/icon.png');

/**
 * The message is one string: double line breaks separate its paragraphs, the single one only
 * splits the last sentence. The blank at the end of the button text sets it apart from the icon.
 */
export const shareTexts = {
  title: 'Sfânta Scriptură',
  message:
    'Folosiți această aplicație de ceva vreme. Ea este și va rămâne complet gratuită.\n\n' +
    'Dezvoltarea ei poate continua doar dacă are destule descărcări, care arată că oamenii sunt interesați de ea.\n\n' +
    'Vă rugăm să o recomandați și altor persoane.\n\n' +
    'Să răspândim Cuvântul lui Dumnezeu\ncât încă mai este posibil!',
  note: '(de preferat pe WhatsApp)',
  button: 'Recomandă Lectoria ',
};

/** The full-screen request to recommend the app; its one button is the only way out. */
export function ShareRequest({
  visible,
  onRecommend,
}: {
  /**
   * The modal does not close itself after a touch; it stays until the parent passes false.
   */
  visible: boolean;
  onRecommend: () => void;
}) {
  // onRequestClose is what Android's back button calls. The empty handler leaves the request open,
  // so back does not dismiss it.
  return (
    <Modal
      visible={visible}
      animationType="fade"
      onRequestClose={() => undefined}
      aria-label={shareTexts.title}
    >
      <View style={styles.page}>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.card}>
            <Image source={appIcon} style={styles.picture} accessibilityLabel="Lectoria" />
            <Text style={styles.title}>{shareTexts.title}</Text>
            <Text style={styles.message}>{shareTexts.message}</Text>
            <Text style={styles.note}>{shareTexts.note}</Text>
            <Pressable accessibilityRole="button" onPress={onRecommend} style={styles.button}>
              <Text style={styles.buttonText}>{shareTexts.button}</Text>
              <Icon set="Feather" name="check-circle" size={20} color="white" />
            </Pressable>
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * flexGrow lets the scroll content fill the screen, so the card is centred when it fits, yet still
 * scrolls when large text or a small screen makes it taller than the window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)' },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  card: { backgroundColor: 'white', borderRadius: 14, padding: 20, alignItems: 'center' },
  picture: { width: 96, height: 96 },
  title: { fontSize: 22, fontWeight: 'bold', color: 'black', marginVertical: 12 },
  message: { fontSize: 15, color: NOTE_COLOR, textAlign: 'center', lineHeight: 21 },
  note: { fontSize: 12, color: NOTE_COLOR, marginTop: 10 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    marginTop: 16,
    paddingHorizontal: 22,
    borderRadius: 24,
    backgroundColor: 'green',
  },
  buttonText: { color: 'white', fontSize: 16, fontWeight: 'bold' },
});
