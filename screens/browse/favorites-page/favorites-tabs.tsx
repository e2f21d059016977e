/*
 * Draws a horizontally scrolling strip of filter tabs from the favoritesTabs table, so their order
 * and colours are decided there. The selected tab belongs to the parent: a touch calls onSelect,
 * and the underline moves when the new value comes back as a prop.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/icon';
import { Text } from '@/components/text';
import { useLook } from '@/store/use-look';

import { favoritesTabs, type FavoritesTab } from './rows';
import { tabLabels, texts } from './texts';

type Props = { selected: FavoritesTab; onSelect: (tab: FavoritesTab) => void };

/** The strip of tabs under the bar: all, one per colour, underlined. */
export function FavoritesTabs({ selected: selectedTab, onSelect }: Props) {
  const look = useLook();
  const iconColor = look.barText;
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.strip, { backgroundColor: look.bar }, look.barsRuled && styles.rule]}
    >
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {favoritesTabs.map(({ tab, color }) => {
          // The color is undefined for "all" and "underline", which draw a word and an icon
          // instead of a dot, so no ring is asked for them.
          const selected = tab === selectedTab;
          const ring = color ? look.dotRing(color) : undefined;
          // Later styles win in the dot's array: if both the brown ring and the look's own ring
          // apply, the look's border colour replaces the black one.
          return (
            <Pressable
              key={tab}
              accessibilityRole="tab"
              accessibilityLabel={tabLabels[tab]}
              aria-selected={selected}
              onPress={() => onSelect(tab)}
              style={[styles.tab, selected && { borderBottomColor: iconColor }]}
            >
              {tab === 'all' ? (
                <Text style={[styles.tabText, { color: iconColor }]}>{texts.all}</Text>
              ) : tab === 'underline' ? (
                <Icon set="Feather" name="underline" size={20} color={iconColor} />
              ) : (
                <View
                  style={[
                    styles.dot,
                    { backgroundColor: color },
                    tab === 'brown' && look.favoritesBrownDotRing && styles.dotRing,
                    ring ? { ...styles.dotRing, borderColor: ring } : null,
                  ]}
                />
              )}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * A tab keeps its 2-point bottom border when not selected, just transparent, so selecting it
 * recolours the line without shifting the content. The dot's radius of 9 is half its 18-point
 * side, which makes it a circle.
 */
const styles = StyleSheet.create({
  strip: { height: 48 },
  rule: { borderBottomWidth: 1, borderBottomColor: '#d3d3d3' },
  tab: {
    minWidth: 48,
    height: 46,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabText: { fontSize: 15 },
  dot: { width: 18, height: 18, borderRadius: 9 },
  dotRing: { borderWidth: 1, borderColor: 'black' },
});
