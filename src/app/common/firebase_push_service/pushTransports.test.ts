/*
 * Tests two ways in for push messages: the parser that cuts a server-sent event stream into data
 * texts, and the service's listener on the native messaging plugin. The plugin is mocked, and its
 * listeners are kept in a map so that a test can play the plugin and deliver messages itself.
 */
import { SseParser } from './sseParser';
import { AndroidPushServiceImpl } from './androidPushServiceImpl';
import { PushDispatcher } from './pushMessage';

type Listener = (event: { notification: { data?: unknown } }) => void;
/**
 * vi.mock is moved above the imports, so the map its factory uses has to be created by vi.hoisted
 * to exist by then.
 */
const listeners = vi.hoisted(() => new Map<string, (event: unknown) => void>());
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    addListener: vi.fn(async (name: string, listener: (event: unknown) => void) => {
      listeners.set(name, listener);
      return { remove: async () => {} };
    }),
  },
}));

describe('SseParser', () => {
  const events = (chunks: string[]) => {
    const seen: string[] = [];
    const parser = new SseParser((data) => seen.push(data));
    for (const chunk of chunks) parser.push(chunk);
    return seen;
  };

  // A blank line ends an event, wherever the chunks are cut: "da", "ta: x", "\n", "\ndata:y\n\n"
  // gives x and y, with or without a space after the colon. "data: x\n" alone gives nothing, as
  // its blank line has not come.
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

describe('AndroidPushServiceImpl', () => {
  it('hands each received data message to the handler', async () => {
    const handled: unknown[] = [];
    const service = new AndroidPushServiceImpl(
      new PushDispatcher(async (data) => void handled.push(data)),
    );
    await service.init();
    // The listener is in the map only once init has registered it, so this lookup must come after
    // the await.
    const received = listeners.get('notificationReceived') as Listener;
    received({ notification: { data: { action: 'update_servers' } } });
    received({ notification: {} });
    await vi.waitFor(() => expect(handled).toEqual([{ action: 'update_servers' }, undefined]));
  });
});
