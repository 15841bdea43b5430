import {
  useMutation,
  type DefaultError,
  type MutateOptions,
  type UseMutationOptions,
  type UseMutationResult,
} from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

/** A mutation whose `mutate` does nothing while a run is pending. */
export type Action<TData, TVariables> = UseMutationResult<TData, DefaultError, TVariables>;

export interface ActionOptions<TData, TVariables> extends UseMutationOptions<
  TData,
  DefaultError,
  TVariables
> {
  /**
   * What a success causes only while the screen that asked is shown, before that screen's own
   * callbacks (a reload that a form closed in the meantime must not start).
   */
  onSuccessWhileShown?: (data: TData, variables: TVariables) => void;
}

/**
 * An action (`useMutation`) that runs once at a time, however it is triggered: a disabled button
 * stops a second press, but not Enter in a field, nor two presses before the next render.
 * `isPending` turns with the run itself, not on the cache's next notification. The per-call
 * callbacks of `mutate` are not called once the screen is gone, so a late result is dropped there;
 * what the action itself causes (its invalidations) sits in `onSuccess`.
 */
export function useAction<TData = unknown, TVariables = void>({
  onSuccessWhileShown,
  ...options
}: ActionOptions<TData, TVariables>): Action<TData, TVariables> {
  const running = useRef(false);
  const [isPending, setPending] = useState(false);
  const { onSettled } = options;
  const mutation = useMutation({
    ...options,
    onSettled: (...args) => {
      running.current = false;
      setPending(false);
      return onSettled?.(...args);
    },
  });
  const { mutate: run } = mutation;
  const mutate = useCallback(
    (variables: TVariables, callbacks: MutateOptions<TData, DefaultError, TVariables> = {}) => {
      if (running.current) return;
      running.current = true;
      setPending(true);
      run(variables, {
        ...callbacks,
        onSuccess: (...args) => {
          onSuccessWhileShown?.(args[0], args[1]);
          return callbacks.onSuccess?.(...args);
        },
      });
    },
    [run, onSuccessWhileShown],
  ) as Action<TData, TVariables>['mutate'];
  return { ...mutation, mutate, isPending } as Action<TData, TVariables>;
}
