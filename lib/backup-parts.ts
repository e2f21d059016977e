// What a full backup carries besides the favorites, as the file holds it and as the database
// takes it back: one shape for both sides, so a field added to one cannot be missed by the other.

export interface BackupNote {
  date: string;
  content: string;
}

export interface BackupReading {
  id: number;
  title: string;
  date: string;
  book_id: number;
  human: string;
  chapter: number;
  scroll: number;
}

export interface BackupPlan {
  plan: string;
  start: string;
  done: readonly number[];
}
