import { Feather, FontAwesome5, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

const sets = { Feather, MaterialIcons, MaterialCommunityIcons, FontAwesome5 } as const;

export type IconSet = keyof typeof sets;

type IconProps = {
  set: IconSet;
  name: string;
  size?: number;
  color?: string;
  solid?: boolean;
};

// Glyph names differ per set; callers name the set the glyph belongs to. The glyph is a
// private-use letter: screen readers would read it into the button's name, so it is hidden from
// them and the button carries the name.
export function Icon({ set, name, size = 24, color = 'black', solid }: IconProps) {
  const Glyphs = sets[set] as unknown as React.ComponentType<
    ComponentProps<typeof Feather> & { solid?: boolean }
  >;
  return (
    <Glyphs
      name={name as never}
      size={size}
      color={color}
      solid={solid}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  );
}
