import { useEffect, useRef } from 'react';

/**
 * Runs `initialise` once per mounted screen, after its first render: what a screen starts when it
 * opens (selecting a category, asking for a page, the start after sign-in) is an effect of opening
 * it, not of rendering it, since a render may run twice or be thrown away. StrictMode's trial
 * unmount and remount of the same screen does not run it again.
 */
export function useInitialisation(initialise: () => void): void {
  const done = useRef(false);
  const latest = useRef(initialise);
  latest.current = initialise;
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}
