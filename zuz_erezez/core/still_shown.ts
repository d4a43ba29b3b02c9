// Whether the component that asked is still on screen, for work that ends after a close: an
// answer that arrives later must not set state or show a message on a screen that is gone.
import { useCallback, useEffect, useRef } from 'react';

export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount: a remount (React's strict mode) follows a cleanup.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
