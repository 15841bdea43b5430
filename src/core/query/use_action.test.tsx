/*
 * Checks that `useAction` lets one run through at a time and calls its callbacks in a fixed order.
 * `setup` renders the hook with a mutation whose promises stay open until `finish` settles them by
 * index, while `heard` records the callbacks in the order they fire.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient } from './query_client';
import { useAction } from './use_action';

let client: QueryClient;
beforeEach(() => {
  // A new client for each test keeps mutations of one test out of the next.
  client = createQueryClient();
});
afterEach(() => client.clear());

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

/** An action whose runs finish when the test says so. */
function setup() {
  // An entry appears when the mutation function is really called, so an ignored `mutate` leaves no
  // trace here.
  const runs: { input: string; finish: (ok: boolean) => void }[] = [];
  const heard: string[] = [];
  const hook = renderHook(
    () =>
      useAction<string, string>({
        mutationFn: (input) =>
          new Promise((resolve, reject) =>
            runs.push({
              input,
              finish: (ok) =>
                ok ? resolve(`done ${input}`) : reject(new Error(`failed ${input}`)),
            }),
          ),
        onSuccess: (answer) => void heard.push(`action: ${answer}`),
        onSuccessWhileShown: (answer) => void heard.push(`while shown: ${answer}`),
      }),
    { wrapper },
  );
  const mutate = (input: string) =>
    act(() =>
      hook.result.current.mutate(input, {
        onSuccess: (answer) => void heard.push(`screen: ${answer}`),
        onError: (error) => void heard.push(`screen: ${error.message}`),
      }),
    );
  const finish = (index: number, ok: boolean) =>
    act(async () => {
      runs[index].finish(ok);
      // Gives the settled promise's reactions a turn while still inside `act`, so the state
      // updates they cause are applied there.
      await Promise.resolve();
    });
  return { hook, runs, heard, mutate, finish };
}

describe('useAction', () => {
  it('ignores a second run while the first is pending, even before the next render', async () => {
    const { hook, runs, mutate } = setup();
    // Both calls share one `act` with no render between them, so `isPending` is still false when
    // 'b' arrives; the `running` ref is what turns it away.
    act(() => {
      hook.result.current.mutate('a');
      hook.result.current.mutate('b');
    });
    await mutate('c');
    expect(runs.map((run) => run.input)).toEqual(['a']);
    expect(hook.result.current.isPending).toBe(true);
  });

  it.each([
    { name: 'after a success', ok: true, said: 'screen: done a' },
    { name: 'after a failure', ok: false, said: 'screen: failed a' },
  ])('runs again $name', async ({ ok, said }) => {
    const { hook, runs, heard, mutate, finish } = setup();
    await mutate('a');
    await finish(0, ok);
    expect(heard).toContain(said);
    expect(hook.result.current.isPending).toBe(false);
    await mutate('b');
    expect(runs.map((run) => run.input)).toEqual(['a', 'b']);
  });

  it('does what a success causes while shown before the screen hears of it', async () => {
    const { heard, mutate, finish } = setup();
    await mutate('a');
    await finish(0, true);
    // The hook's own `onSuccess` belongs to the mutation and runs first; the other two share the
    // per-call callback, where `onSuccessWhileShown` comes before the screen's.
    expect(heard).toEqual(['action: done a', 'while shown: done a', 'screen: done a']);
  });

  it("drops the screen's callbacks after unmount, but still does what the action causes", async () => {
    const { hook, heard, mutate, finish } = setup();
    await mutate('a');
    // Unmounting silences the per-call callbacks. `onSuccessWhileShown` is attached to the call as
    // well, so it is dropped together with the screen's `onSuccess`.
    hook.unmount();
    await finish(0, true);
    expect(heard).toEqual(['action: done a']);
  });
});
