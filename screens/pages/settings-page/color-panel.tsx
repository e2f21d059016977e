import { Suspense, lazy, type ComponentType } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { GestureRoot } from '@/components/gestures';
import { ModalBack } from '@/components/modal-back';
import { isValidColor } from '@/components/safe-color';
import { Text, TextInput } from '@/components/text';
import { useLook } from '@/store/use-look';

import type { ColorRingProps } from './color-ring';
import { texts } from './texts';

// Loaded when the panel first opens; if its file cannot be fetched the panel still takes a typed code.
const ColorRing = lazy<ComponentType<ColorRingProps>>(() =>
  import('./color-ring').catch(() => ({ default: () => null })),
);

type Props = {
  visible: boolean;
  /** The colour the picker starts from; the field's value when the panel opened. */
  initialColor: string;
  code: string;
  onCodeChange: (code: string) => void;
  onSave: () => void;
  onCancel: () => void;
};

export function ColorPanel({ visible, initialColor, code, onCodeChange, onSave, onCancel }: Props) {
  const start = isValidColor(initialColor) ? initialColor : '#ffffff';
  // The picker's ring picture is larger than a phone; the panel is held to the window's size.
  const { width, height } = useWindowDimensions();
  const look = useLook();
  const ink = { color: look.pickerText };
  const edge = { borderColor: look.pickerText };
  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={onCancel}
      aria-label={texts.panel}
    >
      {/* Android draws a modal outside the app's gesture root; without a root of its own the
          ring and the square would not answer touches there. */}
      <GestureRoot style={[styles.panel, { width, height, backgroundColor: look.pickerPanel }]}>
        <ModalBack onBack={onCancel} />
        {visible ? (
          <View role="group" accessibilityLabel={texts.picker} style={styles.pickerBox}>
            <Suspense fallback={null}>
              <ColorRing start={start} onPick={onCodeChange} />
            </Suspense>
          </View>
        ) : null}
        <View style={styles.codeRow}>
          <Text style={[styles.label, ink]}>{texts.colorCode}</Text>
          <TextInput
            accessibilityLabel={texts.colorCode}
            value={code}
            onChangeText={onCodeChange}
            autoCapitalize="none"
            autoCorrect={false}
            style={[styles.field, ink]}
          />
        </View>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={onSave} style={[styles.button, edge]}>
            <Text style={[styles.buttonText, ink]}>{texts.save}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onCancel} style={[styles.button, edge]}>
            <Text style={[styles.buttonText, ink]}>{texts.cancel}</Text>
          </Pressable>
        </View>
      </GestureRoot>
    </Modal>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: 'white', padding: 20, justifyContent: 'center', overflow: 'hidden' },
  pickerBox: { width: 280, height: 280, alignSelf: 'center' },
  codeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 30 },
  label: { fontSize: 16, color: 'black', marginRight: 12 },
  field: {
    flex: 1,
    height: 48,
    borderWidth: 1,
    borderColor: 'grey',
    borderRadius: 4,
    paddingHorizontal: 8,
    fontSize: 16,
    color: 'black',
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 30 },
  button: {
    minWidth: 120,
    minHeight: 48,
    borderWidth: 1,
    borderColor: 'black',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, color: 'black' },
});
