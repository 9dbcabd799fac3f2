/*
 * Runs a payment visit from link request to final state, with the real API layer, HTTP client and
 * web-view class; just the backend adapter, the platform and the log are replaced. A visit starts
 * the checks and the link request together, so a test has to advance the fake clock, even by 0 ms,
 * before it can see a loaded page. What happened is then read from the shared platform state, the
 * captured log and the two callback mocks, all made afresh before each test. The web view's answer
 * can be changed mid-visit, but it must be set before the tick whose check should read it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiLayerImp } from '@/app/common/api_layer/implementation/apiLayerImp';
import { RestAPIDio } from '@/app/common/api_layer/implementation/restApiDio';
import {
  fakeBackendAdapter,
  type FakeReply,
} from '@/app/common/api_layer/implementation/testing/fakeBackendAdapter';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/testing/fakePlatform';
import { captureLog, type LogCapture } from '@/thread_safe_logger/testing/logCapture';
import { CHECK_PERIOD_MS, PaymentCheck } from './paymentCheck';
import { PAY_RESULT_SCRIPT, PaymentWebView, type PaymentPlaces } from './paymentWebView';

const BACKEND = 'http://backend.test/';
const LINK = `${BACKEND}pay/ORDER_KEY_1`;
/**
 * The backend base shares its origin with LINK, so the fence lets the link through as a backend
 * page; the payment domain plays no part in these visits.
 */
const places: PaymentPlaces = { paymentDomain: 'pay.example.com', backendBases: [BACKEND] };

const json = (body: unknown): FakeReply => ({
  status: 200,
  body: JSON.stringify(body),
  contentType: 'application/json',
});
const refused: FakeReply = {
  status: 404,
  body: JSON.stringify({ type: 'user_not_found', message: 'no' }),
  contentType: 'application/json',
};

let platform: FakePlatform;
let log: LogCapture;
let paid: ReturnType<typeof vi.fn<() => void>>;
let subscribed: ReturnType<typeof vi.fn<() => void>>;

/** A visit of the payment page whose backend answers the link request with `reply`. */
function visit(reply: FakeReply = json({ result: 'success', link: LINK })): PaymentCheck {
  // The adapter gives this one reply to whatever is asked, so a test picks the outcome of the link
  // request by the reply alone.
  const { adapter } = fakeBackendAdapter(() => reply);
  const api = new ApiLayerImp(new RestAPIDio({ baseUrl: BACKEND, reserveBaseUrls: [], adapter }));
  const check = new PaymentCheck(paid, {
    api,
    onAlreadySubscribed: subscribed,
    deviceId: async () => 'device-1',
    openView: (container, link) => PaymentWebView.open(container, link, places, platform.webView),
  });
  // Returns with the interval running but the link still on its way, because start does not wait
  // for the request.
  check.start(document.createElement('div'));
  return check;
}

/**
 * The async form also lets promises settle between timers, so a check has finished its awaits by
 * the time this resolves. The synchronous form would return with the result still unread.
 */
const tick = () => vi.advanceTimersByTimeAsync(CHECK_PERIOD_MS);
const checkLines = () => log.startingWith('Error in html element not found, result = ');
const failureLines = () => log.startingWith('Error by checkPaymentResult ');

beforeEach(() => {
  // Must come before any visit, or the interval would be set on the real clock and no tick would
  // reach it.
  vi.useFakeTimers();
  // The inner quotes belong to the value: the web view reports a text result as a quoted word.
  platform = createFakePlatform({ webViewResult: '"pending"' });
  installPlatform(platform);
  log = captureLog();
  paid = vi.fn<() => void>();
  subscribed = vi.fn<() => void>();
});

afterEach(() => {
  vi.useRealTimers();
  // Undoes the spy that one test puts on the PaymentWebView prototype, which would otherwise reach
  // the tests after it.
  vi.restoreAllMocks();
});

