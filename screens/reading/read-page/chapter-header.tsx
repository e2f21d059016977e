import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { useLook } from '@/store/use-look';

type Props = { title: string | null; textFont: string };

/** Above the first verse: the book and chapter, or a narrow band when the title is turned off. */
export function ChapterHeader({ title, textFont }: Props) {
  const look = useLook();
  if (title === null) return <View style={styles.band} />;
  return (
    <View style={styles.header}>
      <Text
        accessibilityRole="header"
        style={[
          styles.title,
          { color: look.pageText, fontFamily: textFont, borderBottomColor: look.accent },
        ]}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: 120, alignItems: 'center', justifyContent: 'center' },
  title: {
    fontSize: 22,
    fontWeight: 'bold',
    textAlign: 'center',
    borderBottomWidth: 3,
    paddingBottom: 4,
    paddingHorizontal: 12,
  },
  band: { height: 32 },
});
