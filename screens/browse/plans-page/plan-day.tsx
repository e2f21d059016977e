/*
 * Shows a single day of a plan with its chapters as links, its read state and the ways to other
 * days. It keeps no state: the parent passes in the day, the chapters and the progress, and each
 * press goes back through a callback. Marking a day is offered only once the plan has been
 * started, but the chapters can be opened either way. After a mark or a change of day, the view
 * follows when the parent passes new props.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/icon';
import { Text } from '@/components/text';
import { findBookByName } from '@/lib/catalogue';
import type { PlanChapter, PlanDefinition, PlanProgress } from '@/lib/reading-plans';
import { OutlinedButton } from '@/screens/pages/outlined-button';
import { useLook } from '@/store/use-look';

import { planTexts as texts } from './texts';

type Props = {
  plan: PlanDefinition;
  /**
   * Counted from 1 up to and including plan.days; the caller checks the range.
   */
  day: number;
  chapters: readonly PlanChapter[];
  /**
   * Undefined for a plan that has not been started. The status line then says so and the mark
   * button is hidden.
   */
  progress: PlanProgress | undefined;
  /**
   * The index is a position in chapters, counted from 0, unlike day. The button for the whole
   * reading passes 0 and so starts at the first chapter.
   */
  onRead: (index: number) => void;
  /**
   * Gets the state wanted, not a request to toggle: a day that is read now sends false.
   */
  onMark: (read: boolean) => void;
  /**
   * Stays within the plan, because the buttons at the edges are left out. Day 1 has no previous
   * button, and day 365 of 365 has no next one.
   */
  onDay: (day: number) => void;
  onAll: () => void;
};

/** One day of a plan, at its own address: its chapters, and whether it is read. */
export function PlanDay({ plan, day, chapters, progress, onRead, onMark, onDay, onAll }: Props) {
  // Book names are looked up in the catalogue for display, and the raw name from the plan is shown
  // if none is found. Book and chapter together form the row's key, so a day must not list the
  // same chapter twice.
  const look = useLook();
  const ink = { color: look.pageText };
  // The done list holds day numbers, not indexes, so day is compared as it is. Without progress
  // the day counts as unread.
  const read = progress?.done.includes(day) ?? false;
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <Text accessibilityRole="header" style={[styles.title, ink]}>
        {plan.title}
      </Text>
      <Text style={[styles.day, ink]}>{texts.dayOf(day, plan.days)}</Text>
      {progress ? (
        <View style={styles.status}>
          {read ? <Icon set="Feather" name="check-circle" size={18} color={look.accent} /> : null}
          <Text style={[styles.line, ink]}>{read ? ` ${texts.dayRead}` : texts.dayUnread}</Text>
        </View>
      ) : (
        <Text style={[styles.line, ink]}>{texts.notStarted}</Text>
      )}
      {chapters.map((chapter, index) => (
        <Pressable
          key={`${chapter.book} ${chapter.chapter}`}
          accessibilityRole="link"
          onPress={() => onRead(index)}
          style={[styles.chapter, { borderColor: look.accent }]}
        >
          <Text style={[styles.chapterText, ink]}>
            {`${findBookByName(chapter.book)?.human ?? chapter.book} ${chapter.chapter}`}
          </Text>
          <Icon set="Feather" name="chevron-right" size={18} color={look.pageText} />
        </Pressable>
      ))}
      <OutlinedButton label={texts.readDay} color={look.pageText} onPress={() => onRead(0)} />
      {progress ? (
        <OutlinedButton
          label={read ? texts.markUnread : texts.markRead}
          color={look.pageText}
          onPress={() => onMark(!read)}
        />
      ) : null}
      <View style={styles.row}>
        {day > 1 ? (
          <OutlinedButton
            label={texts.previousDay}
            color={look.pageText}
            onPress={() => onDay(day - 1)}
          />
        ) : null}
        {day < plan.days ? (
          <OutlinedButton
            label={texts.nextDay}
            color={look.pageText}
            onPress={() => onDay(day + 1)}
          />
        ) : null}
      </View>
      <OutlinedButton label={texts.allPlans} color={look.pageText} onPress={onAll} />
    </ScrollView>
  );
}

/**
 * The body centres its children, so each chapter row needs alignSelf stretch to fill the width and
 * push its chevron to the far edge.
 */
const styles = StyleSheet.create({
  body: { padding: 12, paddingBottom: 40, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  day: { fontSize: 17, marginVertical: 6 },
  status: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  line: { fontSize: 15, textAlign: 'center' },
  chapter: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 14,
    minHeight: 48,
    marginVertical: 4,
  },
  chapterText: { fontSize: 16 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
