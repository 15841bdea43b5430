import EventSource from 'react-native-sse';

import type { OpenStream } from './stream_types';

/** After the service ends a stream, the library opens it again with the spent ticket, which fails. */
const REOPEN_MS = 1000;

/**
 * react-native-sse, which can send `Last-Event-ID` on a fresh connection, so the service replays
 * what a reconnect missed. A stream the service ended comes back as a failed reopen (its ticket is
 * spent), which is reported like any other failure.
 */
export const openEventStream: OpenStream = (url, { lastEventId, onOpen, onOrder, onError }) => {
  const source = new EventSource<'order'>(url, {
    pollingInterval: REOPEN_MS,
    timeoutBeforeConnection: 0,
    headers: lastEventId === undefined ? {} : { 'Last-Event-ID': lastEventId },
  });
  const close = () => {
    source.removeAllEventListeners();
    source.close();
  };
  source.addEventListener('open', () => onOpen());
  source.addEventListener('order', (event) => onOrder(event.data, event.lastEventId ?? undefined));
  source.addEventListener('error', () => {
    source.removeAllEventListeners();
    // The library schedules its own reopen right after telling of the error: closing once it has
    // done so cancels that reopen too.
    queueMicrotask(() => source.close());
    onError();
  });
  return { close };
};
