/**
 * Lets the app start without a network after one visit, where the platform needs it. Never
 * throws; `onUnavailable` is called, at most once a start, when the app could not be kept for use
 * without a network (the storage full, most often), and not again on later starts until it is.
 */
export type RegisterOfflineCache = (onUnavailable: () => void) => void;
