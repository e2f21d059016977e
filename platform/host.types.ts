import type { ReactElement } from 'react';

/** Mounted once at the root: draws whatever the platform cannot draw itself. */
export type PlatformHostComponent = () => ReactElement | null;
