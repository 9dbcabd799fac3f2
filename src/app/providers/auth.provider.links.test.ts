/*
 * Follows a deep link from the platform to its outcome: a sign-in that ends on `/main`, a message,
 * or nothing at all. A link must have the `kivoapp` scheme and a lower-case UUID as its first path
 * segment; then `reg_user` is sent with the device and the address, and the reply decides. Success
 * is awaited by its visible effect, such as the route. Where nothing should happen there is no
 * effect to await, so those cases let the event loop turn and then check that toasts, requests,
 * storage and route are untouched.
 */
import { bodyOf, errorReply, jsonReply, startAuth } from './auth/testing/authHarness';

const UUID = '3f2a9c4e-1b7d-4e8a-9c0f-5d6e7a8b9c0d';
/**
 * The reply that counts as a sign-in: `newappuser` is false and `tgdata.user` carries the id that
 * ends up in `userId`.
 */
const signedIn = jsonReply({ newappuser: false, tgdata: { user: 'user-42' } });

/**
 * A zero timer fires after the promise callbacks already queued, which gives link handling a
 * chance to run before a case asserts that nothing came of it.
 */
async function flush(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('sign-in links', () => {
  it.each([
    [
      'a backend that cannot answer',
      errorReply(500, 'unknown_error'),
      'The server is not answering. Please try again later',
    ],
    [
      'a blocked user',
      errorReply(403, 'user_blocked'),
      'Your account is blocked. Please contact support',
    ],
  ])('tells the user about %s and stays', async (_, reply, toast) => {
    const h = await startAuth();
    // Without an address no request is sent, so the scripted failure would not be reached.
    h.auth.email = 'a@b.io';
    h.replies.set('reg_user', reply);
    h.platform.emitDeepLink(`kivoapp://auth/${UUID}`);
    await vi.waitFor(() => expect(h.platform.state.toasts).toEqual([toast]));
    expect(h.topRoute()).toBe('/init');
  });

  it('signs in with a lower-case UUID link, goes home and prepares the main screen at once', async () => {
    const h = await startAuth();
    h.auth.deviceId = 'device-1';
    h.auth.email = 'a@b.io';
    h.replies.set('reg_user', signedIn);

    h.platform.emitDeepLink(`kivoapp://auth/${UUID}`);
    await vi.waitFor(() => expect(h.topRoute()).toBe('/main'));

    // The link's own text is not sent; the device and the address are.
    expect(bodyOf(h.requests('reg_user')[0])).toEqual({
      device_id: 'device-1',
      email: 'a@b.io',
      device_model: '',
    });
    expect(h.vpn.prepared).toBe(1);
    expect(h.auth.isLoading).toBe(false);
    expect(h.auth.userId).toBe('user-42');
    // Compares the whole storage, so a further value written at sign-in would fail here as well.
    expect(Object.fromEntries(h.platform.secureValues)).toEqual({
      userId: 'user-42',
      email: 'a@b.io',
    });
  });

  it('handles a link that started the program, before the start screen read the device', async () => {
    // The link is emitted while the harness is still starting, so it has to be kept until
    // something listens. The device id and address are put in the platform and not on `h.auth`,
    // which makes the link handling fetch both itself.
    const h = await startAuth({
      beforeCreate: (platform) => {
        platform.state.deviceId = 'cold-device';
        platform.secureValues.set('email', 'a@b.io');
        platform.emitDeepLink(`kivoapp:${UUID}`);
      },
    });
    h.replies.set('reg_user', signedIn);
    await vi.waitFor(() => expect(h.topRoute()).toBe('/main'));
    expect(bodyOf(h.requests('reg_user')[0])).toMatchObject({
      device_id: 'cold-device',
      email: 'a@b.io',
    });
    expect(h.auth.deviceId).toBe('cold-device');
  });

  // Near misses of the accepted form. `UUID.slice(0, 35)`, for example, drops one of the 36
  // characters and leaves the last group with 11 digits instead of 12. The UUID has to fill the
  // first segment completely, so finding one somewhere inside the link is not enough.
  it.each([
    ['upper-case hexadecimal', `kivoapp://auth/${UUID.toUpperCase()}`],
    ['a UUID only in a later segment', `kivoapp://auth/sign-in/${UUID}`],
    ['a UUID with a group cut short', `kivoapp://auth/${UUID.slice(0, 35)}`],
    ['markup', 'kivoapp://auth/%3Cimg%20src=x%20onerror=alert(1)%3E'],
    ['a script address', 'kivoapp://auth/javascript:alert(1)'],
    ['a broken escape', 'kivoapp://auth/%E0%A4%A'],
    ['no path', 'kivoapp://auth'],
    ['a UUID inside a longer segment', `kivoapp://auth/token-${UUID}-x`],
    ['a UUID followed by markup', `kivoapp://auth/${UUID}%3Cb%3E`],
    ['a UUID after a long text', `kivoapp://auth/${'a'.repeat(5000)}${UUID}`],
  ])('refuses %s with "Wrong UUID!", changing nothing and sending nothing', async (_, link) => {
    const h = await startAuth();
    // A value already in place, to show that a refused link does not reset the current user.
    h.auth.userId = 'before';
    h.platform.emitDeepLink(link);
    await flush();
    expect(h.platform.state.toasts).toEqual(['Wrong UUID!']);
    expect(h.requests()).toEqual([]);
    expect(h.auth.userId).toBe('before');
    expect(h.platform.secureValues.size).toBe(0);
    expect(h.topRoute()).toBe('/init');
  });

  it.each([
    ['a host and the UUID', `kivoapp://auth/${UUID}`],
    ['the UUID and later segments', `kivoapp://auth/${UUID}/more`],
    ['a link without authority', `kivoapp:${UUID}`],
  ])('signs in with %s: the first segment is exactly the UUID', async (_, link) => {
    const h = await startAuth();
    h.auth.deviceId = 'device-1';
    h.auth.email = 'a@b.io';
    h.replies.set('reg_user', signedIn);
    h.platform.emitDeepLink(link);
    await vi.waitFor(() => expect(h.topRoute()).toBe('/main'));
    expect(h.platform.state.toasts).toEqual([]);
    expect(h.auth.userId).toBe('user-42');
  });

  // A foreign scheme is met with silence, whereas a malformed link of the program's own scheme
  // gives "Wrong UUID!". `kivoapps` shows that the scheme is compared whole, not by its beginning.
  it.each([
    ['https', `https://kivoapp.example/${UUID}`],
    ['javascript', 'javascript:alert(1)'],
    ['a look-alike', `kivoapps://auth/${UUID}`],
  ])('ignores a link of the scheme %s without a message', async (_, link) => {
    const h = await startAuth();
    h.platform.emitDeepLink(link);
    await flush();
    expect(h.platform.state.toasts).toEqual([]);
    expect(h.requests()).toEqual([]);
  });

  it('drops a link the backend does not sign in, storing nothing', async () => {
    const h = await startAuth();
    h.auth.email = 'a@b.io';
    h.replies.set('reg_user', jsonReply({ newappuser: true }));
    h.platform.emitDeepLink(`kivoapp://auth/${UUID}`);
    await vi.waitFor(() => expect(h.requests('reg_user')).toHaveLength(1));
    // The request being out does not mean its reply has been handled; this turn lets that happen
    // before the checks for no change.
    await flush();
    expect(h.auth.userId).toBe('');
    expect(h.platform.secureValues.size).toBe(0);
    expect(h.topRoute()).toBe('/init');
    expect(h.vpn.prepared).toBe(0);
  });

  it('handles one link at a time: a burst signs in once, goes home once, prepares once', async () => {
    const h = await startAuth();
    h.auth.deviceId = 'device-1';
    h.auth.email = 'a@b.io';
    h.replies.set('reg_user', signedIn);
    // All 50 links arrive in one synchronous run, before the first reply can be handled, so 49 of
    // them meet a sign-in in progress and are dropped, not queued.
    for (let i = 0; i < 50; i++) h.platform.emitDeepLink(`kivoapp://auth/${UUID}`);
    await vi.waitFor(() => expect(h.topRoute()).toBe('/main'));
    await flush();
    expect(h.requests('reg_user')).toHaveLength(1);
    expect(h.vpn.prepared).toBe(1);
    // `/main` replaces the start route instead of lying on top of it.
    expect(h.navigator.stack.map((entry) => entry.name)).toEqual(['/main']);

    // Once it is done, the next link is handled again, even after one that failed.
    h.replies.set('reg_user', errorReply(500, 'unknown_error'));
    h.platform.emitDeepLink(`kivoapp://auth/${UUID}`);
    await vi.waitFor(() => expect(h.requests('reg_user')).toHaveLength(2));
    // Lets the failed attempt finish. A link emitted while it was still being handled would be
    // dropped, and the wait below would time out.
    await flush();
    h.replies.set('reg_user', signedIn);
    h.platform.emitDeepLink(`kivoapp://auth/${UUID}`);
    await vi.waitFor(() => expect(h.vpn.prepared).toBe(2));
    // One request for the burst, one that failed and one that signed in again.
    expect(h.requests('reg_user')).toHaveLength(3);
  });

  it('sends nothing for a link while signed out with no stored address', async () => {
    const h = await startAuth();
    h.auth.deviceId = 'device-1';
    h.replies.set('reg_user', signedIn);
    // Neither `h.auth.email` nor the secure storage holds an address here, so the link stops
    // before the request although its UUID is well formed and a good reply is ready.
    h.platform.emitDeepLink(`kivoapp://auth/${UUID}`);
    await flush();
    await flush();
    expect(h.requests()).toEqual([]);
    expect(h.auth.userId).toBe('');
    expect(h.platform.secureValues.size).toBe(0);
    expect(h.topRoute()).toBe('/init');
    expect(h.vpn.prepared).toBe(0);
  });

  it('stops listening when disposed', async () => {
    const h = await startAuth();
    h.auth.dispose();
    // An upper-case UUID would bring up "Wrong UUID!" if anything still listened, so the empty
    // toast list proves that the subscription ended.
    h.platform.emitDeepLink(`kivoapp://auth/${UUID.toUpperCase()}`);
    await flush();
    expect(h.platform.state.toasts).toEqual([]);
  });
});
