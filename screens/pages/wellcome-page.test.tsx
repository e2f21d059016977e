/*
 * Runs the start screen against the real key-value storage with a faked clock, and watches where
 * it navigates. What `firstDisplay` holds decides the path: a later start waits and goes Home, a
 * first start gets the slides, and a read that never answers ends in Home as well. Navigation is
 * replaced by a spy wherever it could happen, so no test leaves the page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { contrastRatio } from '@/data/contrast';
import { kv } from '@/platform/kv';
import { StoreActions } from '@/store/actions/base-store-actions';
import { setup } from '@/tests/support/render';

import { WellcomePage } from './wellcome-page';

// Delays as the user meets them, written out so a change to the screen's own value is caught.
const FORWARD_DELAY_MS = 500;
const READ_GIVE_UP_MS = 3000;

function renderPage() {
  return setup(WellcomePage, { route: 'Wellcome' }).navigation;
}

describe('WellcomePage', () => {
  // Spies set on this object reach the page only because its own `StoreActions()` call hands back
  // the same one.
  const actions = StoreActions();

  // With the storage emptied, a test that writes nothing is a first start and gets the slides.
  beforeEach(async () => {
    await kv.multiRemove(await kv.getAllKeys());
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('forwards a later start to Home after the pause, without slides, its verse read meanwhile', async () => {
    await kv.setItem('firstDisplay', 'already');
    const goToPage = jest.spyOn(actions, 'goToPage').mockImplementation(() => undefined);
    const verse = jest.spyOn(actions, 'checkVerseOfTheDay').mockResolvedValue(undefined);
    const drawn = jest.spyOn(actions, 'firstScreenDrawn').mockImplementation(() => undefined);
    renderPage();
    // An empty async act lets the storage promise settle. Until then the page has not set its
    // forward timer, and advancing the clock would find nothing to fire.
    await act(async () => undefined);
    expect(screen.queryByText(/Bun venit!/)).toBeNull();
    expect(verse).toHaveBeenCalled();
    // with the verse at hand, the Bible's download need not wait for Home to be drawn
    expect(drawn).toHaveBeenCalled();
    // Stopping at 499 ms and then adding 1 pins the pause from both sides.
    act(() => jest.advanceTimersByTime(FORWARD_DELAY_MS - 1));
    expect(goToPage).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(goToPage).toHaveBeenCalledWith(expect.anything(), 'reset', 'Home');
  });

  it("counts the pause from the start's own read, which may answer before the page is drawn", async () => {
    await kv.setItem('firstDisplay', 'already');
    actions.readFirstDisplayEarly();
    await act(async () => undefined);
    // These 300 ms pass between the early read and the first render. The page should then wait
    // only the remaining 200: 199 without navigation, then 1 more.
    act(() => jest.advanceTimersByTime(300));
    const goToPage = jest.spyOn(actions, 'goToPage').mockImplementation(() => undefined);
    jest.spyOn(actions, 'checkVerseOfTheDay').mockResolvedValue(undefined);
    jest.spyOn(actions, 'firstScreenDrawn').mockImplementation(() => undefined);
    renderPage();
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(FORWARD_DELAY_MS - 300 - 1));
    expect(goToPage).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(goToPage).toHaveBeenCalledWith(expect.anything(), 'reset', 'Home');
  });

  it('goes to Home when the storage never answers', async () => {
    // This promise never settles, so only the page's give-up timer can lead to Home.
    jest.spyOn(actions, 'getFirstDisplay').mockReturnValue(new Promise(() => undefined));
    const goToPage = jest.spyOn(actions, 'goToPage').mockImplementation(() => undefined);
    renderPage();
    act(() => jest.advanceTimersByTime(READ_GIVE_UP_MS - 1));
    expect(goToPage).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(goToPage).toHaveBeenCalledTimes(1);
    expect(goToPage).toHaveBeenCalledWith(expect.anything(), 'reset', 'Home');
  });

  // Null leaves the key unset. The other two values show that a stored entry alone does not count
  // as having seen the slides.
  it.each([null, '', 'altceva'])('shows the slides when firstDisplay is %j', async (value) => {
    if (value !== null) await kv.setItem('firstDisplay', value);
    const goToPage = jest.spyOn(actions, 'goToPage').mockImplementation(() => undefined);
    renderPage();
    expect(await screen.findByText(/Bun venit!/)).toBeTruthy();
    // 5000 ms is beyond both the pause and the give-up time, so this also proves that the answered
    // read cancelled the give-up timer.
    act(() => jest.advanceTimersByTime(5000));
    expect(goToPage).not.toHaveBeenCalled();
  });

  it('draws the next arrow and its circle so that both show on the white slide', async () => {
    jest.spyOn(actions, 'goToPage').mockImplementation(() => undefined);
    renderPage();
    await screen.findByLabelText('Următorul');
    const ground = String(
      StyleSheet.flatten(screen.getByTestId('welcome.next-circle').props.style).backgroundColor,
    );
    // 3:1 is the least contrast WCAG asks of graphics. The arrow's colour is written out below, so
    // it has to be changed together with the one in the pager.
    expect(contrastRatio(ground, 'white')).toBeGreaterThanOrEqual(3);
    expect(contrastRatio('rgba(255, 255, 255, .9)', ground)).toBeGreaterThanOrEqual(3);
  });

  it('on done marks the slides seen and opens Home', async () => {
    const goToPage = jest.spyOn(actions, 'goToPage').mockImplementation(() => undefined);
    const saveShare = jest.spyOn(actions, 'saveShareAction');
    const before = Date.now();
    renderPage();
    await screen.findByText(/Bun venit!/);
    // Skipping sets the index to the last slide at once, without waiting for a scroll event, so
    // the round button already reads "Gata".
    fireEvent.press(screen.getByText('Sari peste'));
    expect(screen.queryByText('Sari peste')).toBeNull();
    fireEvent.press(screen.getByLabelText('Gata'));
    expect(saveShare).toHaveBeenCalled();
    expect(goToPage).toHaveBeenCalledWith(expect.anything(), 'reset', 'Home');
    // The page starts its saves without waiting for them; they need this turn to finish before the
    // storage is read.
    await act(async () => undefined);
    expect(await kv.getItem('firstDisplay')).toBe('already');
    expect(Number(await kv.getItem('firstInstall'))).toBeGreaterThanOrEqual(before);
  });
});
