export interface StreamHandlers {
  /** The last event's id seen before this connection, for the service to replay what followed. */
  lastEventId?: string;
  onOpen(): void;
  onOrder(data: unknown, id: string | undefined): void;
  /** The stream failed or ended: it is closed already and will not come back by itself. */
  onError(): void;
}

export type OpenStream = (url: string, handlers: StreamHandlers) => { close(): void };
