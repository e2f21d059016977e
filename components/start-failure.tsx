import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './text';

export const startFailureTexts = {
  title: 'Biblia nu a putut fi deschisă',
  message:
    'Textul Bibliei nu a putut fi încărcat în acest browser. Verificați conexiunea la internet, apoi încercați din nou.',
  retry: 'Reîncearcă',
} as const;

/** In place of the pages when the Bible could not be opened: what happened, and a retry. */
export function StartFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title} accessibilityRole="header">
        {startFailureTexts.title}
      </Text>
      <Text style={styles.message}>{startFailureTexts.message}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.label}>{startFailureTexts.retry}</Text>
      </Pressable>
    </View>
  );
}

// Plain colours, as the error page's: nothing of the app may have loaded.
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#ffffff',
  },
  title: { fontSize: 20, fontWeight: 'bold', color: '#1a1a1a', marginBottom: 12 },
  message: { fontSize: 16, lineHeight: 22, color: '#1a1a1a', textAlign: 'center' },
  button: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 20,
    marginTop: 24,
    borderWidth: 1,
    borderColor: '#1a1a1a',
    borderRadius: 4,
  },
  label: { fontSize: 16, color: '#1a1a1a' },
});
