import { memo } from 'react';
import { Pressable, StyleSheet, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { Text } from '@/components/text';
import type { VerseRow } from '@/store/store-reading';

import { SELECTED_GLOW, favColorStyle } from '../read-page/verse-row';

export type RowLook = {
  moon: boolean;
  textColor: string;
  numberColor: string;
  textFont: string;
  textSize: number;
  textSpace: number;
};

/** The styles of one verse line, later rules overriding earlier ones where they meet. */
export function verseLineStyle(
  row: VerseRow,
  { isTarget, selected, moon }: { isTarget: boolean; selected: boolean; moon: boolean },
): TextStyle {
  let style: TextStyle = {};
  if (isTarget) style = { ...style, textDecorationLine: 'underline' };
  if (selected) style = { ...style, ...SELECTED_GLOW };
  const fav = row.fav;
  if (fav && fav.color) {
    style = {
      ...style,
      ...favColorStyle(fav.color, moon),
      textDecorationLine: fav.underline === 'underline' ? 'underline' : 'none',
    };
  }
  return style;
}

type Props = {
  row: VerseRow;
  index: number;
  isTarget: boolean;
  selected: boolean;
  look: RowLook;
  onPress: (row: VerseRow) => void;
  onMeasure: (index: number, height: number) => void;
};

export const ContextVerseRow = memo(function ContextVerseRow({
  row,
  index,
  isTarget,
  selected,
  look,
  onPress,
  onMeasure,
}: Props) {
  return (
    <Pressable
      onPress={() => onPress(row)}
      role="checkbox"
      aria-checked={selected}
      onLayout={(event: LayoutChangeEvent) => onMeasure(index, event.nativeEvent.layout.height)}
      style={styles.row}
    >
      <Text
        style={[
          {
            color: look.textColor,
            fontFamily: look.textFont,
            fontSize: look.textSize,
            lineHeight: look.textSpace,
          },
          verseLineStyle(row, { isTarget, selected, moon: look.moon }),
        ]}
      >
        <Text style={[styles.number, { color: look.numberColor }]}>{`${row.verse} `}</Text>
        {row.text}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 4 },
  number: { fontWeight: 'bold' },
});
