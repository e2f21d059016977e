import { Feather, FontAwesome5, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

const sets = { Feather, MaterialIcons, MaterialCommunityIcons, FontAwesome5 } as const;

export type IconSet = keyof typeof sets;

/** The names of one set's glyphs, as its glyph map gives them. */
export type GlyphName<S extends IconSet> = ComponentProps<(typeof sets)[S]>['name'];

/** A set with a glyph of its own, so a misspelt name or one from another set does not compile. */
export type Glyph = { [S in IconSet]: { set: S; name: GlyphName<S> } }[IconSet];

type IconProps = Glyph & {
  size?: number;
  color?: string;
  solid?: boolean;
};

// Glyph names differ per set; callers name the set the glyph belongs to.
export function Icon({ set, name, size = 24, color = 'black', solid }: IconProps) {
  const Glyphs = sets[set] as unknown as React.ComponentType<
    ComponentProps<typeof Feather> & { solid?: boolean }
  >;
  return <Glyphs name={name as never} size={size} color={color} solid={solid} />;
}
