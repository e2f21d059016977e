import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { NavigationMode, RouteName } from '@/app/route-params';
import { Icon, type Glyph } from '@/components/icon';
import { Text } from '@/components/text';
import { useLook } from '@/store/use-look';
import { StoreActions } from '@/store/actions/base-store-actions';
import type { Navigator, ScreenRoute } from '@/store/actions/navigator';

type Entry = {
  label: string;
  glyph: Glyph;
  size: number;
  route: RouteName;
  mode: NavigationMode;
};

const bottomMenuEntries: readonly Entry[] = [
  {
    label: 'Început',
    glyph: { set: 'Feather', name: 'home' },
    size: 30,
    route: 'Home',
    mode: 'reset',
  },
  {
    label: 'Lectură',
    glyph: { set: 'Feather', name: 'book-open' },
    size: 26,
    route: 'Reading',
    mode: 'reset',
  },
  {
    label: 'Favorite',
    glyph: { set: 'MaterialIcons', name: 'favorite' },
    size: 30,
    route: 'Favorites',
    mode: 'reset',
  },
  {
    label: 'Opțiuni',
    glyph: { set: 'Feather', name: 'menu' },
    size: 30,
    route: 'Menu',
    mode: 'push',
  },
];

type Props = { navigation: Navigator; route: ScreenRoute };

// drawn again only when its page or the look changes, not with what the page above it shows
export const BottomMenu = memo(function BottomMenu({ navigation, route }: Props) {
  const look = useLook();

  // Navigating from a zero-delay timer lets the touch finish being handled first.
  const open = (entry: Entry) =>
    setTimeout(() => StoreActions().goToPage(navigation, entry.mode, entry.route), 0);

  return (
    // The page shown is the chosen tab, as a screen reader tells it.
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { backgroundColor: look.bar }, look.barsRuled ? styles.rule : null]}
    >
      {bottomMenuEntries.map((entry) => {
        const active = entry.route === route.name;
        const color = active ? look.barText : look.bottomPassive;
        return (
          <Pressable
            key={entry.route}
            accessibilityRole="tab"
            aria-selected={active}
            style={styles.entry}
            onPress={() => open(entry)}
          >
            <Icon {...entry.glyph} size={entry.size} color={color} />
            <Text style={[styles.label, { color }, active ? styles.activeLabel : null]}>
              {entry.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { height: 70, flexDirection: 'row' },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#DDDDDD' },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, marginTop: 2 },
  // in themes where only near-white reads on the bar, colour alone barely tells the tabs apart
  activeLabel: { fontWeight: '700' },
});
