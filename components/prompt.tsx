/*
 * Draws a modal dialog with a title, one text field, an error line and two buttons, and keeps no
 * state of its own. Typing goes straight to the caller, and the buttons just call their handlers,
 * so the caller has to remember the latest text and hide the dialog. Props the dialog doesn't name
 * fall through to the field.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';

import { ModalBack } from '@/components/modal-back';
import { Text, TextInput } from '@/components/text';
import { dialogColors } from '@/store/use-look';

// The field's hint, dark enough to be read on the white box.
const HINT_COLOR = dialogColors.hint;

/**
 * The two omitted props are declared again below in stricter form. The rest reach the field after
 * its placeholder and hint colour, so they can override those, but before its default text, change
 * handler and style, so a `style` passed here is lost; use `inputStyle`.
 */
export type PromptProps = Omit<TextInputProps, 'onChangeText' | 'defaultValue'> & {
  isVisible: boolean;
  title: string;
  inputPlaceholder: string;
  /**
   * Submitting it unchanged triggers no `onChangeText`, so a caller should start its own copy of
   * the text with the same value.
   */
  defaultValue?: string;
  /**
   * Its line is drawn even when empty, with a minimum height of 20, so a one-line error moves the
   * buttons little or not at all.
   */
  errorText?: string;
  submitButtonText?: string;
  cancelButtonText?: string;
  onChangeText: (text: string) => void;
  /**
   * Carries no text: use the last value given to `onChangeText`.
   */
  onSubmit: () => void;
  onCancel: () => void;
  /**
   * Not replaced by `onCancel` when absent: a back request then changes nothing.
   */
  onBackButtonPress?: () => void;
  /**
   * Colours both button labels and the field's underline; `btnTextStyle` and `inputStyle` come
   * later and can override it.
   */
  primaryColor?: string;
  promptAnimation?: 'fade' | 'slide' | 'none';
  promptBoxStyle?: StyleProp<ViewStyle>;
  headingStyle?: StyleProp<TextStyle>;
  inputStyle?: StyleProp<TextStyle>;
  btnStyle?: StyleProp<ViewStyle>;
  btnTextStyle?: StyleProp<TextStyle>;
};

/**
 * Asks for one line of text. It never hides itself: the caller owns `isVisible` and hears
 * every change of the text; `defaultValue` is only shown, it is not reported.
 */
export function Prompt({
  isVisible,
  title,
  inputPlaceholder,
  defaultValue = '',
  errorText = '',
  submitButtonText = 'submit',
  cancelButtonText = 'cancel',
  onChangeText,
  onSubmit,
  onCancel,
  onBackButtonPress,
  primaryColor = '#f13a59',
  promptAnimation = 'fade',
  promptBoxStyle,
  headingStyle,
  inputStyle,
  btnStyle,
  btnTextStyle,
  ...inputProps
}: PromptProps) {
  // Shared by both buttons; later entries win.
  const buttonText = [styles.buttonText, { color: primaryColor }, btnTextStyle];
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType={promptAnimation}
      aria-label={title}
      // The back button only reaches the caller; the dialog stays until the caller hides it.
      onRequestClose={() => onBackButtonPress?.()}
    >
      <View style={styles.backdrop}>
        <ModalBack onBack={onBackButtonPress} />
        <View style={[styles.box, promptBoxStyle]}>
          <Text style={[styles.heading, headingStyle]} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
          <TextInput
            placeholder={inputPlaceholder}
            placeholderTextColor={HINT_COLOR}
            {...inputProps}
            defaultValue={defaultValue}
            onChangeText={onChangeText}
            style={[styles.input, { borderBottomColor: primaryColor }, inputStyle]}
            underlineColorAndroid="transparent"
          />
          <Text style={styles.error}>{errorText}</Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              style={[styles.button, btnStyle]}
              onPress={onCancel}
            >
              <Text style={buttonText}>{cancelButtonText}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={[styles.button, btnStyle]}
              onPress={onSubmit}
            >
              <Text style={buttonText}>{submitButtonText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The fixed parts of the box add up to 16 + 8 + 50 + 20 + 48 = 142, which leaves 38 of its minimum
 * 180 for the heading before it grows. The button row stretches because the box centres its
 * children, and each button's 50% needs the full width to halve.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: '90%',
    minHeight: 180,
    backgroundColor: 'white',
    borderRadius: 4,
    paddingTop: 16,
    alignItems: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 6,
    elevation: 8,
  },
  heading: { fontSize: 23, alignSelf: 'stretch', textAlign: 'center', paddingHorizontal: 12 },
  input: {
    width: '90%',
    height: 50,
    fontSize: 20,
    borderBottomWidth: 1,
    // The underline is the field's look; the browser's focus box would hide it.
    outlineStyle: 'solid',
    outlineWidth: 0,
    marginTop: 8,
    paddingHorizontal: 4,
  },
  error: {
    width: '90%',
    minHeight: 20,
    color: dialogColors.error,
    textAlign: 'left',
  },
  buttons: { flexDirection: 'row', alignSelf: 'stretch' },
  button: { width: '50%', minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 20 },
});
