/*
 * Renders the notes page on seeded stores and drives it through its labels: editing, saving,
 * removing and sharing. The store actions are real except where a test replaces one with a spy,
 * and Alert.alert is silenced so its arguments can be examined. This works because the page gets
 * the same actions object that is spied on here.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { StoreActions } from '@/store/actions/base-store-actions';
import { StoreNotesList, type NoteRow } from '@/store/store-notes-list';
import { renderScreen, resetStores, seedStores } from '@/tests/support/render';
import { noteRow } from '@/tests/support/row-fixture';

import { NotesPage, texts } from './notes-page';
import { editorTexts } from './notes-page/note-editor';
import { notesMessage } from './notes-page/notes-message';

/**
 * Newest first, as the page draws rows in stored order. The date parts have no leading zeros,
 * which the date test relies on.
 */
const notes: NoteRow[] = [
  noteRow(2, { date: '2014-3-7 9:5:0', content: 'Rugăciune' }),
  noteRow(1, { date: '2014-3-1 18:30:12', content: 'Idei' }),
];

function renderPage() {
  renderScreen(NotesPage, { route: 'Notes', params: { prevPage: 'Menu' } });
}

describe('NotesPage', () => {
  const actions = StoreActions();
  let alert: jest.SpyInstance;

  // Stores are reset before seeding so that no test sees another's rows. getNotesData is stubbed
  // because the page calls it on mount, and a real load could replace the seeded notes.
  beforeEach(() => {
    resetStores();
    seedStores({ notesList: { notes } });
    jest.spyOn(actions, 'getNotesData').mockResolvedValue(undefined);
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the formatted date on each card, newest first', () => {
    renderPage();
    // The stored 9:5:0 has to come out as 09:05, so hour and minute are padded and the seconds
    // dropped.
    expect(screen.getByText('7 martie - 09:05')).toBeTruthy();
    expect(screen.getByText('1 martie - 18:30')).toBeTruthy();
  });

  it('saves an edited note with its id, and refuses an empty text', () => {
    const update = jest.spyOn(actions, 'updateNote').mockResolvedValue(true);
    renderPage();
    fireEvent.press(screen.getByText('Idei'));
    const field = screen.getByLabelText(editorTexts.field);
    fireEvent.changeText(field, '');
    fireEvent.press(screen.getByLabelText(editorTexts.save));
    // The empty text returns before the saving flag is set, so the second press below is not
    // blocked.
    expect(update).not.toHaveBeenCalled();
    fireEvent.changeText(field, 'Idei noi');
    fireEvent.press(screen.getByLabelText(editorTexts.save));
    // No waiting is needed: save reaches updateNote before its first pause. The id and date must
    // survive the text change.
    expect(update).toHaveBeenCalledWith({ id: 1, date: '2014-3-1 18:30:12', content: 'Idei noi' });
  });

  it('keeps the editor open with the text until the save has succeeded', async () => {
    // False stands for a save that did not succeed; the editor must then stay open.
    const update = jest.spyOn(actions, 'updateNote').mockResolvedValue(false);
    renderPage();
    fireEvent.press(screen.getAllByLabelText(texts.add)[0]);
    fireEvent.changeText(screen.getByLabelText(editorTexts.field), 'Gând de păstrat');
    fireEvent.press(screen.getByLabelText(editorTexts.save));
    // Lets the pending save settle, which also clears the page's saving flag. Without this the
    // second press could be ignored as a repeat.
    await act(async () => undefined);
    expect(update).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText(editorTexts.field).props.value).toBe('Gând de păstrat');

    update.mockResolvedValue(true);
    fireEvent.press(screen.getByLabelText(editorTexts.save));
    await act(async () => undefined);
    expect(screen.queryByLabelText(editorTexts.field)).toBeNull();
    expect(update).toHaveBeenCalledTimes(2);
  });

  it('asks before removing, Nu first', () => {
    renderPage();
    // Index 1 is the bin on the second card, the note with id 1.
    fireEvent.press(screen.getAllByLabelText(texts.remove)[1]);
    // The Nu entry is matched exactly, so it must carry no handler; the other one may hold its
    // onPress.
    expect(alert).toHaveBeenCalledWith(
      texts.removeTitle,
      texts.removeQuestion,
      [{ text: 'Nu' }, expect.objectContaining({ text: 'Da, sigur' })],
      expect.objectContaining({ cancelable: true }),
    );
  });

  it('sends all notes as one text and says they are ready', async () => {
    // Only the innermost share call is replaced, so the page's real route through shareWithNotice
    // is exercised, toast included.
    const share = jest.spyOn(actions, 'shareMessage').mockResolvedValue('shared');
    renderPage();
    fireEvent.press(screen.getByLabelText(texts.send));
    expect(await screen.findByText(texts.prepared)).toBeTruthy();
    expect(share).toHaveBeenCalledWith(notesMessage(StoreNotesList.getState().notes));
  });

  it('shows a failing share as an error alert', async () => {
    // The page itself has no catch for this; the alert has to come from the shareWithNotice
    // action.
    jest.spyOn(actions, 'shareMessage').mockRejectedValue(new Error('fără aplicații'));
    renderPage();
    fireEvent.press(screen.getByLabelText(texts.send));
    // The alert follows a rejected promise, so it is not there yet when the press returns.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Textul nu a putut fi trimis. Încercați din nou.',
        undefined,
        undefined,
        expect.anything(),
      ),
    );
  });

  it('says the saved notes could not be read, never that there are none', () => {
    // An empty list together with unread is the state to tell apart from a truly empty store.
    StoreNotesList.setState({ notes: [], unread: true });
    renderPage();
    expect(screen.getByText(/Notițele salvate nu au putut fi citite/)).toBeTruthy();
    expect(screen.queryByText(/Nu s-au găsit date/)).toBeNull();
  });

  it('does nothing on send without notes', () => {
    StoreNotesList.setState({ notes: [] });
    const share = jest.spyOn(actions, 'shareMessage');
    renderPage();
    expect(screen.getByText(/Nu s-au găsit date înregistrate încă\./)).toBeTruthy();
    // The button stays pressable with no notes; the handler itself has to return early.
    fireEvent.press(screen.getByLabelText(texts.send));
    expect(share).not.toHaveBeenCalled();
  });
});
