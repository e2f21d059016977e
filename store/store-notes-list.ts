import { createStore } from 'zustand/vanilla';

import type { NoteRow } from '@/data/database/database';

export type { NoteRow };

export interface NotesListState {
  /** Newest first. */
  notes: NoteRow[];
  /** The saved notes could not be read: an empty list then means unknown, not none. */
  unread: boolean;
}

export const initialStoreNotesList: Readonly<NotesListState> = Object.freeze({
  notes: [],
  unread: false,
});

export const StoreNotesList = createStore<NotesListState>()(() => ({ ...initialStoreNotesList }));
