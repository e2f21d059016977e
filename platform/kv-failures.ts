// Shared by the Android and browser stores: each failure is reported, then passed on unchanged.
export function failureReporter() {
  let listener: ((error: unknown) => void) | undefined;
  // a failure before anyone listens (the first read of the start) is given once someone does
  let missed: { error: unknown } | undefined;
  const report = (error: unknown) => {
    if (listener) listener(error);
    else missed ??= { error };
  };
  return {
    listen(next: ((error: unknown) => void) | undefined) {
      listener = next;
      if (next && missed) {
        const { error } = missed;
        missed = undefined;
        next(error);
      }
    },
    report,
    /** Reports the failure, then rejects with it. */
    failed(error: unknown): never {
      report(error);
      throw error;
    },
  };
}
