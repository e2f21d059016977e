import { StyleSheet, View } from 'react-native';

import { Spinner } from '@/components/spinner';

/** The whole page until its opening steps have run: only a spinner on the page's colour. */
export function PageSpinner({ background }: { background: string }) {
  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
