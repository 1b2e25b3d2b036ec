import { readEventStream, type StreamEvent } from '../../src/cloud/server/event-stream';

/** A page's live channel to a server store, read event by event as the browser would. */
export interface LiveStream {
  readonly id: string;
  readonly events: StreamEvent[];
  /** Bytes that came on the stream so far, heartbeats included. */
  bytes(): number;
  /** Resolves once the server has ended the stream. */
  readonly ended: Promise<void>;
  /** The data of every event named `event` of `subscription`, parsed. */
  of<T>(event: string, subscription: string): T[];
  subscribe(subscription: string, query: Record<string, unknown>): Promise<Response>;
  close(): void;
}

/** Opens the channel with `token`; rejects with the status if the server refuses it. */
export async function openLiveStream(origin: string, token: string): Promise<LiveStream> {
  const connection = new AbortController();
  const headers = { Authorization: `Bearer ${token}` };
  const response = await fetch(`${origin}/api/canal`, { headers, signal: connection.signal });
  if (!response.ok || response.body === null) throw new Error(`status ${response.status}`);
  const events: StreamEvent[] = [];
  let bytes = 0;
  let opened!: (id: string) => void;
  const id = new Promise<string>((resolve) => (opened = resolve));
  const body = response.body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        bytes += chunk.byteLength;
        controller.enqueue(chunk);
      },
    }),
  );
  const ended = readEventStream(body, (event) => {
    events.push(event);
    if (event.event === 'channel') opened((JSON.parse(event.data) as { id: string }).id);
  }).catch(() => {});
  const channelId = await id;
  return {
    id: channelId,
    events,
    bytes: () => bytes,
    ended,
    of: <T>(event: string, subscription: string) =>
      events
        .filter((each) => each.event === event)
        .map((each) => JSON.parse(each.data) as T & { subscription: string })
        .filter((data) => data.subscription === subscription),
    subscribe: (subscription, query) =>
      fetch(`${origin}/api/canal/${channelId}/suscripciones`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify({ id: subscription, ...query }),
      }),
    close: () => connection.abort(),
  };
}
