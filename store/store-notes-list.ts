import { createStore } from 'zustand/vanilla';

/** A row of the `notes` table. */
export interface NoteRow {
  id: number;
  date: string;
  content: string;
  [spare: string]: unknown;
}

export interface NotesListState {
  /** Newest first. */
  notes: NoteRow[];
}

export const initialStoreNotesList: Readonly<NotesListState> = Object.freeze({ notes: [] });

export const StoreNotesList = createStore<NotesListState>()(() => ({ ...initialStoreNotesList }));
