import { render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { ColorPanel } from './color-panel';
import { texts } from './texts';

// The picker's native animation layer does not run under Jest; its moves are tried in the browser.
jest.mock('reanimated-color-picker', () => {
  const { View } = jest.requireActual('react-native');
  const Stub = ({ children }: { children?: unknown }) => <View>{children as never}</View>;
  return { __esModule: true, default: Stub, HueCircular: Stub, Panel1: Stub };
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
    const modal = screen.UNSAFE_getByType(Modal);
    const roots = within(modal).UNSAFE_getAllByType(GestureHandlerRootView);
    expect(roots).toHaveLength(1);
    expect(within(roots[0]).getByLabelText(texts.picker)).toBeTruthy();
    expect(within(roots[0]).getByText(texts.save)).toBeTruthy();
  });
});
