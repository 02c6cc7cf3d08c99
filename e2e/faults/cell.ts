// Runs one cell of the fault matrix: one call under one fault, then the same
// action again once the fault has cleared.
import type { ConsoleMessage } from 'playwright-core';

import { eventually, sandbox, setDeviceOnline } from '../harness';
import { expect, type Locator, type Page } from '../pages/expect';
import { overlay } from '../pages/screens';
import { type FaultColumn, LIMIT_MS } from './faults';
import type { CallRow, Outcome } from './row';

export interface CellResult {
  row: string;
  fault: FaultColumn;
  /** What the customer got, as seen: `toast "…"`, `log "…"`, or what was seen instead. */
  outcome: string;
  problems: string[];
  /** Why the cell was not run. */
  skipped?: string;
}

/** The loading overlay and every spinner are gone within this long of the outcome. */
export const SETTLE_MS = 1000;
const OUTCOME_TIMEOUT_MS = 10_000;
/** A toast's time on screen, and a little more. */
const TOAST_MS = 2500;

export function expectedOutcome(row: CallRow, fault: FaultColumn): Outcome {
  const own = row.outcomes[fault.id];
  if (own) return own;
  if (row.channel === 'nothing') return { channel: 'nothing' };
  if (fault.message === 'reply') throw new Error(`${row.name} does not say what "${fault.label}" gives`);
  return { channel: row.channel, text: fault.message };
}

function matches(text: string, expected: string | RegExp): boolean {
  return typeof expected === 'string' ? text === expected : expected.test(text);
}

function shown(text: string): string {
  return text.length > 60 ? `${text.slice(0, 57)}…` : text;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const spinners = (page: Page) => page.getByRole('progressbar');

async function visibleCount(locator: Locator): Promise<number> {
  return locator.filter({ visible: true }).count();
}

/**
 * The toasts on screen now. A hidden toast stays in the page, moved below
 * the screen, so only one inside the viewport counts.
 */
async function visibleToasts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid="toast"]'))
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
      })
      .map((el) => (el.innerText || '').trim()),
  );
}

/**
 * Clears a toast a cell before left on screen, so it cannot pass for this
 * cell's: its hiding timer runs on the page's clock, which jumps ahead.
 */
async function noToastShown(page: Page): Promise<void> {
  if ((await visibleToasts(page)).length === 0) return;
  await page.clock.fastForward(TOAST_MS);
  // Its slide out still runs in real time; one left on screen would pass for this cell's outcome.
  const deadline = Date.now() + OUTCOME_TIMEOUT_MS;
  for (;;) {
    const left = await visibleToasts(page);
    if (left.length === 0) return;
    if (Date.now() > deadline) throw new Error(`the toast of the cell before stayed on screen: "${shown(left.join(' | '))}"`);
    await pause(50);
  }
}


/** Polls until the expected message shows; the text seen, or null. */
async function awaitMessage(page: Page, expected: Outcome, logs: string[], timeoutMs: number): Promise<string | null> {
  if (expected.channel === 'nothing') return null;
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (expected.channel === 'log') {
      const line = logs.find((l) => matches(l, expected.text));
      if (line !== undefined) return line;
    } else {
      const toast = (await visibleToasts(page).catch(() => [])).find((t) => matches(t, expected.text));
      if (toast !== undefined) return toast;
    }
    if (Date.now() > deadline) return null;
    await pause(25);
  }
}

async function settled(page: Page): Promise<boolean> {
  return (await visibleCount(overlay(page))) === 0 && (await visibleCount(spinners(page))) === 0;
}

/** The device reports no connection; unless the row must reload, the network is gone too. */
async function goOffline(row: CallRow, page: Page): Promise<void> {
  await setDeviceOnline(page, false);
  if (row.offline !== 'device') await page.context().setOffline(true);
}

async function goOnline(page: Page): Promise<void> {
  await page.context().setOffline(false);
  await setDeviceOnline(page, true);
}

