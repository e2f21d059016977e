import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/icon';
import type { Navigator } from '@/store/actions/navigator';
import { StoreActions } from '@/store/actions/base-store-actions';
import { useReadPageState } from '@/store/bindings';
import { Text } from '@/components/text';
import type { ToastFn } from '@/components/toast';
import { useLook } from '@/store/use-look';

import { texts } from './texts';

export const FOOTER_HEIGHT = 120;
export const NEXT_BUTTON_HEIGHT = 48;

type Props = { navigation: Navigator; textSize: number; showToast: ToastFn };

/**
 * Below the last verse: the button that turns to the next chapter, and while a plan's day is read
 * through, the one to its next chapter (the day is marked read after its last).
 */
export function ChapterFooter({ navigation, textSize, showToast }: Props) {
  const look = useLook();
  // Redrawn when the day read changes. Each chapter shown gets a list of its own, this footer
  // with it, so a turn does not redraw the footer of the chapter it is leaving.
  useReadPageState((s) => ({ plan: s.planReading, days: s.planDays }));
  const place = StoreActions().planReadingPlace();
  const last = place ? place.index + 1 === place.count : false;

  return (
    <View style={[styles.footer, place ? styles.withPlan : null]}>
      {place ? (
        <Pressable
          accessibilityRole="button"
          testID="read.plan-next"
          onPress={() => void StoreActions().nextPlanReading(navigation)}
          style={[styles.nextButton, styles.planButton, { borderColor: look.accent }]}
        >
          <Text style={{ color: look.pageText, fontSize: textSize - 2, fontWeight: 'bold' }}>
            {last ? texts.endPlanDay : texts.nextPlanReading}
          </Text>
          <Icon
            set="Feather"
            name={last ? 'check' : 'chevron-right'}
            size={18}
            color={look.pageText}
          />
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        testID="read.footer-next"
        onPress={() => void StoreActions().turnChapter('next', showToast)}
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
  withPlan: { height: FOOTER_HEIGHT + NEXT_BUTTON_HEIGHT + 12 },
  planButton: { marginBottom: 12, borderWidth: 2 },
  nextButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 16,
    minHeight: NEXT_BUTTON_HEIGHT,
  },
});
