/*
 * Creates the run's temporary folder and leaves its path in process.env for teardown.
 */
import { makeTempRoot } from './temp-root';

export default function globalSetup() {
  makeTempRoot();
}
