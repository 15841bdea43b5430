/*
 * Keeps at most one message in a store outside React, so plain functions can show or hide it from
 * anywhere. The host component subscribes to that store and draws the message as a Snackbar, whose
 * dismissal clears the store again. There is no queue: a newer message overwrites the current one.
 */
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { Fonts } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_context';

export type MessageKind = 'success' | 'error' | 'info';

interface Message {
  id: number;
  text: string;
  kind: MessageKind;
  durationMs: number;
}

const DEFAULT_DURATION_MS = 4000;

const store = createStore<{ current?: Message }>(() => ({}));
/**
 * Gives each message its own id, which is the Snackbar's key. The same text shown twice therefore
 * mounts a new bar with its own full duration.
 */
let seq = 0;

/** Shows a floating message bar; a new one replaces the one on screen. */
export function showMessage(
  text: string,
  kind: MessageKind = 'info',
  durationMs = DEFAULT_DURATION_MS,
): void {
  store.setState({ current: { id: ++seq, text, kind, durationMs } });
}

/**
 * An omitted duration is passed on as undefined, which makes showMessage fall back to its default
 * of 4000.
 */
export const showSuccess = (text: string, durationMs?: number) =>
  showMessage(text, 'success', durationMs);
export const showError = (text: string, durationMs?: number) =>
  showMessage(text, 'error', durationMs);

/**
 * Clears whatever message is current, whoever showed it.
 */
export function hideMessage(): void {
  store.setState({ current: undefined });
}

/** Renders the current message above everything; mounted once at the root. */
export function MessageBarHost() {
  const current = useStore(store, (state) => state.current);
  const { messageBar } = useAppTheme().controls;
  return (
    <Snackbar
      key={current?.id}
      visible={current !== undefined}
      onDismiss={hideMessage}
      duration={current?.durationMs ?? DEFAULT_DURATION_MS}
      style={{
        borderRadius: messageBar.radius,
        backgroundColor: messageBar[current?.kind ?? 'info'],
      }}
      wrapperStyle={styles.wrapper}
      accessibilityLiveRegion="polite"
    >
      <Text style={[styles.text, { color: messageBar.text }]}>{current?.text ?? ''}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
  text: { fontFamily: Fonts.medium, fontSize: 14 },
});
