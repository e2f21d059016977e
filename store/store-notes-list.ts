import { createStore } from 'zustand/vanilla';

import type { NoteRow } from '@/data/database/database';

export type { NoteRow };

export interface NotesListState {
  /** Newest first. */
  notes: NoteRow[];
}

export const initialStoreNotesList: Readonly<NotesListState> = Object.freeze({ notes: [] });

export const StoreNotesList = createStore<NotesListState>()(() => ({ ...initialStoreNotesList }));
