/*
 * Checks the dialog's contract with its caller: default labels and colours, which handlers run and
 * when, and that the dialog stays open by itself. Each test renders through one helper and reads
 * the handlers' mocks back from it. Styles are compared after flattening, so the assertions see
 * the values that win.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { Prompt } from './prompt';

/**
 * `extra` is spread last, so it can replace any default. A handler passed in it also replaces the
 * mock, and the returned `calls` then no longer hears that event.
 */
function renderPrompt(extra: Partial<Parameters<typeof Prompt>[0]> = {}) {
  const calls = { onChangeText: jest.fn(), onSubmit: jest.fn(), onCancel: jest.fn() };
  render(<Prompt isVisible title="Titlu" inputPlaceholder="Text..." {...calls} {...extra} />);
  return calls;
}

const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('Prompt', () => {
  it('with only the required inputs offers "cancel" and "submit" in #f13a59', () => {
    renderPrompt();
    expect(colorOf('cancel')).toBe('#f13a59');
    expect(colorOf('submit')).toBe('#f13a59');
    expect(StyleSheet.flatten(screen.getByPlaceholderText('Text...').props.style)).toMatchObject({
      borderBottomColor: '#f13a59',
      fontSize: 20,
      height: 50,
    });
  });

  it('keeps the error line high enough when it is empty, and shows a given error in red', () => {
    renderPrompt({ errorText: 'Greșit' });
    // Pure red is 4:1 on the white box; the red as drawn is just dark enough to be read.
    expect(StyleSheet.flatten(screen.getByText('Greșit').props.style)).toMatchObject({
      color: '#ee0000',
      minHeight: 20,
    });
  });

  it('reports every change and each button, and never the default text by itself', () => {
    const calls = renderPrompt({
      defaultValue: 'Lectură nouă...',
      cancelButtonText: 'Anulare',
      submitButtonText: 'Creează',
      primaryColor: 'black',
    });
    expect(screen.getByDisplayValue('Lectură nouă...')).toBeTruthy();
    // Submitting untouched text must not report it, so a caller has to know its own default.
    fireEvent.press(screen.getByText('Creează'));
    expect(calls.onSubmit).toHaveBeenCalledTimes(1);
    expect(calls.onChangeText).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByPlaceholderText('Text...'), 'Seara');
    expect(calls.onChangeText).toHaveBeenCalledWith('Seara');
    fireEvent.press(screen.getByText('Anulare'));
    expect(calls.onCancel).toHaveBeenCalledTimes(1);
    expect(colorOf('Anulare')).toBe('black');
  });

  it('cuts a long title on one line', () => {
    renderPrompt({ title: 'Un titlu foarte lung '.repeat(8) });
    // A pattern is used because a plain string would have to match the whole title, here 21
    // characters repeated 8 times.
    const title = screen.getByText(/Un titlu foarte lung/);
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.ellipsizeMode).toBe('tail');
  });

  it.each([
    ['with a handler, calls it', true],
    ['without one, does nothing', false],
  ])('the back button %s and the dialog stays', (_name, withHandler) => {
    const onBackButtonPress = jest.fn();
    renderPrompt(withHandler ? { onBackButtonPress } : {});
    const modal = screen.UNSAFE_getByType(Modal);
    // Calls what the platform would call on back; without a handler this must not throw.
    modal.props.onRequestClose();
    expect(onBackButtonPress).toHaveBeenCalledTimes(withHandler ? 1 : 0);
    // Nothing changed `isVisible`, so the buttons must still be there.
    expect(screen.getByText('submit')).toBeTruthy();
  });
});
