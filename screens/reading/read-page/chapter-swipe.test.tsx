/*
 * Renders the verse list with no rows, plays a sideways drag on its gesture, and checks which
 * chapter turn the store is asked for.
 */
import { render } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { StoreActions } from '@/store/actions/base-store-actions';
import type { VerseRow } from '@/store/store-reading';

import { ChapterSwipeList } from './chapter-swipe';

// Puts the real turnChapter back, so the second case starts with no recorded calls.
afterEach(() => jest.restoreAllMocks());

describe('ChapterSwipeList', () => {
  it.each([
    ['to the left', -120, 'next'],
    ['to the right', 120, 'previuos'],
  ])('a swipe %s, %i points, turns the chapter "%s"', (_way, translationX, direction) => {
    // The component must get this same object from StoreActions(), or the spy sees nothing.
    const turn = jest.spyOn(StoreActions(), 'turnChapter').mockResolvedValue(undefined);
    const toast = jest.fn();
    render(
      <ChapterSwipeList
        showToast={toast}
        listKey="Gen 1"
        data={[] as VerseRow[]}
        renderItem={() => null}
      />,
    );
    fireGestureHandler(getByGestureTestId('read.chapter-swipe'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2 },
      { state: State.END, translationX },
    ]);
    // Comparing the whole call list also fails on a second turn: a drag through -60 to -120 gives
    // one 'next'.
    expect(turn.mock.calls).toEqual([[direction, toast]]);
  });
});
