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
}

/** The loading overlay and every spinner are gone within this long of the outcome. */
export const SETTLE_MS = 1000;
const OUTCOME_TIMEOUT_MS = 10_000;

export function expectedOutcome(row: CallRow, fault: FaultColumn): Outcome {
  const own = row.outcomes[fault.id];
  if (own) return own;
  if (fault.message === 'reply') throw new Error(`${row.name} does not say what "${fault.label}" gives`);
  return { channel: row.channel, text: fault.message };
}

function matches(text: string, expected: string | RegExp): boolean {
  return typeof expected === 'string' ? text === expected : expected.test(text);
}

function shown(text: string): string {
  return text.length > 60 ? `${text.slice(0, 57)}…` : text;
}

const spinners = (page: Page) => page.getByRole('progressbar');

async function visibleCount(locator: Locator): Promise<number> {
  return locator.filter({ visible: true }).count();
}

async function visibleToasts(page: Page): Promise<string[]> {
  const texts = await page.getByTestId('toast').filter({ visible: true }).allInnerTexts();
  return texts.map((t) => t.trim());
}

/** Polls until the expected outcome shows; the text seen, or null. */
async function awaitOutcome(page: Page, expected: Outcome, logs: string[]): Promise<string | null> {
  const deadline = Date.now() + OUTCOME_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (expected.channel === 'log') {
      const line = logs.find((l) => matches(l, expected.text));
      if (line !== undefined) return line;
    } else {
      const toast = (await visibleToasts(page).catch(() => [])).find((t) => matches(t, expected.text));
      if (toast !== undefined) return toast;
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  return null;
}

async function settled(page: Page): Promise<boolean> {
  return (await visibleCount(overlay(page))) === 0 && (await visibleCount(spinners(page))) === 0;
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
  await setDeviceOnline(page, true);
  await row.ready(page, cell);

  page.on('console', onConsole);
  page.on('pageerror', onError);
  try {
    const before = (await sandbox.requests(row.path)).length;
    const setup = fault.setup(row.wrongTypes);
    if (setup.kind === 'offline') await setDeviceOnline(page, false);
    else await sandbox.fault({ path: row.path, ...setup.reply });

    await row.act(page);

    if (setup.kind === 'silence') {
      await eventually(async () => {
        if ((await sandbox.requests(row.path)).length <= before) throw new Error(`no request to ${row.path}`);
      });
      await expect(overlay(page)).toBeVisible();
      // A second short of the limit the request still waits.
      await page.clock.fastForward(LIMIT_MS - 1000);
      await new Promise((resolve) => setTimeout(resolve, 300));
      if ((await visibleCount(overlay(page))) === 0) problems.push('overlay gone before the 60 s limit');
      await page.clock.fastForward(1000);
    }

    const seen = await awaitOutcome(page, expected, logs);
    if (seen === null) {
      const toasts = await visibleToasts(page).catch(() => []);
      outcome = toasts.length > 0 ? `toast "${shown(toasts.join(' | '))}"` : `nothing (log: ${shown(logs.slice(-2).join(' | '))})`;
      problems.push(`expected ${expected.channel} ${String(expected.text)}, got ${outcome}`);
    } else {
      outcome = `${expected.channel} "${shown(seen)}"`;
      const deadline = Date.now() + SETTLE_MS;
      while (!(await settled(page)) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 25));
      if (!(await settled(page))) problems.push(`overlay or spinner still shown ${SETTLE_MS} ms after the outcome`);
    }

    try {
      await expect(row.after(page), { timeout: 5000 }).toBeVisible();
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
    await setDeviceOnline(page, true);
    try {
      await row.act(page);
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
  }
  for (const message of errors) problems.push(`page error: ${message}`);
  return { row: row.name, fault, outcome, problems };
}
