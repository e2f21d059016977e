/** Lets the app start without a network after one visit, where the platform needs it. Never throws. */
export type RegisterOfflineCache = () => void;
