import { useRef } from 'react';

import { authProvider } from './providers/auth_provider';

/**
 * A sign-in form's submit that does nothing while a login or registration runs, however it is
 * triggered: the disabled button stops a press, but not Enter in a field.
 */
export function useSubmitOnce(submit: () => Promise<void>): () => void {
  const running = useRef(false);
  return () => {
    if (running.current || authProvider().state.loading) return;
    running.current = true;
    void submit().finally(() => {
      running.current = false;
    });
  };
}
