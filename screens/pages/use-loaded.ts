import { useEffect, useState } from 'react';

/**
 * A value the page asks for once when it opens, shown as `initial` until it arrives; a failed
 * load keeps `initial`, and an answer that comes after the page closed is dropped.
 */
export function useLoaded<T>(load: () => Promise<T>, initial: T): T {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    let open = true;
    load()
      .then((loaded) => {
        if (open) setValue(loaded);
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
    // Once per visit: the screen is rebuilt every time it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return value;
}
