import { expect, test } from '@playwright/test';
import { collectPageErrors, expectRoute, restart, startFresh } from './support/appState';
import { freshEmail, grantSubscription } from './support/backend';
import { focused } from './support/drivers';
import { signInThroughScreens } from './support/flows';
import { installFocusProbe, probeOf } from './support/focusProbe';
import { tv } from './support/layouts';
import { routeNames } from './support/routeControl';
import { walkRoute, type RouteReport } from './support/routeWalk';
import { mainScreen } from './support/screens/mainScreen';
import { texts } from './support/texts';

// Every route of the app's route table, opened over the TV home route with the argument the app
// itself passes, and walked with the remote's keys alone: every control is reached by the arrows
// and by Tab, shows that it has the focus, does something on Enter, and the back key leaves.
// The route list comes from the running app, so a route added later is walked with it.

const t = texts.en;

function summary(reports: RouteReport[]): string {
  const width = Math.max(...reports.map((report) => report.route.length));
  const lines = reports.map((report) => {
    const popUps = report.popUpControls > 0 ? ` (+${report.popUpControls} in pop-ups)` : '';
    const state = report.notBuilt ? ', not built yet' : '';
    const verdict = report.problems.length > 0 ? `  ✗ ${report.problems.length} problem(s)` : '';
    const seconds = (report.ms / 1000).toFixed(1).padStart(5);
    return `  ${report.route.padEnd(width)} ${seconds} s  ${report.reached}/${report.controls} controls${popUps}${state}${verdict}`;
  });
  return [`TV walk of ${reports.length} routes:`, ...lines].join('\n');
}

test.describe('the TV walk of every route', () => {
  test.use(tv.use);

  test('every control of every route is reached by keys, shows focus and works', async ({
    page,
    request,
  }) => {
    test.setTimeout(360_000);
    const errors = collectPageErrors(page);
    // Pages the app hands to the system's browser (the policy links) are not walked.
    page.context().on('page', (opened) => void opened.close());
    const email = freshEmail('tv-walk');
    await startFresh(page, request, tv);
    await signInThroughScreens(page, request, tv, t, email);
    await grantSubscription(request, email);
    await restart(page, tv);
    await expectRoute(page, tv.homeRoute);
    await expect(mainScreen(page, t).status).toHaveText(t.vpnOff, { timeout: 15_000 });
    await expect(focused(page)).toHaveAccessibleName(t.connectButton);

    await installFocusProbe(page);
    const probe = probeOf(page);
    const routes = await routeNames(page);
    const reports: RouteReport[] = [];
    for (const route of routes) {
      await test.step(route, async () => {
        reports.push(await walkRoute(page, probe, route, tv.homeRoute));
      });
    }

    const text = summary(reports);
    console.log(text);
    const actions = reports.flatMap((report) => report.actions.map((a) => `${report.route} ${a}`));
    // TV_WALK_VERBOSE=1 also prints what every press did; the report always has it.
    if (process.env.TV_WALK_VERBOSE === '1') console.log(actions.join('\n'));
    await test.info().attach('tv-walk.txt', {
      body: [text, '', ...actions].join('\n'),
      contentType: 'text/plain',
    });
    const problems = reports.flatMap((report) =>
      report.problems.map((problem) => `${report.route}: ${problem}`),
    );
    const notes = reports.flatMap((report) =>
      report.notes.map((note) => `${report.route}: ${note}`),
    );
    if (notes.length > 0) console.log(['Notes:', ...notes.map((note) => `  ${note}`)].join('\n'));
    expect(problems, text).toEqual([]);
    expect(errors).toEqual([]);
  });
});
