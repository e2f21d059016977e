import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ColorPanel } from './color-panel';
import { texts } from './texts';

// The picker's file out of reach, as on a flaky line before the app was kept for offline use.
jest.mock('./color-ring', () => {
  throw new Error('Loading chunk color-ring failed');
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
    await act(async () => {});
    expect(screen.getByLabelText(texts.picker)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(texts.colorCode), '#123456');
    expect(onCodeChange).toHaveBeenCalledWith('#123456');
    fireEvent.press(screen.getByText(texts.save));
    expect(onSave).toHaveBeenCalled();
  });
});
