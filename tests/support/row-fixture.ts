import type { ReadingRow } from '@/store/store-general';
import type { NoteRow } from '@/store/store-notes-list';

// Rows as the database gives them back: the spare columns nothing reads stay null.

export const readingRow = (id: number, fields: Partial<ReadingRow> = {}): ReadingRow => ({
  id,
  title: `Lectura ${id}`,
  date: '2024-3-5 9:7:3',
  book_id: 1,
  human: 'Geneza',
  chapter: 1,
  scroll: 0,
  spare1: null,
  spare2: null,
  spare3: null,
  spare4: null,
  ...fields,
});

export const noteRow = (id: number, fields: Partial<NoteRow> = {}): NoteRow => ({
  id,
  date: '2024-1-1 0:0:0',
  content: '',
  spare1: null,
  spare2: null,
  spare3: null,
  spare4: null,
  spare5: null,
  spare6: null,
  ...fields,
});
