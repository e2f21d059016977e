/** The service worker's cache of the Bible content, filled by whoever downloads it first. */
export const BIBLE_CACHE = 'lectoria-bible';
