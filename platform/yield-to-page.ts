// What the page's long pieces of work wait on between slices, so it can draw and answer touches.
type TaskScheduler = {
  postTask?: (task: () => void, options: { priority: 'user-visible' }) => Promise<void>;
};

/**
 * Lets the page draw and answer touches before the next slice. Not `scheduler.yield()`: its
 * continuation goes before every waiting task, so the page's own work (a storage read, a render)
 * would wait for the whole rebuild.
 */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    return scheduler.postTask(() => undefined, { priority: 'user-visible' });
  }
  // a message comes in the next task without the clamp nested timers get
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}
