import type { ComponentType } from 'react';

export type ExitApp = () => void;

/** Starts the app's root component, in the way leaving it can undo. */
export type StartApp = (app: ComponentType) => void;
