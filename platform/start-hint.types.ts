/**
 * A few small marks read synchronously at start, before the device's store has opened. They only
 * hint: what the store holds decides, and a hint may be missing at any time.
 */
export type StartHints = {
  read(name: string): string | undefined;
  /** undefined drops the hint. Never throws. */
  write(name: string, value: string | undefined): void;
};
