import { database } from '@/data/database';
import { getTimestamp } from '@/lib/dates';
import { StoreNotesList, type NoteRow } from '@/store/store-notes-list';

import { tellFailure } from './tell';

export interface NoteDraft {
  id?: number;
  content: string;
}

function getNotesData(): void {
  database.getNotesData().then(
    (rows) => StoreNotesList.setState({ notes: rows, unread: database.userDataUnread() }),
    (error: unknown) => {
      StoreNotesList.setState({ unread: true });
      tellFailure(error);
    },
  );
}

/** Resolves true once the note is stored; false after the database's alert. */
function updateNote(note: NoteDraft | NoteRow): Promise<boolean> {
  return database.updateNote({ ...note, date: getTimestamp() }).then(
    () => {
      getNotesData();
      return true;
    },
    (error: unknown) => {
      tellFailure(error);
      return false;
    },
  );
}

function removeNote(note: NoteRow): void {
  database.removeNote(note).then(() => getNotesData(), tellFailure);
}

export const notesActions = {
  getNotesData,
  updateNote,
  removeNote,
};
