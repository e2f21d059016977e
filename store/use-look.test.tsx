/*
 * Shows that useLook hands the same colours object to several mounted hooks, and replaces it when
 * a field the colours are made from changes. The tests compare by identity, since a new but equal
 * object would still redraw its users.
 */
import { act, renderHook } from '@testing-library/react-native';

import * as themeColorsModule from '@/data/theme-colors';
import { resetStores } from '@/tests/support/render';

import { StoreTheme } from './store-theme';
import { useLook } from './use-look';

describe('useLook', () => {
  beforeEach(resetStores);
  afterEach(() => jest.restoreAllMocks());

  it('works the colours out once for every part drawn, and again on a change of theme', () => {
    const worked = jest.spyOn(themeColorsModule, 'themeColors');
    const cards = [1, 2, 3].map(() => renderHook(() => useLook()));
    const first = cards[0].result.current;
    expect(cards.every((card) => card.result.current === first)).toBe(true);
    // The remembered colours live at module level and outlast resetStores, so zero calls is as
    // valid as one.
    expect(worked.mock.calls.length).toBeLessThanOrEqual(1);

    act(() => StoreTheme.setState({ selectedTheme: 'moon', appBackground: '#000000' }));
    const next = cards[0].result.current;
    expect(next).not.toBe(first);
    expect(next.page).toBe('#000000');
    expect(cards.every((card) => card.result.current === next)).toBe(true);

    // a change of something the colours are not made from keeps them
    act(() => StoreTheme.setState({ textSize: 30 }));
    expect(cards[0].result.current).toBe(next);
  });
});
