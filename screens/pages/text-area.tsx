import { StyleSheet } from 'react-native';

import { TextInput } from '@/components/text';
import { useLook } from '@/store/use-look';

type TextAreaProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** How many lines it is high at least. */
  lines: number;
};

const LINE_HEIGHT = 22;

/** A white multi-line field with black text (dark under a dark theme), for the pages' free texts. */
export function TextArea({ label, value, onChangeText, lines }: TextAreaProps) {
  const look = useLook();
  return (
    <TextInput
      accessibilityLabel={label}
      multiline
      numberOfLines={lines}
      textAlignVertical="top"
      value={value}
      onChangeText={onChangeText}
      style={[
        styles.field,
        { minHeight: lines * LINE_HEIGHT + 18 },
        { backgroundColor: look.textAreaBackground, color: look.textAreaText },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
    backgroundColor: 'white',
    color: 'black',
    borderWidth: 1,
    borderColor: 'grey',
    borderRadius: 4,
    padding: 8,
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
  },
});
