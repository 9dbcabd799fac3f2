/*
 * Drives CapacitorTransport both ways through a fake plug-in, with no native side. The first block
 * calls invoke and checks what was sent and how replies and rejections come back. The second sets
 * a handler, raises call-in events and checks the reply the transport sends for each. The fake
 * records both kinds of traffic as JSON copies, so a value that JSON would alter shows up in the
 * comparison.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { BridgeValue } from './bridgeEnvelope';
import {
  CapacitorTransport,
  NOT_IMPLEMENTED,
  type CallInEvent,
  type CallInReply,
  type KivoChannelsPlugin,
} from './capacitorTransport';
import { MissingPluginException, PlatformException } from './platformException';

/** Stands in for the Android half: answers calls, raises call-ins and keeps their replies. */
class FakeKivoChannels implements KivoChannelsPlugin {
  readonly calls: { channel: string; method: string; argument: BridgeValue }[] = [];
  readonly replies: CallInReply[] = [];
  /**
   * By default the encoded argument is echoed back as the result, so one invoke covers encoding
   * and decoding. Tests replace this field to shape a reply or a rejection.
   */
  answer: (method: string, argument: BridgeValue) => Promise<{ value?: BridgeValue }> = async (
    _,
    argument,
  ) => ({ value: argument });
  /**
   * One slot is enough because the transport registers a single listener and finds the channel's
   * handler itself.
   */
  private listener: ((event: CallInEvent) => void) | null = null;

  async call(options: { channel: string; method: string; argument: BridgeValue }) {
    // What crosses is JSON, nothing more.
    this.calls.push(JSON.parse(JSON.stringify(options)));
    return this.answer(options.method, options.argument);
  }

  async reply(options: CallInReply): Promise<void> {
    this.replies.push(JSON.parse(JSON.stringify(options)));
  }

  async addListener(_: 'callIn', listener: (event: CallInEvent) => void) {
    this.listener = listener;
    return { remove: async () => {} } as PluginListenerHandle;
  }

  get listening(): boolean {
    return this.listener !== null;
  }

  /** Raises a call-in and waits until the client has replied to it. */
  async callIn(event: CallInEvent): Promise<CallInReply> {
    // The transport answers without handing back a promise to wait on, so a growing count of
    // replies is the only sign that it has finished. With no listener registered the count stays
    // the same and the wait fails.
    const before = this.replies.length;
    this.listener?.(event);
    await vi.waitFor(() => expect(this.replies.length).toBeGreaterThan(before));
    return this.replies[this.replies.length - 1];
  }
}

