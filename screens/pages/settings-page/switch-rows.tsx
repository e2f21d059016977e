/*
 * Draws the on and off settings from one table that pairs each label with its store field and its
 * setter. The state stays in the store: a press calls the setter, and the switch moves when the
 * new value comes back in through the props.
 */
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { Text } from '@/components/text';
import { StoreActions } from '@/store/actions/base-store-actions';
import { useLook } from '@/store/use-look';

import { rowStyles } from './row-styles';
import { texts } from './texts';

/**
 * The field names double as keys into values, so a new switch needs its name here, an entry in the
 * table and a value from the parent.
 */
type SwitchField =
  | 'followDeviceTheme'
  | 'screenAwake'
  | 'chapterTitle'
  | 'versetNumber'
  | 'showFavTextIndex'
  | 'showReadButtons'
  | 'readOnward';

/** The settings that are on or off, one switch each. */
export function SwitchRows({ values }: { values: Record<SwitchField, boolean> }) {
  const actions = StoreActions();
  const colors = useLook();
  const label = [rowStyles.label, { color: colors.pageText }];
  // The order here is the order on the page. Each field must appear once, since it is also the
  // row's React key.
  const switches: { label: string; field: SwitchField; set: (value: boolean) => void }[] = [
    {
      label: texts.followDeviceTheme,
      field: 'followDeviceTheme',
      set: (v) => actions.setFollowDeviceTheme(v),
    },
    { label: texts.screenAwake, field: 'screenAwake', set: (v) => actions.setScreenAwake(v) },
    { label: texts.chapterTitle, field: 'chapterTitle', set: (v) => actions.setChapterTitle(v) },
    { label: texts.versetNumber, field: 'versetNumber', set: (v) => actions.setVersetNumber(v) },
    {
      label: texts.showFavTextIndex,
      field: 'showFavTextIndex',
      set: (v) => actions.setShowFavTextIndex(v),
    },
    {
      label: texts.showReadButtons,
      field: 'showReadButtons',
      set: (v) => actions.setShowReadButtons(v),
    },
    { label: texts.readOnward, field: 'readOnward', set: (v) => actions.setReadOnward(v) },
  ];
  // The two ways to turn a setting reach the same setter: the switch hands over its new value,
  // while the label has to work it out by negating the current one. With a value of false, both
  // call set(true). The label's Pressable is not an accessibility element of its own, because the
  // switch already carries the same name.
  return switches.map(({ label: text, field, set }) => (
    <View key={field} style={[rowStyles.row, rowStyles.rule]}>
      {/* The switch alone is a small target for a finger; its label turns it too. */}
      <Pressable accessible={false} onPress={() => set(!values[field])} style={styles.switchLabel}>
        <Text style={[label, styles.switchText]}>{text}</Text>
      </Pressable>
      <Switch
        accessibilityLabel={text}
        value={values[field]}
        onValueChange={set}
        trackColor={{ true: colors.switchOn, false: colors.switchOff }}
      />
    </View>
  ));
}

/**
 * Stretching makes the whole height of the row, at least 56, answer to a tap on the label.
 */
const styles = StyleSheet.create({
  switchLabel: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', marginRight: 8 },
  // The label's own row stretch would push its text to the top of the taller target.
  switchText: { flex: 0 },
});
