/*
 * Deletes the run's temporary folder, or does nothing when process.env names none.
 */
import { removeTempRoot } from './temp-root';

export default function globalTeardown() {
  removeTempRoot();
}