export async function runCell(row: CallRow, page: Page, fault: FaultColumn, cell: number): Promise<CellResult> {
  const problems: string[] = [];
  const expected = expectedOutcome(row, fault);
  let outcome = 'not reached';
  const logs: string[] = [];
  const errors: string[] = [];
  const onConsole = (message: ConsoleMessage) => logs.push(message.text());
  const onError = (error: Error) => errors.push(error.message);

  await sandbox.clearFaults();
  await goOnline(page);
  await row.ready(page, cell);

  page.on('console', onConsole);
  page.on('pageerror', onError);
  try {
    // A log-only row never looks for its own message in a toast.
    if (expected.channel !== 'log') await noToastShown(page);
    const before = (await sandbox.requests(row.path)).length;
    const reached = () =>
      eventually(async () => {
        if ((await sandbox.requests(row.path)).length <= before) throw new Error(`no request reached ${row.path}`);
      });
    const setup = fault.setup(row.wrongTypes);
    if (setup.kind === 'offline') await goOffline(row, page);
    else await sandbox.fault({ path: row.path, ...setup.reply });

    await row.act(page);

    if (setup.kind === 'silence') {
      await reached();
      // A second short of the limit the call still waits.
      await page.clock.fastForward(LIMIT_MS - 1000);
      await pause(300);
      if (row.showsWaiting && (await settled(page))) problems.push('nothing shows the wait before the 60 s limit');
      const early = await awaitMessage(page, expected, logs, 0);
      if (early !== null) problems.push(`"${early}" before the 60 s limit`);
      await page.clock.fastForward(1000);
    }

    let seen: string | null = null;
    if (expected.channel === 'nothing') {
      if (setup.kind !== 'offline') await reached();
      await expect(row.after(page)).toBeVisible().catch(() => undefined);
      // Nothing is to come; give a wrongly drawn result the time to show.
      await pause(700);
      if (!row.quiet || !(await row.quiet(page))) problems.push('the silent state does not hold');
      const toasts = (await visibleToasts(page)).filter((t) => !(row.ownToasts ?? []).includes(t));
      outcome = toasts.length > 0 ? `toast "${shown(toasts.join(' | '))}"` : 'nothing';
      if (toasts.length > 0) problems.push('a toast for a failure that is documented as silent');
      seen = 'nothing';
    } else {
      seen = await awaitMessage(page, expected, logs, OUTCOME_TIMEOUT_MS);
      if (seen === null) {
        const toasts = await visibleToasts(page).catch(() => []);
        outcome =
          toasts.length > 0 ? `toast "${shown(toasts.join(' | '))}"` : `nothing (log: ${shown(logs.slice(-2).join(' | '))})`;
        problems.push(`expected ${expected.channel} ${String(expected.text)}, got ${outcome}`);
      } else {
        outcome = `${expected.channel} "${shown(seen)}"`;
      }
    }
    if (seen !== null) {
      const deadline = Date.now() + SETTLE_MS;
      while (!(await settled(page)) && Date.now() < deadline) await pause(25);
      if (!(await settled(page))) problems.push(`overlay or spinner still shown ${SETTLE_MS} ms after the outcome`);
    }

    try {
      await expect(row.after(page)).toBeVisible();
    } catch {
      problems.push(`not on the expected screen after the failure (${row.after(page).toString()})`);
    }
    if (expected.channel === 'log' && seen !== null) {
      const toasts = await visibleToasts(page);
      if (toasts.some((t) => t === seen)) problems.push('a failure the customer should not see was shown in a toast');
    }
    const sent = (await sandbox.requests(row.path)).length - before;
    if (setup.kind === 'offline' && sent !== 0) problems.push(`${sent} request(s) reached the server while offline`);
    if (setup.kind !== 'offline' && sent < 1) problems.push('the request never reached the server');

    // The fault clears; the same action on the same screen now succeeds.
    await sandbox.clearFaults();
    await goOnline(page);
    try {
      await (row.again ?? row.act)(page);
      await row.succeeded(page);
      await expect(overlay(page)).toBeHidden();
    } catch (error) {
      problems.push(`doing it again failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  } catch (error) {
    problems.push(error instanceof Error ? error.message : String(error));
  } finally {
    page.off('console', onConsole);
    page.off('pageerror', onError);
    await sandbox.clearFaults();
    await goOnline(page).catch(() => undefined);
  }
  for (const message of errors) problems.push(`page error: ${message}`);
  return { row: row.name, fault, outcome, problems };
}
