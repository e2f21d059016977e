import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { ICON_GLYPHS } from './icon-glyphs';

// Each set from a font cut down to the glyphs the app draws (assets/fonts, written by
// scripts/subset-icons.ts), under a name of its own so it never stands in for a full font.
const sets = {
  Feather: createIconSet(
    ICON_GLYPHS.Feather,
    'lectoria-feather',
    require('@/assets/fonts/Feather.subset.ttf'),
  ),
  MaterialIcons: createIconSet(
    ICON_GLYPHS.MaterialIcons,
    'lectoria-material',
    require('@/assets/fonts/MaterialIcons.subset.ttf'),
  ),
  MaterialCommunityIcons: createIconSet(
    ICON_GLYPHS.MaterialCommunityIcons,
    'lectoria-material-community',
    require('@/assets/fonts/MaterialCommunityIcons.subset.ttf'),
  ),
} as const;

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
  const Glyphs = sets[set] as unknown as React.ComponentType<
    ComponentProps<(typeof sets)['Feather']>
  >;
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
