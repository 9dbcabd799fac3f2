/*
 * Plays the native side of CapacitorDeepLinks by hand, to check the order of links and that a
 * cold-start link reported twice is handled once. Constructing the object fills `shell.launch` and
 * `shell.open`, so each test does that first.
 */
import { CapacitorDeepLinks } from './capacitorDeepLinks';

// The native shell's App plug-in is outside this machine: its launch link and its events are
// played by the test.
const shell = vi.hoisted(() => ({
  launch: null as null | ((value: { url: string } | undefined) => void),
  open: null as null | ((event: { url: string }) => void),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_: string, listener: (event: { url: string }) => void) => {
      shell.open = listener;
      return Promise.resolve({ remove: async () => {} });
    },
    // Stays pending until the test calls `shell.launch`, which lets a test open links before the
    // launch link is known.
    getLaunchUrl: () => new Promise((resolve) => (shell.launch = resolve)),
  },
}));

/**
 * A zero timer fires after the queued promise callbacks, so the launch link has been processed by
 * then.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('native deep links', () => {
  it('delivers the launch link first, to the first listener', async () => {
    const links = new CapacitorDeepLinks();
    shell.launch!({ url: 'kivoapp://auth?uuid=1' });
    await settle();
    const seen: string[] = [];
    links.listen((url) => seen.push(url.href));
    shell.open!({ url: 'kivoapp://auth?uuid=2' });
    expect(seen).toEqual(['kivoapp://auth?uuid=1', 'kivoapp://auth?uuid=2']);
  });

  it.each([
    ['reported as opened before the launch link is known', true],
    ['reported as opened after the launch link', false],
  ])('handles a cold-start link %s once', async (_, openedFirst) => {
    const links = new CapacitorDeepLinks();
    const seen: string[] = [];
    links.listen((url) => seen.push(url.href));
    if (openedFirst) shell.open!({ url: 'kivoapp://auth?uuid=5' });
    shell.launch!({ url: 'kivoapp://auth?uuid=5' });
    await settle();
    if (!openedFirst) shell.open!({ url: 'kivoapp://auth?uuid=5' });
    // The duplicate is already used up here, whichever report came first, so this opening counts
    // as a new link: three reports, two deliveries.
    shell.open!({ url: 'kivoapp://auth?uuid=5' });
    expect(seen).toEqual(['kivoapp://auth?uuid=5', 'kivoapp://auth?uuid=5']);
  });

  it('skips a link that is not a URL', async () => {
    const links = new CapacitorDeepLinks();
    shell.launch!(undefined);
    await settle();
    const seen: string[] = [];
    links.listen((url) => seen.push(url.href));
    shell.open!({ url: '::nonsense' });
    expect(seen).toEqual([]);
  });
});