describe('PaymentCheck', () => {
  it('shows the link, runs only the result script every 5 seconds and logs each other result', async () => {
    const check = visit();
    // Advancing by nothing settles the link request and the page load while staying short of the
    // first check at 5000 ms, so no script may have run yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.state.webViewLoads).toEqual([LINK]);
    expect(platform.state.webViewScripts).toEqual([]);
    await tick();
    await tick();
    expect(platform.state.webViewScripts).toEqual([PAY_RESULT_SCRIPT, PAY_RESULT_SCRIPT]);
    // Compares the first line of each entry, so whatever follows it in the log text does not
    // matter.
    expect(checkLines().map((line) => line.text.split('\n')[0])).toEqual([
      'Error in html element not found, result = "pending"',
      'Error in html element not found, result = "pending"',
    ]);
    expect(checkLines().every((line) => line.level === 'e')).toBe(true);
    expect(paid).not.toHaveBeenCalled();
    check.dispose();
  });

  // Success is an exact match with the word in its double quotes, so the bare word is as much a
  // non-result as "failed" or null. Each row expects two logged lines from two ticks, which shows
  // that the interval survived.
  it.each([
    ['the word without quotes', 'success'],
    ['another word', '"failed"'],
    ['no element value', 'null'],
  ])('keeps checking on %s', async (_case, result) => {
    platform.state.webViewResult = result;
    const check = visit();
    await tick();
    await tick();
    expect(paid).not.toHaveBeenCalled();
    expect(checkLines()).toHaveLength(2);
    check.dispose();
  });

  it('on "success" stops the checks and goes on once', async () => {
    const check = visit();
    await tick();
    platform.state.webViewResult = '"success"';
    await tick();
    expect(paid).toHaveBeenCalledTimes(1);
    // The count is taken after success, so an equal count two periods later proves that the
    // interval is gone, not merely that onPaid is held back.
    const scripts = platform.state.webViewScripts.length;
    await tick();
    await tick();
    expect(platform.state.webViewScripts).toHaveLength(scripts);
    expect(paid).toHaveBeenCalledTimes(1);
    check.dispose();
  });

  it('logs a failure of what success does as a failed check', async () => {
    // The checks are stopped before onPaid runs, so a throw here is caught and logged but cannot
    // lead to a second attempt.
    paid.mockImplementation(() => {
      throw new Error('no navigator');
    });
    platform.state.webViewResult = '"success"';
    const check = visit();
    await tick();
    expect(failureLines().map((line) => line.text.split('\n')[0])).toEqual([
      'Error by checkPaymentResult Error: no navigator',
    ]);
    check.dispose();
  });

  it('without a link the view stays empty, and every check logs its failure', async () => {
    const check = visit(refused);
    await tick();
    await tick();
    expect(platform.state.webViewLoads).toEqual([]);
    // The link is requested once per visit, while each of the two checks finds no view and logs
    // its own failure: one line against two.
    expect(log.startingWith('Error by getPaymentLink ')).toHaveLength(1);
    expect(failureLines()).toHaveLength(2);
    check.dispose();
  });

  // The last column is the toast text, or null where the user is told nothing: user_not_found is
  // logged, but neither toast branch matches it.
  it.each([
    [
      'a backend that fails',
      500,
      'unknown_error',
      'The server is not answering. Please try again later',
    ],
    ['a subscription still paid', 409, 'valid_subscription', 'You already have subscription!'],
    ['an unknown device', 404, 'user_not_found', null],
  ] as const)('without a link tells about %s', async (_, status, type, toast) => {
    const check = visit({
      status,
      body: JSON.stringify({ type, message: 'no' }),
      contentType: 'application/json',
    });
    await vi.waitFor(() => expect(log.startingWith('Error by getPaymentLink ')).toHaveLength(1));
    // Waited for separately from the log line, since the toast goes through withScreenTexts and
    // may come later.
    await vi.waitFor(() => expect(platform.state.toasts).toEqual(toast === null ? [] : [toast]));
    expect(platform.state.webViewLoads).toEqual([]);
    check.dispose();
  });

  it.each([
    ['a subscription still paid', 409, 'valid_subscription', 1],
    ['a subscription paid elsewhere', 409, 'another_valid_subscription', 1],
    ['a backend that fails', 500, 'unknown_error', 0],
    ['an unknown device', 404, 'user_not_found', 0],
  ] as const)(
    'without a link for %s, the screens learn of a paid subscription',
    async (_, status, type, times) => {
      const check = visit({
        status,
        body: JSON.stringify({ type, message: 'no' }),
        contentType: 'application/json',
      });
      await vi.waitFor(() => expect(log.startingWith('Error by getPaymentLink ')).toHaveLength(1));
      // Needs no waiting of its own: the log line and the callback come from the same synchronous
      // stretch of the catch block, so once the line is there the count is final.
      expect(subscribed).toHaveBeenCalledTimes(times);
      expect(paid).not.toHaveBeenCalled();
      check.dispose();
    },
  );

  it('a refused link found after the user left tells the screens nothing', async () => {
    const check = visit({
      status: 409,
      body: JSON.stringify({ type: 'valid_subscription', message: 'no' }),
      contentType: 'application/json',
    });
    // Leaves before the refusal has arrived. The catch block then sees the visit finished and
    // skips the log, the toast and the callback alike.
    check.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(subscribed).not.toHaveBeenCalled();
  });

  it('shows no link that leads outside the payment service, and does not log its key', async () => {
    const check = visit(
      json({ result: 'success', link: 'https://elsewhere.test/pay/ORDER_KEY_1' }),
    );
    // One full period is enough for both failures: the fence rejects the link at once, and the
    // check at 5000 ms finds that no view was ever set.
    await tick();
    expect(platform.state.webViewLoads).toEqual([]);
    expect(log.startingWith('Error by showing the payment page ')).toHaveLength(1);
    expect(log.all()).not.toContain('ORDER_KEY_1');
    expect(failureLines()).toHaveLength(1);
    check.dispose();
  });

  it('logs a script that fails', async () => {
    // An Error as the result makes the script run itself fail, so the check ends in its catch
    // block and not in the comparison with success.
    platform.state.webViewResult = new TypeError(
      "Cannot read properties of null (reading 'value')",
    );
    const check = visit();
    await tick();
    expect(failureLines()[0].text).toContain('TypeError: Cannot read properties of null');
    check.dispose();
  });

  it.each([
    ['waiting for the link', 0],
    ['showing the page', CHECK_PERIOD_MS + 1],
  ])('leaving while %s stops the checks and closes the view', async (_case, before) => {
    const check = visit();
    await vi.advanceTimersByTimeAsync(before);
    // Counted just before leaving. The second row leaves at 5001 ms, after one check has already
    // logged, so the later comparison is with this number and not with zero.
    const lines = log.lines.length;
    check.dispose();
    await tick();
    await tick();
    expect(log.lines).toHaveLength(lines);
    expect(vi.getTimerCount()).toBe(0);
    expect(platform.state.webViewsClosed).toBe(1);
  });

  it('a check under way when the user leaves says nothing', async () => {
    let answer: (result: string) => void = () => {};
    const check = visit();
    await vi.advanceTimersByTimeAsync(0);
    // Patching the prototype reaches the view that is already open. The promise stays pending
    // until the test calls answer, which holds the check in the middle of its read.
    vi.spyOn(PaymentWebView.prototype, 'readPayResult').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await tick();
    check.dispose();
    // Even a success must be dropped here, because the check looks at the finished flag again
    // after its await.
    answer('"success"');
    await vi.advanceTimersByTimeAsync(0);
    expect(paid).not.toHaveBeenCalled();
    expect(checkLines()).toEqual([]);
  });
});
