/** A page out of sight draws no frames; the work does not wait for one longer than this. */
const FRAME_DEADLINE_MS = 100;

/**
 * Runs `work` once the next frame has been drawn, so what the user waits for is on screen first.
 * Gives the way to call it off.
 */
export function afterFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    cancelAnimationFrame(frame);
    clearTimeout(deadline);
    work();
  };
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  const deadline = setTimeout(run, FRAME_DEADLINE_MS);
  return () => {
    ran = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(deadline);
  };
}
