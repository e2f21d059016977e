import { StyleSheet, View } from 'react-native';

import { Text } from './text';

// Stands in for a screen that is not built yet, and says which one.
export function PlaceholderPage({ route }: { route: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{route}</Text>
      <Text>În lucru</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f2f2f2' },
  title: { fontSize: 22, fontWeight: 'bold', marginBottom: 8 },
});