describe('calls to the native shell', () => {
  it('sends byte lists as marked Base64 and reads them back as bytes', async () => {
    const plugin = new FakeKivoChannels();
    const transport = new CapacitorTransport(plugin);
    const reply = await transport.invoke('vpn_settings', 'echo', {
      icon: new Uint8Array([0, 1, 254]),
    });
    // Bytes 0, 1 and 254 split into the six-bit groups 0, 0, 7 and 62, which gives 'AAH+'.
    expect(plugin.calls[0]).toEqual({
      channel: 'vpn_settings',
      method: 'echo',
      argument: { icon: { $bytes: 'AAH+' } },
    });
    expect(reply).toEqual({ icon: new Uint8Array([0, 1, 254]) });
  });

  it.each<[string, { value?: BridgeValue } | undefined]>([
    ['an empty result', {}],
    ['no result at all', undefined],
  ])('reads %s as null', async (_, result) => {
    const plugin = new FakeKivoChannels();
    plugin.answer = async () => result as { value?: BridgeValue };
    await expect(new CapacitorTransport(plugin).invoke('c', 'm', null)).resolves.toBeNull();
  });

  // A Date is neither a list nor a plain map, so the check in encode throws before plugin.call is
  // reached and the list of calls stays empty.
  it('refuses an argument that cannot cross, without calling the plug-in', async () => {
    const plugin = new FakeKivoChannels();
    await expect(
      new CapacitorTransport(plugin).invoke('c', 'm', { when: new Date() } as never),
    ).rejects.toThrow('cannot cross a channel');
    expect(plugin.calls).toEqual([]);
  });

  it('fails a reply whose envelope is damaged', async () => {
    const plugin = new FakeKivoChannels();
    // Three characters are not a multiple of four, so decoding fails, and invoke reports that as a
    // PlatformException naming the method and channel.
    plugin.answer = async () => ({ value: { $bytes: '***' } });
    await expect(new CapacitorTransport(plugin).invoke('c', 'm', null)).rejects.toThrow(
      'Reply of m on c could not be read',
    );
  });

  // Fields that are missing or of the wrong type fall back: the code to 'error', the details to
  // null. The text 'oops' has no fields at all, so nothing of it is kept.
  it.each<[string, unknown, { code: string; message: string; details: unknown }]>([
    [
      'code, message and details',
      { code: 'NeedAcceptPermission', message: 'no permission', data: { details: { n: 1 } } },
      { code: 'NeedAcceptPermission', message: 'no permission', details: { n: 1 } },
    ],
    [
      'bytes among the details',
      { code: 'E', message: 'm', data: { details: { $bytes: 'AQ==' } } },
      { code: 'E', message: 'm', details: new Uint8Array([1]) },
    ],
    ['no code', { message: 'broken' }, { code: 'error', message: 'broken', details: null }],
    [
      'a rejection that is not an object',
      'oops',
      { code: 'error', message: 'error', details: null },
    ],
  ])('turns a rejection with %s into a PlatformException', async (_, rejection, expected) => {
    const plugin = new FakeKivoChannels();
    plugin.answer = () => Promise.reject(rejection);
    // The rejection is turned into a plain value so that several fields can be compared; a call
    // that resolved by mistake would fail the instance check.
    const error = await new CapacitorTransport(plugin).invoke('c', 'm', null).catch((e) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect({ code: error.code, message: error.message, details: error.details }).toEqual(expected);
  });

  it('turns a shell without the plug-in into a MissingPluginException', async () => {
    const plugin = new FakeKivoChannels();
    plugin.answer = () => Promise.reject({ code: 'UNIMPLEMENTED', message: 'not implemented' });
    await expect(new CapacitorTransport(plugin).invoke('c', 'm', null)).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});

describe('calls from the native shell', () => {
  function withHandler(handler: Parameters<CapacitorTransport['setCallInHandler']>[1]) {
    const plugin = new FakeKivoChannels();
    const transport = new CapacitorTransport(plugin);
    transport.setCallInHandler('vpn_control', handler);
    return plugin;
  }

  it('starts listening only once a handler is set', () => {
    const plugin = new FakeKivoChannels();
    const transport = new CapacitorTransport(plugin);
    expect(plugin.listening).toBe(false);
    transport.setCallInHandler('vpn_control', () => null);
    // No waiting is needed here, because setCallInHandler calls addListener directly and the fake
    // stores the listener before its promise settles.
    expect(plugin.listening).toBe(true);
  });

  it('hands the decoded argument to the handler and replies with the encoded result', async () => {
    const received: unknown[] = [];
    const plugin = withHandler(({ method, argument }) => {
      received.push([method, argument]);
      return { ok: true, data: new Uint8Array([9]) };
    });
    const reply = await plugin.callIn({
      id: 7,
      channel: 'vpn_control',
      method: 'UPDATE_VPN_STATE_HANDLER',
      argument: { raw: { $bytes: 'AA==' } },
    });
    expect(received).toEqual([['UPDATE_VPN_STATE_HANDLER', { raw: new Uint8Array([0]) }]]);
    // The reply must carry the event's own id, which ties it to the call-in. Byte 9 becomes
    // 'CQ=='.
    expect(reply).toEqual({ id: 7, value: { ok: true, data: { $bytes: 'CQ==' } } });
  });

  // A throwing handler and an unencodable result end in the same catch, so the native side gets a
  // reply in each case. Only a PlatformException keeps its own code and details; another error is
  // reduced to 'error' and its message.
  it.each<[string, () => unknown, CallInReply['error']]>([
    [
      'a PlatformException',
      () => {
        throw new PlatformException('busy', 'try later', [1]);
      },
      { code: 'busy', message: 'try later', details: [1] },
    ],
    [
      'any other error',
      () => {
        throw new TypeError('bad state');
      },
      { code: 'error', message: 'bad state', details: null },
    ],
    [
      'a result that cannot cross',
      () => new Date(),
      { code: 'error', message: 'Value of m on vpn_control cannot cross a channel', details: null },
    ],
  ])('replies with an error for %s', async (_, handler, error) => {
    const plugin = withHandler(handler as never);
    // The event has no argument, which the transport reads as null before calling the handler.
    const reply = await plugin.callIn({ id: 'a', channel: 'vpn_control', method: 'm' });
    expect(reply).toEqual({ id: 'a', error });
  });

  it('replies "notImplemented" on a channel with no handler', async () => {
    const plugin = withHandler(() => null);
    // The one listener receives events for every channel, so this event does reach the transport;
    // the handler lookup by channel name then finds nothing for 'vpn_status'.
    const reply = await plugin.callIn({ id: 1, channel: 'vpn_status', method: 'm' });
    expect(reply.error?.code).toBe(NOT_IMPLEMENTED);
  });
});
