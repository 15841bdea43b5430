import { useEffect, useRef } from 'react';

import { authProvider } from './providers/auth_provider';

/**
 * A sign-in form's submit that does nothing while a login or registration runs, however it is
 * triggered: the disabled button stops a press, but not Enter in a field. `then` gets the answer
 * only while the form is shown, as an action's callbacks do (the first screens are not given the
 * mutation code for it).
 */
export function useSubmitOnce<T>(
  submit: () => Promise<T>,
  then: (answer: T) => void = () => {},
): () => void {
  const running = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return () => {
    if (running.current || authProvider().state.loading) return;
    running.current = true;
    void submit()
      .then((answer) => {
        if (shown.current) then(answer);
      })
      .finally(() => {
        running.current = false;
      });
  };
}
