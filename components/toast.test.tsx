/*
 * Drives the toast through its ref under fake timers, checking when its text leaves the tree.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { Toast, type ToastHandle } from './toast';

// The fade in and out, written out so a change to the component's own value is caught.
const FADE_MS = 200;

describe('Toast', () => {
  // Must come before the render, so that the toast's timeout and fade run on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function showFor(duration: number, text = 'Salvat') {
    const ref = createRef<ToastHandle>();
    render(<Toast ref={ref} />);
    act(() => ref.current?.show(text, duration));
    return ref;
  }

  it('stays for its duration, then fades away', () => {
    showFor(2500);
    act(() => jest.advanceTimersByTime(2500 - 1));
    expect(screen.getByText('Salvat')).toBeTruthy();
    // Now at 2699 ms: the fade began at 2500, and the text stays until it finishes at 2700.
    act(() => jest.advanceTimersByTime(1 + FADE_MS - 1));
    expect(screen.getByText('Salvat')).toBeTruthy();
    act(() => jest.advanceTimersByTime(FADE_MS));
    expect(screen.queryByText('Salvat')).toBeNull();
  });

  it('starts its time again when a new text comes before the old one has gone', () => {
    const ref = showFor(1000, 'Primul');
    act(() => jest.advanceTimersByTime(900));
    act(() => ref.current?.show('Al doilea', 1000));
    // Now at 1899 ms. The first text's timer, due at 1000, would have hidden the toast by now had
    // it not been cleared.
    act(() => jest.advanceTimersByTime(1000 - 1));
    expect(screen.getByText('Al doilea')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1 + 2 * FADE_MS));
    expect(screen.queryByText('Al doilea')).toBeNull();
  });
});
