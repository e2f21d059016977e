import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/icon';
import { Text } from '@/components/text';
import type { ToastFn } from '@/components/toast';
import { useLook } from '@/store/use-look';

import { turnChapter } from '../top-bar';
import { texts } from './texts';

export const FOOTER_HEIGHT = 120;
export const NEXT_BUTTON_HEIGHT = 48;

type Props = { textSize: number; showToast: ToastFn };

/** Below the last verse: the button that turns to the next chapter. */
export function ChapterFooter({ textSize, showToast }: Props) {
  const look = useLook();

  return (
    <View style={styles.footer}>
      <Pressable
        accessibilityRole="button"
        testID="read.footer-next"
        onPress={() => turnChapter('next', showToast)}
        style={[styles.nextButton, { borderColor: look.accent }]}
      >
        <Text style={{ color: look.pageText, fontSize: textSize - 2 }}>{texts.nextChapter}</Text>
        <Icon set="Feather" name="chevron-right" size={18} color={look.pageText} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  nextButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 16,
    minHeight: NEXT_BUTTON_HEIGHT,
  },
});
