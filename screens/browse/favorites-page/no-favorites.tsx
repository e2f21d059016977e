/*
 * Fills the page's content area with an icon, a short explanation and a button that calls
 * onRecover. The favorites page renders it in place of the list when no row passes the current
 * category and tab, and passes a callback that opens the backup page.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/icon';
import { Text } from '@/components/text';
import { useLook } from '@/store/use-look';

import { texts } from './texts';

/** Shown while nothing is saved: the way to a backup to recover from. */
export function NoFavorites({ onRecover }: { onRecover: () => void }) {
  // One colour serves the icon, the texts and the button's frame, so the panel stays uniform under
  // whichever look is active.
  const textColor = useLook().pageText;
  return (
    <View style={styles.empty}>
      <Icon set="Feather" name="hard-drive" size={72} color={textColor} />
      <Text style={[styles.emptyTitle, { color: textColor }]}>{texts.emptyTitle}</Text>
      <Text style={[styles.emptyHint, { color: textColor }]}>{texts.emptyHint}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRecover}
        style={[styles.recover, { borderColor: textColor }]}
      >
        <Text style={{ color: textColor, fontSize: 16 }}>{texts.recover}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { fontSize: 17, fontWeight: 'bold', marginTop: 12, textAlign: 'center' },
  emptyHint: { fontSize: 15, marginTop: 6, textAlign: 'center' },
  recover: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 20,
    marginTop: 16,
    borderWidth: 1,
    borderRadius: 6,
  },
});
