/*
 * Keeps StoreNotesList in line with the notes in the database. Each write is followed by a full
 * read through getNotesData, so the list is replaced and not patched. Errors go to tellFailure.
 */
import { database } from '@/data/database';
import { getTimestamp } from '@/lib/dates';
import { StoreNotesList, type NoteRow } from '@/store/store-notes-list';

import { tellFailure } from './tell';

export interface NoteDraft {
  /**
   * Left out for a new note.
   */
  id?: number;
  content: string;
}

function getNotesData(): Promise<void> {
  return database.getNotesData().then(
    (rows) => StoreNotesList.setState({ notes: rows, unread: database.userDataUnread() }),
    (error: unknown) => {
      // The notes already in the store stay as they were; just the flag changes.
      StoreNotesList.setState({ unread: true });
      tellFailure(error);
    },
  );
}

/** Resolves true once the note is stored and the list read again; false after the database's alert. */
function updateNote(note: NoteDraft | NoteRow): Promise<boolean> {
  return database.updateNote({ ...note, date: getTimestamp() }).then(
    async () => {
      // getNotesData handles its own read error, so a stored note still gives true when the list
      // cannot be read again.
      await getNotesData();
      return true;
    },
    (error: unknown) => {
      tellFailure(error);
      return false;
    },
  );
}

function removeNote(note: NoteRow): Promise<void> {
  // The list is read again after a successful removal only.
  return database.removeNote(note).then(() => getNotesData(), tellFailure);
}

export const notesActions = {
  getNotesData,
  updateNote,
  removeNote,
};
