import createIconSet from '@expo/vector-icons/createIconSet';
import Feather from '@expo/vector-icons/Feather';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

// Each set from its own module, so the bundle carries only these glyph maps and fonts. Of the
// large MaterialCommunityIcons map the app draws one glyph; the rest of it stays out.
const MaterialCommunityIcons = createIconSet(
  { cross: 0xf0953 },
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

const sets = { Feather, MaterialIcons, MaterialCommunityIcons } as const;

export type IconSet = keyof typeof sets;

/** The names of one set's glyphs, as its glyph map gives them. */
export type GlyphName<S extends IconSet> = ComponentProps<(typeof sets)[S]>['name'];

/** A set with a glyph of its own, so a misspelt name or one from another set does not compile. */
export type Glyph = { [S in IconSet]: { set: S; name: GlyphName<S> } }[IconSet];

type IconProps = Glyph & {
  size?: number;
  color?: string;
};

// Glyph names differ per set; callers name the set the glyph belongs to. The glyph is a
// private-use letter: screen readers would read it into the button's name, so it is hidden from
// them and the button carries the name.
export function Icon({ set, name, size = 24, color = 'black' }: IconProps) {
  const Glyphs = sets[set] as unknown as React.ComponentType<ComponentProps<typeof Feather>>;
  return (
    <Glyphs
      name={name as never}
      size={size}
      color={color}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  );
}
