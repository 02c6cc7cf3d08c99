// The matrix as the run prints it: a grid of call × fault at a glance, then
// each row's outcomes in words.
import type { CellResult } from './cell';
import type { FaultColumn } from './faults';
import type { CallRow } from './row';

const PASS = 'ok';
const FAIL = 'FAIL';

/**
 * Text already at or over the width comes back whole, never cut, so an overlong entry pushes the
 * rest of its line to the right.
 */
function pad(text: string, width: number): string {
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

/** The channel of a cell as one word: what the customer gets. */
function cellWord(result: CellResult | undefined): string {
  if (!result) return '-';
  if (result.skipped) return 'skip';
  // Everything before the outcome's first space is kept, so the wording after it shows only in the
  // list below the grid.
  const channel = result.outcome.split(' ')[0] ?? '?';
  return result.problems.length === 0 ? `${channel} ${PASS}` : `${channel} ${FAIL}`;
}

/**
 * Results are looked up by row name and fault id and the first match wins, so row names must be
 * unique or two rows would print the same cells.
 */
export function formatMatrix(rows: readonly CallRow[], faults: readonly FaultColumn[], results: readonly CellResult[]): string {
  const find = (row: CallRow, fault: FaultColumn) => results.find((r) => r.row === row.name && r.fault.id === fault.id);
  const nameWidth = Math.max(4, ...rows.map((r) => r.name.length));
  // A column fits its heading and its widest cell: "offl" over a "toast FAIL" is 10 wide.
  const widths = faults.map((f) => Math.max(f.short.length, ...rows.map((r) => cellWord(find(r, f)).length)));
  const lines: string[] = [];
  // Skipped cells leave both sides of the fraction: 10 results with 1 skipped and 2 with problems
  // print as 7/9, 1 not run. A cell without a result counts in neither figure.
  const run = results.filter((r) => !r.skipped);
  const passed = run.filter((r) => r.problems.length === 0).length;
  lines.push(
    `Fault matrix: ${rows.length} calls x ${faults.length} faults, ${passed}/${run.length} cells as documented` +
      `, ${results.length - run.length} not run (skip)`,
  );
  lines.push('(toast: a message shown; log: the documented silence, message in the console log only;');
  lines.push(' ok: that outcome, overlay and spinners gone within 1 s, no page error, the same action then succeeds)');
  lines.push('');
  lines.push([pad('call', nameWidth), ...faults.map((f, i) => pad(f.short, widths[i] ?? 0))].join(' | '));
  // "-+-" is as wide as the " | " of the other lines, which keeps the plus signs under the bars.
  lines.push([nameWidth, ...widths].map((w) => '-'.repeat(w)).join('-+-'));
  for (const row of rows) {
    lines.push([pad(row.name, nameWidth), ...faults.map((f, i) => pad(cellWord(find(row, f)), widths[i] ?? 0))].join(' | '));
  }
  lines.push('');
  lines.push('Columns: ' + faults.map((f) => `${f.short} = ${f.label}`).join('; '));
  for (const row of rows) {
    lines.push('');
    lines.push(row.name);
    for (const fault of faults) {
      const result = find(row, fault);
      // A pair without a result is a "-" in the grid and gets no line here.
      if (!result) continue;
      const verdict = result.problems.length === 0 ? '' : `   <-- ${result.problems.join('; ')}`;
      const what = result.skipped ? `not run: ${result.skipped}` : result.outcome;
      // 34 leaves room for the longest label in FAULTS, 32 characters; a label over 34 would put
      // its arrow out of line.
      lines.push(`  ${pad(fault.label, 34)} -> ${what}${verdict}`);
    }
  }
  return lines.join('\n');
}
