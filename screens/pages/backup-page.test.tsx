/*
 * Drives the backup page through its buttons with the file actions mocked: saving favorites,
 * picking a file, and importing after the question is answered. Alerts are caught by a spy, toasts
 * and buttons are looked for on the screen. The import test also controls the clock, since the
 * page holds back its answer for a moment after the writes are done.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { StorageError } from '@/lib/storage-error';
import { pickerTexts } from '@/platform/picker.types';
import { StoreActions } from '@/store/actions/base-store-actions';
import { StoreGeneral } from '@/store/store-general';
import { setup } from '@/tests/support/render';

import { BackupPage, texts } from './backup-page';

// The delay as the user meets it, written out so a change to the screen's own value is caught.
const IMPORT_SETTLE_MS = 1000;

/**
 * Builds a favorite with an id the backup reader accepts: record(2) has an id ending in Gen_1_2
 * and the text Text 2.
 */
const record = (n: number) => ({ id: `favtext_Generală_Gen_1_${n}`, text: `Text ${n}` });

function renderPage() {
  setup(BackupPage, { route: 'Backup', params: { prevPage: 'Menu' } });
}

describe('BackupPage', () => {
  const actions = StoreActions();
  let alert: jest.SpyInstance;

  beforeEach(() => {
    // Silences the real dialog and records its calls; the tests read the title from the first
    // argument.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The import test switches to fake timers and does not switch back, so it is done here; left
    // on, they would reach the tests that follow.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('writes nothing when there are no favorites', async () => {
    jest.spyOn(actions, 'getFavoriteTextsForBackup').mockResolvedValue([]);
    const save = jest.spyOn(actions, 'saveTextFile');
    renderPage();
    fireEvent.press(screen.getByText(texts.save));
    // The save button is replaced by a spinner while the page is busy, so finding it again means
    // the work has ended.
    await screen.findByText(texts.save);
    expect(save).not.toHaveBeenCalled();
  });

  it('tells a failed write in Romanian, keeps its message for the mail, and shares nothing', async () => {
    jest.spyOn(actions, 'getFavoriteTextsForBackup').mockResolvedValue([record(1)] as never);
    jest.spyOn(actions, 'saveTextFile').mockRejectedValue(new Error('Disc plin'));
    const share = jest.spyOn(actions, 'shareFile');
    renderPage();
    fireEvent.press(screen.getByText(texts.save));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(texts.saveFailed, undefined, undefined, expect.anything()),
    );
    // The alert has a fixed Romanian sentence, while the error's own text goes to the general
    // store as its string form, with the Error prefix.
    expect(StoreGeneral.getState().lastError).toBe('Error: Disc plin');
    expect(share).not.toHaveBeenCalled();
  });

  it('writes the dated file on one line and shares it', async () => {
    // Given with the second record first, to show that the file keeps the order it receives and
    // does not sort.
    jest
      .spyOn(actions, 'getFavoriteTextsForBackup')
      .mockResolvedValue([record(2), record(1)] as never);
    const save = jest
      .spyOn(actions, 'saveTextFile')
      .mockResolvedValue({ uri: 'file:///docs/x.txt' });
    const share = jest.spyOn(actions, 'shareFile').mockResolvedValue();
    renderPage();
    fireEvent.press(screen.getByText(texts.save));
    expect(await screen.findByText(texts.saved)).toBeTruthy();
    const [name, text] = save.mock.calls[0];
    // Day, month, hour and minute may have one digit, as no zeros are put in front, so the pattern
    // allows one or two.
    expect(name).toMatch(/^Biblia_backup-\d{1,2}-\d{1,2}-\d{4}-\d{1,2}-\d{1,2}\.txt$/);
    expect(text).toBe(JSON.stringify([record(2), record(1)]));
    expect(share).toHaveBeenCalledWith('file:///docs/x.txt', 'text/plain', texts.shareTitle);
  });

  // A cancel is known by the code 3072 in the message. The second error speaks of a cancel but has
  // no code, so it counts as a failure; the third brings its own words for the user.
  it.each([
    ['a cancel coded 3072', new Error('Operation cancelled (3072)'), undefined],
    ['any other picker failure', new Error('User canceled document picker'), texts.pickFailed],
    ['a file too large', new StorageError(pickerTexts.tooLarge), pickerTexts.tooLarge],
  ])('after %s tells the user only when it is no cancel', async (_, error, shown) => {
    jest.spyOn(actions, 'pickTextFile').mockRejectedValue(error);
    renderPage();
    fireEvent.press(screen.getByText(texts.restore));
    await screen.findByText(texts.restore);
    // Lets promises still under way settle, so an alert that comes late is also counted below.
    await act(async () => undefined);
    expect(alert.mock.calls.map(([title]) => title)).toEqual(shown ? [shown] : []);
  });

  it('refuses a text that is no JSON', async () => {
    jest.spyOn(actions, 'pickTextFile').mockResolvedValue({ name: 'a.txt', text: '{nu' });
    renderPage();
    fireEvent.press(screen.getByText(texts.restore));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        texts.cannotParse,
        undefined,
        undefined,
        expect.anything(),
      ),
    );
  });

  // The middle case has one record lost and the last the same loss with storage full, so the two
  // messages are told apart by the full flag alone.
  it.each([
    [{ added: 2, failed: 0 }, null],
    [{ added: 1, failed: 1 }, texts.partlyImported(1, 1)],
    [{ added: 1, failed: 1, full: true }, texts.storageFull(1, 1)],
  ])('imports after DA (store answers %j)', async (outcome, failureText) => {
    // The record between the favorites has the id of a setting. The reader leaves it out, so the
    // question speaks of 2 texts and the import gets records 1 and 2.
    const file = JSON.stringify([record(1), { id: 'textSize', text: '99' }, record(2)]);
    jest.spyOn(actions, 'pickTextFile').mockResolvedValue({ name: 'a.txt', text: file });
    const apply = jest.spyOn(actions, 'importAndCountFavoriteTexts').mockResolvedValue(outcome);
    renderPage();
    fireEvent.press(screen.getByText(texts.restore));
    expect(await screen.findByText(texts.contains(2))).toBeTruthy();
    // Switched on only now: the waiting above needs the real clock, and the page's delay, which
    // starts after the next press, needs the fake one.
    jest.useFakeTimers();
    fireEvent.press(screen.getByText(texts.yes));
    // The delay is set only after the import's promise settles, so that must happen before the
    // clock is moved.
    await act(async () => undefined);
    expect(apply).toHaveBeenCalledWith([record(1), record(2)]);
    // At 999 ms nothing may be told yet; the one millisecond further down completes the 1000 and
    // brings the answer.
    act(() => jest.advanceTimersByTime(IMPORT_SETTLE_MS - 1));
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByText(texts.imported)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    if (failureText) {
      expect(alert).toHaveBeenCalledWith(failureText, undefined, undefined, expect.anything());
    } else {
      expect(screen.getByText(texts.imported)).toBeTruthy();
    }
    // The question is gone and the restore button is back, whether records failed or not.
    expect(screen.getByText(texts.restore)).toBeTruthy();
  });
});
