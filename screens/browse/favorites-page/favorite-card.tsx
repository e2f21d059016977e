/*
 * Draws one saved text as a card: a header with its reference and icon buttons, and below it the
 * text, which opens the record when touched. The card holds no state and changes nothing itself;
 * each touch hands the whole record to a callback of the parent. Colours come from the current
 * look, sizes are derived from the single textSize passed in.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { unbrokenBookName } from '@/components/book-name';
import { Icon, type GlyphName } from '@/components/icon';
import { Text } from '@/components/text';
import { useLook } from '@/store/use-look';
import type { ListedFavorite } from '@/store/store-favorites-list';

import { favoriteReference } from './rows';

export const cardTexts = {
  commentLabel: 'Editează comentariul',
  sendLabel: 'Trimite textul',
  deleteLabel: 'Șterge textul',
};

/** Saved texts are read here, so their lines get room as in the reader. */
const LINE_HEIGHT = 1.45;

type Props = {
  record: ListedFavorite;
  textFont: string;
  /**
   * Must be a finite number. For 16 the reference is drawn at 14 and the text at 15, with a line
   * height of 15 * 1.45 = 21.75, rounded to 22.
   */
  textSize: number;
  /**
   * The callbacks take the record as an argument, so the list can share one function among its
   * cards instead of making a closure for each.
   */
  onOpen: (record: ListedFavorite) => void;
  onComment: (record: ListedFavorite) => void;
  onSend: (record: ListedFavorite) => void;
  onDelete: (record: ListedFavorite) => void;
};

/**
 * memo skips a redraw while the props are the same by reference, so an inline callback from the
 * parent would undo it. A change reported by useLook still redraws the card.
 */
export const FavoriteCard = memo(function FavoriteCard({
  record,
  textFont,
  textSize,
  onOpen,
  onComment,
  onSend,
  onDelete,
}: Props) {
  const colors = useLook();
  const iconColor = colors.favoritesIcon;
  const headerColor = colors.favoritesHeader;
  const textColor = colors.favoritesText(record.color);

  // A plain function returning elements, not a component: a component type created inside the
  // render would be new each time and make React remount the buttons.
  const button = (icon: GlyphName<'Feather'>, label: string, onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.iconButton}
    >
      <Icon set="Feather" name={icon} size={20} color={iconColor} />
    </Pressable>
  );

  // The comment button appears for a non-empty comment alone, so a text without one offers no
  // editing here.
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: colors.favoritesCard, borderColor: colors.favoritesCardBorder },
      ]}
    >
      <View style={styles.header}>
        <Text
          style={[
            styles.reference,
            { color: headerColor, fontFamily: textFont, fontSize: textSize - 2 },
          ]}
        >
          {unbrokenBookName(favoriteReference(record))}
        </Text>
        {record.comment
          ? button('message-square', cardTexts.commentLabel, () => onComment(record))
          : null}
        {button('send', cardTexts.sendLabel, () => onSend(record))}
        {button('trash', cardTexts.deleteLabel, () => onDelete(record))}
      </View>
      <Pressable accessibilityRole="button" onPress={() => onOpen(record)}>
        <Text
          style={{
            color: textColor,
            fontFamily: textFont,
            fontSize: textSize - 1,
            lineHeight: Math.round((textSize - 1) * LINE_HEIGHT),
          }}
        >
          {record.text}
        </Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginVertical: 5,
    paddingLeft: 12,
    paddingRight: 4,
    paddingBottom: 12,
    borderRadius: 8,
    borderWidth: 1,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  reference: { flex: 1, fontWeight: 'bold' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
