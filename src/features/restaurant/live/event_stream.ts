import type { OpenStream } from './stream_types';

/** The browser's own EventSource; its reconnects are turned off, since a ticket opens one stream only. */
export const openEventStream: OpenStream = (url, { onOpen, onOrder, onError }) => {
  const source = new EventSource(url);
  source.onopen = () => onOpen();
  source.addEventListener('order', (event) => onOrder(event.data, event.lastEventId || undefined));
  source.onerror = () => {
    source.close();
    onError();
  };
  return { close: () => source.close() };
};
