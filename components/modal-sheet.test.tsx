/*
 * Renders the sheet around a mock close handler and checks which controls close it with and
 * without a title, how it is named, and that hidden content is absent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from './text';
import { ModalSheet } from './modal-sheet';

function show(title?: string) {
  const onClose = jest.fn();
  render(
    <ModalSheet
      visible
      onClose={onClose}
      closeLabel="Închide"
      name="Listă"
      dim={0.35}
      title={title}
    >
      <Text>Conținut</Text>
    </ModalSheet>,
  );
  return onClose;
}

describe('ModalSheet', () => {
  it('closes from the backdrop and from the close icon of its head', () => {
    const onClose = show('Alege un capitol');
    expect(screen.getByText('Alege un capitol')).toBeTruthy();
    // Both controls carry the same label, so only their order in the tree tells them apart: the
    // backdrop has to come before the icon.
    const [backdrop, icon] = screen.getAllByLabelText('Închide');
    fireEvent.press(backdrop);
    fireEvent.press(icon);
    // The mock leaves `visible` true, so the sheet stays up after the first press and the second
    // one counts too.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('has no head and only the backdrop to close it when no title is given', () => {
    const onClose = show();
    expect(screen.getByText('Conținut')).toBeTruthy();
    expect(screen.getAllByLabelText('Închide')).toHaveLength(1);
    // The backdrop is the one control, announced as a button so it can be found and touched.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Închide' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('carries its own name, apart from the close controls', () => {
    show('Alege un capitol');
    expect(screen.getByLabelText('Listă')).toBeTruthy();
  });

  it('does not draw its content while hidden', () => {
    render(
      <ModalSheet visible={false} onClose={jest.fn()} closeLabel="Închide" name="Listă" dim={0.5}>
        <Text>Conținut</Text>
      </ModalSheet>,
    );
    // `queryByText` gives null when nothing matches, where `getByText` would throw before the
    // assertion.
    expect(screen.queryByText('Conținut')).toBeNull();
  });
});
