/*
 * Checks the colour panel with its picker module made to fail on load. The first test looks at
 * where the controls sit in the tree, the second at whether typing and saving still work.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { ColorPanel } from './color-panel';
import { texts } from './texts';

// The picker's file out of reach, as on a flaky line before the app was kept for offline use.
jest.mock('./color-ring', () => {
  // Throwing in the factory makes the panel's dynamic import reject, which leads to its catch and
  // a component that draws nothing.
  throw new Error('Loading chunk color-ring failed');
});

describe('ColorPanel', () => {
  it('holds its picker inside a gesture root of its own, as the modal needs on Android', () => {
    render(
      <ColorPanel
        visible
        initialColor="#336699"
        code="#336699"
        onCodeChange={jest.fn()}
        onSave={jest.fn()}
        onCancel={jest.fn()}
      />,
    );
    // The search starts from the modal, so a gesture root placed around it would not satisfy the
    // test.
    const modal = screen.UNSAFE_getByType(Modal);
    const roots = within(modal).UNSAFE_getAllByType(GestureHandlerRootView);
    expect(roots).toHaveLength(1);
    expect(within(roots[0]).getByLabelText(texts.picker)).toBeTruthy();
    expect(within(roots[0]).getByText(texts.save)).toBeTruthy();
  });
});

describe('ColorPanel without its picker', () => {
  it('still opens and takes a typed code', async () => {
    const onCodeChange = jest.fn();
    const onSave = jest.fn();
    render(
      <ColorPanel
        visible
        initialColor="red"
        code="red"
        onCodeChange={onCodeChange}
        onSave={onSave}
        onCancel={jest.fn()}
      />,
    );
    // The empty async act lets the failed import settle and React draw the fallback component
    // before anything is checked.
    await act(async () => {});
    expect(screen.getByLabelText(texts.picker)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(texts.colorCode), '#123456');
    expect(onCodeChange).toHaveBeenCalledWith('#123456');
    fireEvent.press(screen.getByText(texts.save));
    expect(onSave).toHaveBeenCalled();
  });
});
