import {
  useMutation,
  type DefaultError,
  type UseMutationOptions,
  type UseMutationResult,
} from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

/** A mutation whose `mutate` does nothing while a run is pending. */
export type Action<TData, TVariables> = UseMutationResult<TData, DefaultError, TVariables>;

/**
 * An action (`useMutation`) that runs once at a time, however it is triggered: a disabled button
 * stops a second press, but not Enter in a field, nor two presses before the next render.
 * The per-call callbacks of `mutate` are not called once the screen is gone, so a late result is
 * dropped there; what the action itself causes (its invalidations) sits in `onSuccess`.
 */
export function useAction<TData = unknown, TVariables = void>(
  options: UseMutationOptions<TData, DefaultError, TVariables>,
): Action<TData, TVariables> {
  const running = useRef(false);
  const { onSettled } = options;
  const mutation = useMutation({
    ...options,
    onSettled: (...args) => {
      running.current = false;
      return onSettled?.(...args);
    },
  });
  const { mutate: run } = mutation;
  const mutate = useCallback<typeof run>(
    (...args) => {
      if (running.current) return;
      running.current = true;
      run(...args);
    },
    [run],
  );
  return { ...mutation, mutate };
}
