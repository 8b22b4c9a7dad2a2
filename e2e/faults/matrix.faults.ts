/*
 * Runs each call under each fault and judges the screen the person is left with. A case brings the
 * app to the call, arms the fault, triggers the call, waits for the screen to settle and collects
 * what is wrong as strings; the test attaches that result and fails if there are any. A listener
 * on the page counts the call's requests from the moment the fault is armed, which shows that the
 * call really went out. After a change with an unknown outcome, the fault is lifted and the order
 * may be sent again to compare its keys.
 */
import type { Page, Request } from '@playwright/test';

import { button, expect, moneyRequestsTo } from '../support';
import { CALLS, type Call, type CaseContext } from './calls';
import { CHANGE_DELAY_MS, FAULTS, type FaultKind } from './faultKinds';
import { failureNotices, generalProblems, readScreen, seenSummary, showsAnAnswer, UNKNOWN_OUTCOME_TITLE, type Screen } from './observe';
import { CASE_ATTACHMENT, type CaseResult } from './results';
import { test } from './workerSandbox';

const API = '/api/v2';
/**
 * When this runs out the screen is judged as it stands, so a spinner still turning is reported as
 * busy.
 */
const SETTLE_LIMIT_MS = 12_000;
// A quiet screen this long after the call counts as settled.
const QUIET_MS = 2_500;

