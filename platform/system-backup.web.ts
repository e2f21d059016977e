// Browser: nothing copies a site's storage anywhere; only the backup file leaves the browser.
import type { SystemBackup } from './system-backup.types';

export const systemBackup = { inCloud: false } as const satisfies SystemBackup;
