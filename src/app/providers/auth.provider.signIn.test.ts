/*
 * Checks the two sign-in steps, the e-mail address and the six-character code, by the provider's
 * public fields, the requests sent, the stored keys, the route and the toasts. Apart from the
 * plain `validateEmail` table, each test starts its own harness, sets any reply it needs, fills a
 * text controller and calls the handler itself, because setting the text changes none of the
 * provider's flags. Awaited methods can be checked directly; a check started by typing, and the
 * toasts, are polled for.
 */
import { appLanguage } from '@/app/l10n';
import { validateEmail } from './auth/emailValidation';
import { AuthState } from './auth.provider';
import { bodyOf, errorReply, jsonReply, startAuth } from './auth/testing/authHarness';

const signedIn = jsonReply({ newappuser: false, tgdata: { user: 'user-7', username: 'a@b.io' } });

// The language is shared state: without this, the `ru` row below would leave its language to the
// tests after it.
afterEach(() => appLanguage.set('en'));

describe('validateEmail', () => {
  // Null means acceptable. `authByEmail` looks only at null or not null, so this table decides
  // which addresses lead to a request and which only mark the field.
  it.each([
    ['', null],
    ['user@example.com', null],
    ['first.last+tag@sub.example.org', null],
    ['"quoted user"@example.com', null],
    ['user@[192.168.0.1]', null],
    ['user@localhost', 'Введите верный E-Mail'],
    ['user@example.c', 'Введите верный E-Mail'],
    ['a..b@example.com', 'Введите верный E-Mail'],
    ['user name@example.com', 'Введите верный E-Mail'],
    ['user@exa_mple.com', 'Введите верный E-Mail'],
    ['<b>@example.com', 'Введите верный E-Mail'],
    ['user@example.com ', 'Введите верный E-Mail'],
  ])('%j gives %j', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });
});

