import http from 'node:http';

/** One block of an event stream: an event, a comment line (the heartbeat), or the retry hint. */
export interface Block {
  id?: string;
  event?: string;
  data?: string;
  retry?: string;
  comment?: string;
}

export interface EventStream {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The next block that `match` accepts; the blocks before it are passed over. */
  next(match?: (block: Block) => boolean): Promise<Block>;
  close(): void;
}

export interface Refusal {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: any;
}

function parseBlock(text: string): Block {
  const block: Block = {};
  for (const line of text.split('\n')) {
    if (line.startsWith(':')) {
      block.comment = line.slice(1).trim();
      continue;
    }
    const colon = line.indexOf(':');
    const field = colon === -1 ? line : line.slice(0, colon);
    const value = colon === -1 ? '' : line.slice(colon + 1).replace(/^ /, '');
    if (field === 'data') block.data = block.data === undefined ? value : `${block.data}\n${value}`;
    else if (field === 'id' || field === 'event' || field === 'retry') block[field] = value;
  }
  return block;
}

/**
 * Opens an event stream as EventSource would: a GET that stays open, read block by block. An
 * answer that is not a stream comes back as its decoded JSON.
 */
export function openEventStream(
  url: string,
  headers: Record<string, string> = {},
): Promise<EventStream | Refusal> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { headers: { Accept: 'text/event-stream', ...headers } }, (res) => {
      res.setEncoding('utf8');
      if (!String(res.headers['content-type']).startsWith('text/event-stream')) {
        let text = '';
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: JSON.parse(text) }),
        );
        return;
      }
      const blocks: Block[] = [];
      let waiter: (() => void) | null = null;
      let pending = '';
      let ended = false;
      res.on('data', (chunk: string) => {
        pending += chunk;
        let end: number;
        while ((end = pending.indexOf('\n\n')) !== -1) {
          blocks.push(parseBlock(pending.slice(0, end)));
          pending = pending.slice(end + 2);
        }
        waiter?.();
      });
      const finish = () => {
        ended = true;
        waiter?.();
      };
      res.on('end', finish);
      res.on('close', finish);
      res.on('error', () => undefined);
      resolve({
        status: res.statusCode ?? 0,
        headers: res.headers,
        next: async (match = () => true) => {
          for (;;) {
            const block = blocks.shift();
            if (block && match(block)) return block;
            if (block) continue;
            if (ended) throw new Error('the stream ended');
            await new Promise<void>((wake) => (waiter = wake));
          }
        },
        close: () => req.destroy(),
      });
    });
    req.on('error', (error) => {
      if ((error as NodeJS.ErrnoException).code !== 'ECONNRESET') reject(error);
    });
  });
}
