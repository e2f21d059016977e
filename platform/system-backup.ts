import type { SystemBackup } from './system-backup.types';

// Android's own backup takes the user's database and the key-value store to Google Drive (the
// rules are written by plugins/with-backup-rules.js); the Bible copy is left out.
export const systemBackup = { inCloud: true } as const satisfies SystemBackup;
