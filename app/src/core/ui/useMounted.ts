import { useEffect, useRef } from 'react';

/** Whether the screen is still shown, checked before a snack bar or a navigation that follows a wait. */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}
