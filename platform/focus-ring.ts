import type { ShowFocusRing } from './focus-ring.types';

// Android draws its own focus highlight for a keyboard, and TalkBack its own frame.
export const showFocusRing: ShowFocusRing = () => () => undefined;
