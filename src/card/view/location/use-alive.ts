import { useEffect, useRef } from 'react';

/**
 * Whether the view is still shown, for replies that arrive later. Strict
 * mode's trial unmount and remount end with it set again, so a request sent
 * once at the first mount still lands.
 */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
