/*
 * Shows a heading card that leads to the plans page, then a card for each started plan that the
 * plan library knows. Each card takes its next day, progress and balance from planStanding, and
 * its chapters from the days prop. A touch opens the next day's reading, or the plans page when no
 * day is left.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/icon';
import { Text } from '@/components/text';
import {
  dayLabel,
  findPlan,
  planStanding,
  type PlanChapter,
  type PlanProgress,
} from '@/lib/reading-plans';
import { useLook } from '@/store/use-look';

import { ProgressBar } from '../plans-page/progress-bar';
import { balanceText, planTexts } from '../plans-page/texts';

export const planTodayTexts = {
  heading: 'Planuri de citire',
  invitation:
    'Citiți Biblia într-un an, Noul Testament în 90 de zile sau Psalmii și Proverbele într-o lună.',
};

type Props = {
  plans: readonly PlanProgress[];
  /**
   * Keyed by plan id, then by day, then the chapters of that day. It is partial because a plan's
   * days may not be there yet, and the card must draw without them.
   */
  days: Partial<Record<string, PlanChapter[][]>>;
  /**
   * The day counts from 1, unlike the index into days.
   */
  onRead: (plan: PlanProgress, day: number) => void;
  onPlans: () => void;
};

/** The plans' cards on the home page: the day to read in each, and how far the reader is. */
export function PlanToday({ plans, days, onRead, onPlans }: Props) {
  const look = useLook();
  const colors = look.readingCard(false);
  const ink = { color: look.readingCardText };
  // One style list serves the heading card and the plan cards, so they look alike. The inactive
  // reading card colours are used, as no plan is marked active.
  const card = [styles.card, { backgroundColor: colors.background, borderColor: colors.border }];
  return (
    <View>
      <Pressable accessibilityRole="link" onPress={onPlans} style={card}>
        <View style={styles.line}>
          <Text style={[styles.heading, ink]}>{planTodayTexts.heading}</Text>
          <Icon set="Feather" name="calendar" size={16} color={ink.color} />
        </View>
        {plans.length === 0 ? (
          <Text style={[styles.small, ink]}>{planTodayTexts.invitation}</Text>
        ) : null}
      </Pressable>
      {plans.map((progress) => {
        const plan = findPlan(progress.plan);
        // Progress kept under an id that findPlan does not recognise draws no card, since title
        // and length come from the plan itself.
        if (!plan) return null;
        // The clock is read at each render, so the standing follows the date of the latest draw.
        // When today is 0, the last line of the card gives the start date in place of the balance.
        const standing = planStanding(progress, new Date());
        // Undefined means there is no day left to read, which changes both the text and the touch.
        // Otherwise it is a day number from 1, so day 3 takes its chapters from index 2; if they
        // are not loaded, dayLabel gets an empty list.
        const next = standing.next;
        return (
          <Pressable
            key={plan.id}
            accessibilityRole="button"
            testID={`home.plan-${plan.id}`}
            onPress={() => (next === undefined ? onPlans() : onRead(progress, next))}
            style={card}
          >
            <Text style={[styles.title, ink]}>{plan.title}</Text>
            <Text style={[styles.reading, ink]}>
              {next === undefined
                ? planTexts.finished
                : planTexts.todayReading(
                    next,
                    plan.days,
                    dayLabel(days[plan.id]?.[next - 1] ?? []),
                  )}
            </Text>
            <ProgressBar read={standing.read} days={plan.days} color={ink.color} />
            <Text style={[styles.small, ink]}>
              {`${planTexts.progress(standing.read, plan.days)} · ${
                standing.today === 0
                  ? planTexts.startsOn(progress.start)
                  : balanceText(standing.balance)
              }`}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginVertical: 5, padding: 10, borderRadius: 8, borderWidth: 1 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 16, fontWeight: 'bold' },
  title: { fontSize: 13, fontStyle: 'italic' },
  reading: { fontSize: 17, fontWeight: 'bold', marginVertical: 4 },
  small: { fontSize: 13, marginTop: 2 },
});
