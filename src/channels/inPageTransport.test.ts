/*
 * Exercises the in-page channel transport from both ends: calls the client makes into a native
 * handler, and call-ins the native side makes into the client. A call goes through the installed
 * transport, which copies the argument, runs the handler stored under the channel name and copies
 * the reply on the way out. The tests install a fresh InPageTransport before the first call,
 * because MethodChannel looks up the installed transport on each use and holds none of its own.
 */
import { installChannelTransport } from './channelTransport';
import { declareChannel, TypedMethodChannel } from './channelDeclaration';
import type { ChannelValue } from './codec';
import { callInPage, registerInPageChannel } from './inPageChannel';
import { InPageTransport } from './inPageTransport';
import { MethodChannel } from './methodChannel';
import { MissingPluginException, PlatformException } from './platformException';

/**
 * The first type argument declares the calls the client makes, the second the calls that arrive
 * from the native side. "echo" accepts any channel value, so one method serves the whole value
 * table; "keep" needs a mutable object so that sharing between the sides would show.
 */
const testChannel = declareChannel<
  {
    echo: { argument: ChannelValue; reply: ChannelValue };
    fail: { argument: null; reply: null };
    keep: { argument: { items: number[] }; reply: { items: number[] } };
  },
  { report: { argument: string; reply: boolean | null } }
>('test_channel');

/**
 * Returns `kept`, the very objects the native handler received, so a test can look at the native
 * side's own state.
 */
function setUp() {
  const transport = new InPageTransport();
  installChannelTransport(transport);
  const kept: { items: number[] }[] = [];
  registerInPageChannel(transport, testChannel, {
    echo: (argument) => argument,
    // Throws synchronously; the transport's async invoke turns that into a rejection and passes
    // the exception on unwrapped.
    fail: () => {
      throw new PlatformException('NeedAcceptPermission', 'permission missing', { step: 2 });
    },
    keep: (argument) => {
      kept.push(argument);
      // Answers the first object ever received, whatever the current argument is, so a later call
      // shows whether an earlier reply was changed behind the handler's back.
      return kept[0];
    },
  });
  return { transport, kept, client: new TypedMethodChannel(testChannel) };
}

describe('calls from the client', () => {
  // null and false are here because the transport replaces a missing reply with `reply ?? null`,
  // which must leave false as it is.
  it.each<[string, ChannelValue]>([
    ['null', null],
    ['a boolean', false],
    ['an integer', 2 ** 53 - 1],
    ['a double', -0.5],
    ['a text', 'Привет'],
    ['bytes', new Uint8Array([0, 255, 7])],
    ['a nested map', { list: [1, 'a', { deep: new Uint8Array([1]) }], empty: {} }],
  ])('carries %s there and back', async (_, value) => {
    const { client } = setUp();
    await expect(client.invoke('echo', value)).resolves.toEqual(value);
  });

  it('rejects with the native error code, message and details', async () => {
    const { client } = setUp();
    // Turns the rejection into a value to inspect; had the call resolved, the reply would land
    // here and fail the instance check.
    const error = await client.invoke('fail').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({
      code: 'NeedAcceptPermission',
      message: 'permission missing',
      details: { step: 2 },
    });
  });

  // The two rows fail in different places: "nobody" has no entry in the transport's map, while
  // "test_channel" has one, so there the dispatcher behind it must reject the method.
  it.each([
    ['a channel with no native half', 'nobody', 'echo'],
    ['a method the channel does not have', 'test_channel', 'missing'],
  ])('rejects a call to %s as unimplemented', async (_, channel, method) => {
    setUp();
    await expect(new MethodChannel(channel).invokeMethod(method)).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('copies values both ways, so neither side holds the other objects', async () => {
    const { client, kept } = setUp();
    const sent = { items: [1, 2] };
    const first = await client.invoke('keep', sent);
    // Both pushes come after a copy was made: 3 reaches only `sent`, and 99 only the client's copy
    // of the reply. The native object therefore stays [1, 2], and the second call answers it
    // although it sent an empty list.
    sent.items.push(3);
    first!.items.push(99);
    const second = await client.invoke('keep', { items: [] });
    expect(kept[0].items).toEqual([1, 2]);
    expect(second).toEqual({ items: [1, 2] });
  });

  // An undefined inside a map is refused, whereas a bare undefined would be turned into null and
  // cross.
  it.each<[string, unknown]>([
    ['a date', new Date(0)],
    ['a function', () => 1],
    ['an undefined map entry', { a: undefined }],
    ['an infinity', Infinity],
    ['a class instance', new (class Point {})()],
  ])('refuses %s as an argument before it reaches the native side', async (_, value) => {
    const { transport } = setUp();
    const native = vi.fn();
    transport.registerNative('watched', native);
    await expect(
      new MethodChannel('watched').invokeMethod('echo', value as ChannelValue),
    ).rejects.toThrow('cannot cross a channel');
    // The argument is copied while the call to the handler is being prepared, so a refusal there
    // means the handler never ran.
    expect(native).not.toHaveBeenCalled();
  });

  // Here the handler does run; the check on its reply is the one that rejects, and it uses the
  // same PlatformException as for arguments.
  it('refuses a native reply that cannot cross', async () => {
    const { transport } = setUp();
    transport.registerNative('odd', () => new Map() as unknown as ChannelValue);
    await expect(new MethodChannel('odd').invokeMethod('any')).rejects.toBeInstanceOf(
      PlatformException,
    );
  });
});

describe('calls into the client', () => {
  it('reaches the typed handler and answers its reply', async () => {
    const { transport, client } = setUp();
    const seen: string[] = [];
    client.setCallInHandlers({
      report: (argument) => {
        seen.push(argument);
        return true;
      },
    });
    await expect(callInPage(transport, testChannel, 'report', 'Active')).resolves.toBe(true);
    expect(seen).toEqual(['Active']);
  });

  it('passes a handler failure back to the native side', async () => {
    const { transport, client } = setUp();
    client.setCallInHandlers({
      report: () => {
        throw new PlatformException('bad_state', 'not now');
      },
    });
    await expect(transport.callIn('test_channel', 'report', 'x')).rejects.toMatchObject({
      code: 'bad_state',
    });
  });

  it.each([
    ['no handler is set', false],
    ['the handler was cleared', true],
  ])('answers unimplemented when %s', async (_, setThenClear) => {
    const { transport, client } = setUp();
    if (setThenClear) {
      client.setCallInHandlers({ report: () => true });
      client.setCallInHandlers(null);
    }
    // Shows that the map entry is gone, so the rejection below comes from the transport's own
    // lookup and not from a handler that is still set.
    expect(transport.hasCallInHandler('test_channel')).toBe(false);
    await expect(transport.callIn('test_channel', 'report', 'x')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('answers unimplemented for a call-in method the client does not declare', async () => {
    const { transport, client } = setUp();
    client.setCallInHandlers({ report: () => true });
    // "toString" exists on every plain object by inheritance, so finding a handler by a bare
    // property lookup would wrongly succeed here.
    await expect(transport.callIn('test_channel', 'toString')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('copies the call-in argument', async () => {
    const transport = new InPageTransport();
    installChannelTransport(transport);
    let received: ChannelValue = null;
    new MethodChannel('copy').setMethodCallHandler(({ argument }) => {
      received = argument;
    });
    const argument = { list: [1] };
    await transport.callIn('copy', 'm', argument);
    // Changed only after the call-in has finished; `received` would show [1, 2] if the handler had
    // been given the caller's own object.
    argument.list.push(2);
    expect(received).toEqual({ list: [1] });
  });
});
