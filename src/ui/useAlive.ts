import { useEffect, useRef } from 'react';

/**
 * True while the component is mounted. A request that outlives its screen checks this before it
 * opens a dialog: a dialog for a screen that has left the stack would confuse the user.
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
