import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Every test's temporary files go under one folder of the run, removed when the run ends: copies
// of the 20 MB database made by thousands of cases would otherwise fill the disk over a few runs.
export function makeTempRoot(): void {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lectoria-run-'));
  process.env.LECTORIA_TEMP_ROOT = root;
  process.env.TMPDIR = root;
}

export function removeTempRoot(): void {
  const root = process.env.LECTORIA_TEMP_ROOT;
  if (!root) return;
  try {
    fs.rmSync(root, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  } catch {
    // a killed browser's helper still writing in its profile: the folder stays behind, the run stands
  }
}