describe('authByEmail', () => {
  it('refuses an invalid address without a request and marks the field until it is edited', async () => {
    const h = await startAuth();
    h.auth.emailController.setText('user@localhost');
    // The local refusal returns before the device facts are read or the loading flag is raised,
    // hence the empty request list.
    expect(await h.auth.authByEmail()).toBe(AuthState.internalError);
    expect(h.auth.isEmailValid).toBe(false);
    expect(h.auth.isLoading).toBe(false);
    expect(h.requests()).toEqual([]);

    h.auth.emailController.setText('user@localhost.ru');
    // Clears the mark without validating again: any edit does so, and the address is next judged
    // when `authByEmail` runs.
    h.auth.checkLoginChange();
    expect(h.auth.isEmailValid).toBe(true);
    expect(h.auth.isLoginNotEmpty).toBe(true);
  });

  it('signs a confirmed device in at once and stores both keys in the secure store only', async () => {
    const h = await startAuth();
    h.auth.deviceId = 'device-1';
    h.auth.deviceModel = 'Pixel 8';
    h.replies.set('reg_user', signedIn);
    h.auth.emailController.setText('a@b.io');

    expect(await h.auth.authByEmail()).toBe(AuthState.ok);
    expect(bodyOf(h.requests('reg_user')[0])).toEqual({
      device_id: 'device-1',
      email: 'a@b.io',
      device_model: 'Pixel 8',
    });
    // An exact comparison, so a third key in the secure store would fail the test too.
    expect(Object.fromEntries(h.platform.secureValues)).toEqual({
      userId: 'user-7',
      email: 'a@b.io',
    });
    expect(h.platform.preferenceValues.size).toBe(0);
    expect(h.auth.userId).toBe('user-7');
    expect(h.auth.isLoading).toBe(false);
  });

  // Three ways through `authByEmail`: `newappuser: true` or missing `tgdata` returns `newUser`
  // early; `tgdata` without a user makes `requireUser` throw; an error reply lands in the same
  // catch, where only `tooManyDevices` gets a state of its own.
  it.each([
    ['a new account', jsonReply({ newappuser: true }), AuthState.newUser],
    ['a known address on a new device', jsonReply({ newappuser: false }), AuthState.newUser],
    ['too many devices', errorReply(403, 'too_many_devices'), AuthState.manyDevices],
    ['a blocked user', errorReply(403, 'user_blocked'), AuthState.internalError],
    [
      'account data without a user id',
      jsonReply({ newappuser: false, tgdata: {} }),
      AuthState.internalError,
    ],
    ['a server failure', errorReply(500, 'unknown_error'), AuthState.internalError],
  ])('gives the right state for %s and stores nothing', async (_, reply, state) => {
    const h = await startAuth();
    h.replies.set('reg_user', reply);
    h.auth.emailController.setText('a@b.io');
    expect(await h.auth.authByEmail()).toBe(state);
    expect(h.platform.secureValues.size).toBe(0);
    // `requireUser` throws before the assignment, so a failed attempt leaves no half-set account.
    expect(h.auth.userId).toBe('');
    expect(h.auth.isLoading).toBe(false);
  });

  // A null toast means that none may appear, because the user is told in another way: by the
  // pop-up or by the marked field.
  it.each([
    [
      'a blocked user',
      errorReply(403, 'user_blocked'),
      'en',
      'Your account is blocked. Please contact support',
    ],
    [
      'a server failure',
      errorReply(500, 'unknown_error'),
      'en',
      'The server is not answering. Please try again later',
    ],
    [
      'a server failure',
      errorReply(500, 'unknown_error'),
      'ru',
      'Сервер не отвечает. Попробуйте позже',
    ],
    [
      'too many devices (the page shows its pop-up)',
      errorReply(403, 'too_many_devices'),
      'en',
      null,
    ],
    ['a refused address', errorReply(400, 'validation_error'), 'en', null],
  ] as const)('tells the user about %s in %s', async (_, reply, language, toast) => {
    appLanguage.set(language);
    const h = await startAuth();
    h.replies.set('reg_user', reply);
    h.auth.emailController.setText('a@b.io');
    await h.auth.authByEmail();
    // `tellSignInFailure` is not awaited by `authByEmail`, so the toast may come after the method
    // has returned.
    await vi.waitFor(() => expect(h.platform.state.toasts).toEqual(toast === null ? [] : [toast]));
  });

  it('marks the field when the backend refuses the address, until it is edited', async () => {
    const h = await startAuth();
    h.replies.set('reg_user', errorReply(400, 'validation_error'));
    h.auth.emailController.setText(`${'a'.repeat(300)}@example.com`);
    expect(await h.auth.authByEmail()).toBe(AuthState.internalError);
    expect(h.auth.isEmailValid).toBe(false);
    expect(h.auth.isLoading).toBe(false);

    h.auth.emailController.setText('a@example.com');
    h.auth.checkLoginChange();
    expect(h.auth.isEmailValid).toBe(true);
  });

  // Only `validationError` says something about the address; a mark after a server failure would
  // blame the user's input.
  it('leaves the field unmarked when the backend fails for another reason', async () => {
    const h = await startAuth();
    h.replies.set('reg_user', errorReply(500, 'unknown_error'));
    h.auth.emailController.setText('a@example.com');
    await h.auth.authByEmail();
    expect(h.auth.isEmailValid).toBe(true);
  });

  // `validateEmail` accepts an empty text, so nothing stops the request on the device.
  it('sends an empty address as it is', async () => {
    const h = await startAuth();
    h.replies.set('reg_user', jsonReply({ newappuser: true }));
    expect(await h.auth.authByEmail()).toBe(AuthState.newUser);
    expect(bodyOf(h.requests('reg_user')[0]).email).toBe('');
  });
});

