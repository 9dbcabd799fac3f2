/*
 * Feeds SseParser lists of chunks and compares the data it emits, in order, with the expected
 * list; some cuts fall inside a field name or a line end.
 */
import { SseParser } from './sseParser';

describe('SseParser', () => {
  // Each call has its own parser, so an unfinished event cannot leak into another case.
  const events = (chunks: string[]) => {
    const seen: string[] = [];
    const parser = new SseParser((data) => seen.push(data));
    for (const chunk of chunks) parser.push(chunk);
    return seen;
  };

  it.each([
    ['one event', [': listening\n\ndata: {"a":"1"}\n\n'], ['{"a":"1"}']],
    ['split anywhere', ['da', 'ta: x', '\n', '\ndata:y\n\n'], ['x', 'y']],
    ['CRLF split between its halves', ['data: x\r', '\n\r\n'], ['x']],
    ['several data lines', ['data: a\ndata: b\n\n'], ['a\nb']],
    ['other fields and events without data', ['event: ping\nid: 3\n\nretry: 5\n\n'], []],
    ['an unfinished event', ['data: x\n'], []],
  ])('%s', (_, chunks, expected) => {
    expect(events(chunks)).toEqual(expected);
  });
});
