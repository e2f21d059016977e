import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './text';

type FailurePageProps = {
  title: string;
  message: string;
  /** The one button's label. */
  action: string;
  onAction: () => void;
};

/** A page in place of the app's when something failed: what happened, and the one way on. */
export function FailurePage({ title, message, action, onAction }: FailurePageProps) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <Pressable accessibilityRole="button" onPress={onAction} style={styles.button}>
        <Text style={styles.label}>{action}</Text>
      </Pressable>
    </View>
  );
}

// Plain colours: the theme itself may be what failed, or nothing of the app may have loaded.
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
