/*
 * Feeds `readEventStream` byte pieces cut at arbitrary places and compares the events it reports.
 * The cuts fall inside lines, line endings and characters, since the reader must not depend on how
 * the body was split.
 */
import { describe, expect, it } from 'vitest';
import { readEventStream, type StreamEvent } from './event-stream';

/** A body that hands out the pieces one by one, as a network would. */
function bodyOf(pieces: readonly Uint8Array[]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      pieces.forEach((piece) => controller.enqueue(piece));
      controller.close();
    },
  });
}

async function eventsOf(pieces: readonly Uint8Array[]): Promise<StreamEvent[]> {
  const events: StreamEvent[] = [];
  await readEventStream(bodyOf(pieces), (event) => events.push(event));
  return events;
}

const bytes = (text: string) => new TextEncoder().encode(text);

/** `text` cut every `size` bytes, even inside a character of several bytes. */
const cut = (text: string, size: number) => {
  const all = bytes(text);
  return Array.from({ length: Math.ceil(all.length / size) }, (_, i) =>
    all.slice(i * size, (i + 1) * size),
  );
};

/**
 * Covers a comment, CRLF endings, two data lines joined by a newline, a missing space after the
 * colon and an event without data, which is not reported.
 */
const STREAM =
  ': hola\n\nevent: channel\ndata: {"id":"c1"}\n\n' +
  'event: result\r\ndata: {"a":"ñandú"}\r\ndata: dos\r\n\r\n' +
  'data:sin espacio\n\nevent: vacío\n\n';
const EXPECTED: StreamEvent[] = [
  { event: 'channel', data: '{"id":"c1"}' },
  { event: 'result', data: '{"a":"ñandú"}\ndos' },
  { event: 'message', data: 'sin espacio' },
];

describe('readEventStream', () => {
  // With size 1 the two bytes of "ñ" arrive apart, so the decoder must carry the first over to the
  // next piece.
  it.each([1, 2, 3, 7, 64, 4096])(
    'reads the same events whatever the pieces the stream comes in (%i bytes)',
    async (size) => {
      expect(await eventsOf(cut(STREAM, size))).toEqual(EXPECTED);
    },
  );

  // About 35 pieces make up this one line.
  it('reads a line of half a megabyte that comes in many pieces, whole', async () => {
    const data = 'x'.repeat(560_000);
    const events = await eventsOf(cut(`event: result\ndata: ${data}\n\n`, 16_384));
    expect(events).toEqual([{ event: 'result', data }]);
  });

  // The second data line is complete, but no blank line follows to release it.
  it('drops an event the stream ends before finishing', async () => {
    expect(await eventsOf(cut('data: uno\n\ndata: dos\n', 5))).toEqual([
      { event: 'message', data: 'uno' },
    ]);
  });
});
