import type { PlatformHostComponent } from './host.types';

// Android draws alerts and notices natively, so there is nothing to host.
export const PlatformHost = (() => null) satisfies PlatformHostComponent;
