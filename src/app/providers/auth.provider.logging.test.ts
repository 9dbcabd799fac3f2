/*
 * Runs sign-ins and failures through an `AuthProvider` and checks two outputs: the log file
 * written by a test daemon, and the events and reports kept by the Firebase recorder. Each table
 * row names the endpoint to answer, the action to run and the text to expect; the reply is set
 * before the action starts. The recorder and the Firebase services outlive a single test, so they
 * are reset before each one. A log line may reach the file after the action has ended, so the
 * tests poll for the wanted line before they count matches.
 */
import { installPlatform } from '@/platform';
import { firebaseRecorder } from '@/platform/browser/browserFirebase';
import { createFakePlatform } from '@/platform/testing/fakePlatform';
import { maskId } from '@/app/common/utils/maskIdentifier';
import {
  initFirebaseServices,
  resetFirebaseServices,
} from '@/app/common/firebase/firebaseServices';
import { startTestDaemon } from '@/thread_safe_logger/testing/testDaemon';
import type { AuthProvider } from './auth.provider';
import { errorReply, jsonReply, startAuth, type AuthHarness } from './auth/testing/authHarness';

const UUID = '3f2a9c4e-1b7d-4e8a-9c0f-5d6e7a8b9c0d';
const USER = 'b8e0c1d2-5f3a-4c6b-9d7e-0a1b2c3d4e5f';
const DEVICE = 'device-7f3c9a1e';
/**
 * Keyed by endpoint, so a row's endpoint also picks its reply. `reg_user` needs both `newappuser:
 * false` and `tgdata`: without either, `authByEmail` returns `newUser` before it logs anything.
 */
const signedIn = {
  reg_user: jsonReply({
    newappuser: false,
    tgdata: { user: USER, username: 'a@b.io', first_name: 'Ann' },
  }),
  confirm_email: jsonReply({ result: 'success', tgdata: { user: USER, username: 'a@b.io' } }),
};

beforeEach(async () => {
  // The harness installs a platform of its own later; the services' start needs one now.
  installPlatform(createFakePlatform());
  resetFirebaseServices();
  firebaseRecorder.clear();
  await initFirebaseServices();
});

/**
 * Calls `onEnterCode` directly so that the caller can await it; `checkEmailCodeChange` would start
 * the same check without handing back its promise.
 */
async function typeCode(auth: AuthProvider): Promise<void> {
  auth.codeController.setText('123456');
  await auth.onEnterCode();
}

/** The messages of the log file's lines at `tag`, once one of them matches `wanted`. */
async function linesOnceLogged(
  daemon: Awaited<ReturnType<typeof startTestDaemon>>,
  tag: string,
  wanted: RegExp,
): Promise<string[]> {
  // Reads the file afresh on each call and keeps the text after the tag and its two spaces: for
  // `[I]` the cut is 3 + 2 = 5 characters past the start of the tag.
  const lines = async () =>
    (await daemon.fileText())
      .split('\n')
      .filter((line) => line.includes(`${tag}  `))
      .map((line) => line.slice(line.indexOf(`${tag}  `) + tag.length + 2));
  await vi.waitFor(async () => expect((await lines()).some((l) => wanted.test(l))).toBe(true));
  return lines();
}

describe('what a sign-in tells the log and the analytics', () => {
  it.each<[string, keyof typeof signedIn, (h: AuthHarness) => Promise<unknown>, string, string]>([
    [
      'a confirmed device by e-mail',
      'reg_user',
      (h) => {
        h.auth.emailController.setText('a@b.io');
        return h.auth.authByEmail();
      },
      `Successfully entered without confirm email with user id - ${maskId(USER)}`,
      'Successfully entered without confirm email',
    ],
    [
      'an accepted code',
      'confirm_email',
      (h) => typeCode(h.auth),
      `Successful confirmed email for user with id - ${maskId(USER)}`,
      'Successful confirmed email',
    ],
    [
      'a sign-in link',
      'reg_user',
      async (h) => {
        // With no address here or in the store, the link would be ignored and no request sent.
        h.auth.email = 'a@b.io';
        h.platform.emitDeepLink(`kivoapp://auth/${UUID}`);
        // The deep-link listener drops the handler's promise, so the route is the signal to wait
        // for: `enterHome` runs after the log line, the event and the storing.
        await vi.waitFor(() => expect(h.topRoute()).toBe('/main'));
      },
      maskId(USER),
      'Signed in by link',
    ],
  ])(
    '%s: the user id masked at info level, and the event "info" without it',
    async (_, endpoint, act, logged, event) => {
      const daemon = await startTestDaemon();
      const h = await startAuth();
      // `deviceFacts` keeps an identifier that is already set, so this known value is the one
      // sent, and the search for it below means something.
      h.auth.deviceId = DEVICE;
      h.replies.set(endpoint, signedIn[endpoint]);
      await act(h);
      // Puts a backslash before `*` and `#` only; an expected text with another pattern character,
      // such as a bracket, would need it added here.
      const exactly = new RegExp(`^${logged.replace(/[*#]/g, '\\$&')}$`);
      const lines = await linesOnceLogged(daemon, '[I]', exactly);
      // Comparing the whole filtered list also proves that the line was written once.
      expect(lines.filter((line) => exactly.test(line))).toEqual([logged]);
      // The transport sends events of its own for each request.
      const ours = firebaseRecorder.events.filter((e) => e.params.message === event);
      expect(ours).toEqual([{ name: 'info', params: { message: event } }]);
      // Neither the log nor any event holds the user id, the device id or the address.
      const everything = (await daemon.fileText()) + JSON.stringify(firebaseRecorder.events);
      for (const identifier of [USER, DEVICE, 'a@b.io']) {
        expect(everything).not.toContain(identifier);
      }
    },
  );

  it.each<[string, string, (h: AuthHarness) => Promise<unknown>, string, RegExp]>([
    [
      'a refused sign-up',
      'reg_user',
      (h) => h.auth.authByEmail(),
      '[E]',
      /^An error occurred during the execution of the method auth\.regUser: ClientError/,
    ],
    [
      'a failed code check',
      'confirm_email',
      (h) => h.auth.onConfirmEmail(),
      '[E]',
      /^Error by confirm email ClientError/,
    ],
    [
      'a code check that ends in another state',
      'confirm_email',
      (h) => typeCode(h.auth),
      '[I]',
      /^Get invalid Auth State in check enter code - internalError$/,
    ],
    [
      'a failed status check',
      'check_status',
      (h) => h.auth.checkStatus(),
      '[E]',
      /^Error by check status ClientError/,
    ],
  ])('%s is logged as the system says and reported', async (_, endpoint, act, tag, text) => {
    const daemon = await startTestDaemon();
    const h = await startAuth();
    h.auth.deviceId = DEVICE;
    // One refusal serves all rows. For a code check it is not `codeIncorrect`, so `onConfirmEmail`
    // gives `internalError` and `onEnterCode` takes its default branch, which adds the `[I]` line.
    h.replies.set(endpoint, errorReply(403, 'user_blocked'));
    await act(h);
    const lines = await linesOnceLogged(daemon, tag, text);
    expect(lines.filter((line) => text.test(line))).toHaveLength(1);
    // The code check row logs twice, once in each method, yet only `onConfirmEmail` reports the
    // error.
    expect(firebaseRecorder.reports).toHaveLength(1);
  });
});
