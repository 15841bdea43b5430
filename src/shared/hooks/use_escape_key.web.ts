import { useEffect } from 'react';

/** Calls `onEscape` when Escape is released (on key up, as the web's Modal listens); nothing without it. */
export function useEscapeKey(onEscape: (() => void) | undefined): void {
  useEffect(() => {
    if (onEscape === undefined) return;
    const onKeyUp = (event: Event) => {
      if ((event as KeyboardEvent).key === 'Escape') onEscape();
    };
    document.addEventListener('keyup', onKeyUp);
    return () => document.removeEventListener('keyup', onKeyUp);
  }, [onEscape]);
}
