import type { NoteRow } from '@/store/store-notes-list';

const notesMessageHeading = 'Notițe salvate în Lectoria:\n\n';

/** All notes as one text, newest first, each with its stored date as it is. */
export function notesMessage(notes: readonly Pick<NoteRow, 'date' | 'content'>[]): string {
  return notesMessageHeading + notes.map((note) => `${note.date}\n${note.content}\n\n`).join('');
}
