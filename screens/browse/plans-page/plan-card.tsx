/*
 * Draws one plan in one of two states, depending on whether progress is given. Without it, the
 * card lets the reader move a start date by single days and then hands that date to onStart. With
 * it, planStanding works out from the progress and the current time what to read next and how far
 * the reader is ahead or behind. Only the chosen start date is kept here; starting, reading and
 * stopping are left to the parent through callbacks.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import {
  dateText,
  dayLabel,
  planStanding,
  shiftDate,
  type PlanChapter,
  type PlanDefinition,
  type PlanProgress,
} from '@/lib/reading-plans';
import { OutlinedButton } from '@/screens/pages/outlined-button';
import { useLook } from '@/store/use-look';

import { ProgressBar } from './progress-bar';
import { balanceText, planTexts as texts } from './texts';

type Props = {
  plan: PlanDefinition;
  /**
   * The outer index is the day minus one, and each inner array holds that day's chapters.
   */
  days: readonly PlanChapter[][];
  /**
   * Undefined means the plan has not been started, which switches the card to choosing a date.
   */
  progress: PlanProgress | undefined;
  /**
   * Gets the date as text in the form dateText and shiftDate produce, not as a Date.
   */
  onStart: (start: string) => void;
  onRead: (day: number) => void;
  /**
   * Called with the next unread day, or else with today's day held between 1 and the plan's
   * length. In a plan of 365 days, 0 becomes 1 and 400 becomes 365.
   */
  onDays: (day: number) => void;
  /**
   * The card asks for no confirmation; the parent must do that before it drops any progress.
   */
  onStop: () => void;
};

/** One plan of the list: how to start it, or where the reader stands in it. */
export function PlanCard({ plan, days, progress, onStart, onRead, onDays, onStop }: Props) {
  const look = useLook();
  // The initializer function runs only on the first render, so later renders keep the date the
  // reader has picked. The earlier and later buttons step from it without a limit, so a start in
  // the past or the future can be chosen.
  const [start, setStart] = useState(() => dateText(new Date()));
  const ink = { color: look.pageText };
  // Worked out again on each render with the current time, so the standing follows the date
  // whenever the card redraws. In the status line, finished comes before all else, then a today of
  // 0 means the plan has yet to begin, and only then is the balance shown.
  const standing = progress ? planStanding(progress, new Date()) : undefined;
  // A day number counted from 1, hence days[next - 1] for its chapters. When it is undefined, both
  // the reading line and the read button are left out.
  const next = standing?.next;

  return (
    <View
      accessibilityLabel={plan.title}
      style={[styles.card, { borderColor: look.accent }]}
      testID={`plans.${plan.id}`}
    >
      <Text accessibilityRole="header" style={[styles.title, ink]}>
        {plan.title}
      </Text>
      <Text style={[styles.line, ink]}>{plan.description}</Text>
      {progress && standing ? (
        <>
          {next !== undefined ? (
            <Text style={[styles.reading, ink]}>
              {texts.todayReading(next, plan.days, dayLabel(days[next - 1] ?? []))}
            </Text>
          ) : null}
          <ProgressBar read={standing.read} days={plan.days} color={look.accent} />
          <Text style={[styles.line, ink]}>{texts.progress(standing.read, plan.days)}</Text>
          <Text style={[styles.line, ink]}>
            {standing.finished
              ? texts.finished
              : standing.today === 0
                ? texts.startsOn(progress.start)
                : balanceText(standing.balance)}
          </Text>
          <View style={styles.buttons}>
            {next !== undefined ? (
              <OutlinedButton
                label={texts.read}
                color={look.pageText}
                onPress={() => onRead(next)}
              />
            ) : null}
            <OutlinedButton
              label={texts.allDays}
              color={look.pageText}
              onPress={() => onDays(next ?? Math.min(Math.max(standing.today, 1), plan.days))}
            />
            <OutlinedButton label={texts.stop} color={look.pageText} onPress={onStop} />
          </View>
        </>
      ) : (
        <>
          <Text style={[styles.line, ink]}>{texts.startDate(start)}</Text>
          <View style={styles.buttons}>
            <OutlinedButton
              label={texts.earlier}
              color={look.pageText}
              onPress={() => setStart(shiftDate(start, -1))}
            />
            <OutlinedButton
              label={texts.today}
              color={look.pageText}
              onPress={() => setStart(dateText(new Date()))}
            />
            <OutlinedButton
              label={texts.later}
              color={look.pageText}
              onPress={() => setStart(shiftDate(start, 1))}
            />
          </View>
          <OutlinedButton
            label={texts.start}
            color={look.pageText}
            onPress={() => onStart(start)}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 8, padding: 12, marginVertical: 8, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  line: { fontSize: 15, lineHeight: 21, textAlign: 'center', marginVertical: 3 },
  reading: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', marginVertical: 6 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