/** The sandbox's glob ("**" anything, "*" one segment) as a test of an API path. */
function pathPattern(glob: string): RegExp {
  const source = glob
    .split(/(\*\*|\*)/)
    .map((part) => (part === '**' ? '.*' : part === '*' ? '[^/]*' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  return new RegExp(`^${API}${source}$`);
}

function isCallRequest(call: Call, request: Request): boolean {
  return request.method() === call.method && pathPattern(call.path).test(new URL(request.url()).pathname);
}

/** Puts the fault on the call's next request: at the sandbox, or in the browser for a 429 with Retry-After. */
async function arm(ctx: CaseContext, call: Call, fault: FaultKind): Promise<void> {
  const { injection } = fault;
  if (injection.via === 'sandbox') {
    for (const rule of injection.rules({ method: call.method, path: call.path })) await ctx.sandbox.fault(rule);
    return;
  }
  let answered = false;
  await ctx.page.route(
    (url) => pathPattern(call.path).test(url.pathname),
    async (route) => {
      // One request gets the canned answer; later ones and other methods fall through. The flag is
      // set before the await, so two requests close together cannot both take it.
      if (answered || route.request().method() !== call.method) return route.fallback();
      answered = true;
      await route.fulfill({ status: injection.status, headers: injection.headers, body: injection.body });
    },
  );
}

async function disarm(ctx: CaseContext): Promise<void> {
  await ctx.sandbox.control('DELETE', '/faults');
  // Removes all route handlers on the page, not just the one from arm; a handler still running
  // must not fail the case.
  await ctx.page.unrouteAll({ behavior: 'ignoreErrors' });
}

/** Waits until the screen shows an answer with nothing busy (or, for a quiet call, stays quiet), then reads it. */
async function settle(page: Page, call: Call): Promise<Screen> {
  const started = Date.now();
  let screen = await readScreen(page);
  while (Date.now() - started < SETTLE_LIMIT_MS) {
    const idle = screen.busy.length === 0;
    if (idle && showsAnAnswer(screen)) break;
    // A silent or quiet call may show no answer at all, so 2.5 idle seconds are enough for it.
    // Other calls keep polling until an answer or the limit.
    if (idle && (call.silent || call.quiet) && Date.now() - started >= QUIET_MS) break;
    await page.waitForTimeout(250);
    screen = await readScreen(page);
  }
  // Let fades and late redraws finish before the screen is judged.
  await page.waitForTimeout(1_000);
  return readScreen(page);
}

async function storedSessionEntries(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(sessionStorage).filter((key) => /tavrix_(access_token|refresh_token|user)$/.test(key)),
  );
}

/** Closes the dialogs on screen, with "OK" where there is one, else with their last button. */
async function dismissDialogs(page: Page): Promise<void> {
  // Closing one dialog can uncover another. The rounds are bounded so that a dialog that will not
  // close cannot hang the case.
  for (let round = 0; round < 3; round += 1) {
    const dialog = page.getByRole('dialog').filter({ visible: true }).last();
    if ((await dialog.count()) === 0) return;
    const ok = dialog.getByRole('button', { name: 'OK', exact: true });
    await ((await ok.count()) > 0 ? ok.first() : dialog.getByRole('button').last()).click();
    await page.waitForTimeout(400);
  }
}

/** What the case must show beyond the general checks. */
function expectedAnswerProblems(call: Call, fault: FaultKind, screen: Screen): string[] {
  const told = screen.dialogs.length > 0 || failureNotices(screen).length > 0;
  // A plain failure notice is not enough here, since the change may have gone through: "Erro ao
  // enviar TED" passes for a 500 but is a problem for a dropped request.
  if (call.change && fault.unknownOutcome && !call.quiet && !call.settlesByReading) {
    return screen.text.includes(UNKNOWN_OUTCOME_TITLE) ? [] : [`unknown outcome not told as "${UNKNOWN_OUTCOME_TITLE}"`];
  }
  if (call.silent || call.quiet || told || (call.settlesByReading && fault.unknownOutcome)) return [];
  return [call.change ? 'failure not told' : 'failed load not told'];
}

/** After an unknown outcome: the same order sent again must carry the same Idempotency-Key. */
async function retryKeyProblems(ctx: CaseContext, call: Call, sentAt: number): Promise<{ problems: string[]; note: string }> {
  if (!call.retry) return { problems: [], note: '' };
  await disarm(ctx);
  await dismissDialogs(ctx.page);
  // A delayed order must be carried out before it is sent again.
  const wait = sentAt + CHANGE_DELAY_MS + 500 - Date.now();
  if (wait > 0) await ctx.page.waitForTimeout(wait);
  const path = call.path;
  const before = await moneyRequestsTo(ctx.sandbox, path);
  try {
    await call.retry(ctx);
    await expect.poll(async () => (await moneyRequestsTo(ctx.sandbox, path)).length, { timeout: 20_000 }).toBeGreaterThan(before.length);
  } catch (error) {
    // A retry that cannot be made becomes a note, not a problem, so it does not fail the case.
    return { problems: [], note: `retry of the same order not possible (${firstLine(error)})` };
  }
  const keys = new Set(before.map((entry) => entry.headers.idempotencyKey));
  // Counts on the log growing at its end: whatever follows the earlier entries belongs to the
  // retry.
  const retried = (await moneyRequestsTo(ctx.sandbox, path)).slice(before.length);
  const fresh = retried.filter((entry) => !keys.has(entry.headers.idempotencyKey));
  return fresh.length > 0
    ? { problems: ['second Idempotency-Key for the same unanswered order'], note: 'retry sent a new key' }
    : { problems: [], note: 'retry kept the key' };
}

function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return (text.replace(/\u001b\[[0-9;]*m/g, '').split('\n').find((line) => line.trim() !== '') ?? text).trim().slice(0, 140);
}

async function runCase(ctx: CaseContext, call: Call, fault: FaultKind, startWatching: () => void): Promise<CaseResult> {
  const problems: string[] = [];
  const notes: string[] = [];
  let screen: Screen | null = null;
  let armed = false;
  try {
    await call.prepare?.(ctx);
    // The clock must be faked before the app is brought to the call, so that the call's own timer
    // runs on it.
    if (fault.timeOut) await ctx.page.clock.install();
    await call.reach(ctx);
    await arm(ctx, call, fault);
    startWatching();
    armed = true;
    await call.trigger(ctx);
    try {
      await expect.poll(() => ctx.sent(), { timeout: 20_000 }).toBeGreaterThan(0);
    } catch {
      problems.push('the call was not sent');
    }
    const sentAt = Date.now();
    // Jumps 61 seconds, just past the app's limit, and not before the request was seen, when its
    // timer should be running.
    if (fault.timeOut) await ctx.page.clock.fastForward('01:01');
    screen = await settle(ctx.page, call);
    const settledByReading = call.settlesByReading === true && fault.unknownOutcome === true;
    // A call that settles by reading may rightly show success after an unknown outcome, so that
    // one kind of problem is dropped.
    problems.push(...generalProblems(screen).filter((problem) => !(settledByReading && problem.startsWith('success shown'))));
    if (fault.endsSession || call.signsOut) {
      if (!screen.loginShown) problems.push('not back on Login');
      else if ((await storedSessionEntries(ctx.page)).length > 0) problems.push('stored session kept');
    } else {
      problems.push(...expectedAnswerProblems(call, fault, screen));
      if (call.submit) {
        // An open dialog would stand between the check and the form. A submit button no longer on
        // the page counts as fine.
        await dismissDialogs(ctx.page);
        const submit = button(ctx.page, call.submit);
        if ((await submit.count()) > 0 && (await submit.first().isDisabled())) problems.push(`busy: "${call.submit}" left disabled`);
      }
      if (call.change && fault.unknownOutcome) {
        const retried = await retryKeyProblems(ctx, call, sentAt);
        problems.push(...retried.problems);
        if (retried.note) notes.push(retried.note);
      }
    }
  } catch (error) {
    // The flag tells a failure on the way to the call from one under the fault. A screen already
    // read is kept for the summary.
    problems.push(`${armed ? 'step failed' : 'could not reach the call'}: ${firstLine(error)}`);
    screen ??= await readScreen(ctx.page).catch(() => null);
  }
  return {
    call: call.name,
    fault: fault.name,
    problems: [...new Set(problems)],
    seen: screen ? seenSummary(screen) : '(no screen)',
    notes,
  };
}

/** Counts the call's requests the page sends once `start` is called. */
function watchCall(page: Page, call: Call) {
  let watching = false;
  let count = 0;
  page.on('request', (sent) => {
    if (watching && isCallRequest(call, sent)) count += 1;
  });
  return {
    start: () => {
      watching = true;
    },
    sent: () => count,
  };
}

for (const call of CALLS) {
  test.describe(call.name, () => {
    for (const fault of FAULTS) {
      test(`${call.name} × ${fault.name}`, async ({ page, sandbox, request }, testInfo) => {
        const watch = watchCall(page, call);
        const result = await runCase({ page, sandbox, request, sent: watch.sent }, call, fault, watch.start);
        // Attached before the assertion, so a failing case still reaches the table with its
        // details.
        await testInfo.attach(CASE_ATTACHMENT, { body: JSON.stringify(result), contentType: 'application/json' });
        expect(result.problems.join('; '), result.seen).toBe('');
      });
    }
  });
}
