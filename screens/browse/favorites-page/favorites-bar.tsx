import { Pressable, StyleSheet, View, type Text as NativeText } from 'react-native';

import { BooksButton } from '@/components/books-button';
import { Icon } from '@/components/icon';
import { PageTopBarButton } from '@/components/page-top-bar';
import { Text } from '@/components/text';
import { useArrivalFocus } from '@/components/use-arrival-focus';
import { useLook } from '@/store/use-look';

import { texts } from './texts';

type Props = {
  count: number;
  category: string;
  onChooseCategory: () => void;
  onBackup: () => void;
  navigation: { openDrawer(): void };
};

/** The page's own top bar: the count of the rows listed, the category shown, backup, books. */
export function FavoritesBar({ count, category, onChooseCategory, onBackup, navigation }: Props) {
  const look = useLook();
  const iconColor = look.barText;
  const heading = useArrivalFocus<NativeText>();
  return (
    <View style={[styles.bar, { backgroundColor: look.bar }]}>
      <Text
        ref={heading}
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, { color: look.barTitle }]}
      >
        {`${texts.title}${count}${texts.titleEnd}`}
      </Text>
      <Pressable
        accessibilityRole="button"
        // The spoken name holds the category shown, as a person who sees it would say it.
        accessibilityLabel={`${texts.categoryLabel}: ${category}`}
        onPress={onChooseCategory}
        style={styles.categoryTarget}
      >
        <View style={[styles.category, { borderColor: iconColor }]}>
          <Text numberOfLines={1} style={[styles.categoryText, { color: iconColor }]}>
            {`${category} `}
          </Text>
          <Icon set="Feather" name="chevron-down" size={16} color={iconColor} />
        </View>
      </Pressable>
      <PageTopBarButton icon="download" label={texts.backupLabel} onPress={onBackup} />
      <BooksButton navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  title: { flexShrink: 1, fontSize: 17, fontWeight: 'bold', marginRight: 'auto' },
  // The whole height of the bar answers the touch; the box inside is what shows.
  categoryTarget: { height: 48, justifyContent: 'center', maxWidth: 136, marginLeft: 6 },
  category: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 36,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderRadius: 4,
  },
  categoryText: { fontSize: 14, flexShrink: 1 },
});
