import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { SetKeepAwake } from './keep-awake.types';

const TAG = 'lectoria-screen-awake';

export const setKeepAwake = ((on) => {
  const request = on ? activateKeepAwakeAsync(TAG) : deactivateKeepAwake(TAG);
  // Keeping the screen on is a comfort; a refusal must not disturb the caller.
  request.catch(() => undefined);
}) satisfies SetKeepAwake;
