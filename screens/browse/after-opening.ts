/**
 * Runs work once the screen's first frame is on screen, so loading never holds up the opening.
 * Gives the function that cancels it when the screen closes first.
 */
export function afterOpening(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