describe('the code page', () => {
  it('checks the code when its sixth character is typed, then goes home and prepares it', async () => {
    const h = await startAuth();
    h.replies.set('confirm_email', jsonReply({ result: 'success', tgdata: { user: 'user-9' } }));
    // The confirm reply carries no address here, and `onConfirmEmail` stores the provider's own
    // `email` beside the new user id.
    h.auth.email = 'a@b.io';
    // Lengths 1 and 5: the check starts at exactly six characters, so even one short of it must
    // only enable "Enter".
    for (const code of ['1', '12345']) {
      h.auth.codeController.setText(code);
      h.auth.checkEmailCodeChange();
    }
    // No check started: it would have set the loading flag at once.
    expect(h.auth.isLoading).toBe(false);
    expect(h.auth.isCodeNotEmpty).toBe(true);

    h.auth.codeController.setText('123456');
    h.auth.checkEmailCodeChange();
    // Can be checked without waiting, since `onEnterCode` raises the flag before its first await.
    expect(h.auth.isLoading).toBe(true);
    // `enterHome` lowers the flag and `onEnterCode` empties the field in the same synchronous run,
    // so the field needs no wait of its own.
    await vi.waitFor(() => expect(h.auth.isLoading).toBe(false));

    expect(bodyOf(h.requests('confirm_email')[0])).toMatchObject({ email_code: '123456' });
    expect(h.topRoute()).toBe('/main');
    // A single route on the stack means that the user cannot go back to the code page.
    expect(h.navigator.stack).toHaveLength(1);
    expect(h.vpn.prepared).toBe(1);
    expect(h.auth.codeController.text).toBe('');
    // The next visit of the code page starts with its "Enter" disabled.
    expect(h.auth.isCodeNotEmpty).toBe(false);
    expect(Object.fromEntries(h.platform.secureValues)).toEqual({
      userId: 'user-9',
      email: 'a@b.io',
    });
  });

  it('clears a refused code and marks it until the field is edited', async () => {
    const h = await startAuth();
    h.replies.set('confirm_email', errorReply(400, 'code_incorrect'));
    h.auth.codeController.setText('000000');
    h.auth.checkEmailCodeChange();
    // Typing sets this flag to true, so false can only come from the refused reply.
    await vi.waitFor(() => expect(h.auth.isCodeValid).toBe(false));
    expect(h.auth.codeController.text).toBe('');
    // "Enter" goes with the emptied field: there is no code left to check.
    expect(h.auth.isCodeNotEmpty).toBe(false);
    expect(h.auth.isLoading).toBe(false);
    expect(h.topRoute()).toBe('/init');
    expect(h.vpn.prepared).toBe(0);

    // A second press on the still-refused code must not leave the page busy.
    await h.auth.onEnterCode();
    expect(h.auth.isLoading).toBe(false);

    // One character clears the mark but is too short to start another check.
    h.auth.codeController.setText('1');
    h.auth.checkEmailCodeChange();
    expect(h.auth.isCodeValid).toBe(true);
  });

  // Neither failure is `codeIncorrect`, so `onEnterCode` takes its default branch: the code is not
  // marked as refused, and the user stays on the start route.
  it.each([
    ['a server failure', errorReply(500, 'unknown_error')],
    ['a reply without a user id', jsonReply({ result: 'success', tgdata: {} })],
  ])('stays on the page after %s', async (_, reply) => {
    const h = await startAuth();
    h.replies.set('confirm_email', reply);
    h.auth.codeController.setText('123456');
    await h.auth.onEnterCode();
    expect(h.auth.isLoading).toBe(false);
    expect(h.auth.isCodeValid).toBe(true);
    expect(h.topRoute()).toBe('/init');
    expect(h.platform.secureValues.size).toBe(0);
  });

  it.each([
    [
      'a backend that cannot answer',
      errorReply(500, 'unknown_error'),
      ['The server is not answering. Please try again later'],
    ],
    [
      'a blocked user',
      errorReply(403, 'user_blocked'),
      ['Your account is blocked. Please contact support'],
    ],
    ['a refused code (marked under the field)', errorReply(400, 'code_incorrect'), []],
  ])('on the code page, tells the user about %s', async (_, reply, toasts) => {
    // `afterEach` sets the language only once a test has ended, so a row that runs first or alone
    // needs it set here.
    appLanguage.set('en');
    const h = await startAuth();
    h.replies.set('confirm_email', reply);
    h.auth.codeController.setText('123456');
    await h.auth.onEnterCode();
    await vi.waitFor(() => expect(h.platform.state.toasts).toEqual(toasts));
  });
});
