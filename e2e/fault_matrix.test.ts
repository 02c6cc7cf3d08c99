// Every call under every fault, from one table (e2e/faults/matrix.ts): the
// customer gets the documented outcome, the overlay and spinners go, no page
// error occurs, and the same action succeeds once the fault has cleared.
// The run ends by printing the matrix.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sandbox, withBrowser } from './harness';
import type { Page } from './pages/expect';
import { type CellResult, runCell } from './faults/cell';
import { CALLS, FAULTS } from './faults/matrix';
import { formatMatrix } from './faults/print';

withBrowser();

/** A pattern of row names to run alone, while working on those rows. */
const only = process.env.E2E_MATRIX_ONLY;
/** A pattern of fault ids (offline, silence, 500, 400-json, …) to run alone. */
const onlyFaults = process.env.E2E_MATRIX_FAULTS;
const results: CellResult[] = [];

before(() => sandbox.reset());
after(() => {
  console.log(`\n${formatMatrix(CALLS, FAULTS, results)}\n`);
});

for (const row of CALLS) {
  if (only && !new RegExp(only).test(row.name)) continue;
  describe(row.name, () => {
    // One page per row; each cell brings it back to the row's screen.
    let page: Page;
    before(async () => {
      page = await row.open();
    });
    FAULTS.forEach((fault, index) => {
      if (onlyFaults && !new RegExp(`^(${onlyFaults})$`).test(fault.id)) return;
      const skipped = row.skip?.[fault.id];
      if (skipped) {
        results.push({ row: row.name, fault, outcome: '', problems: [], skipped });
        it(fault.label, { skip: skipped }, () => undefined);
        return;
      }
      it(fault.label, async () => {
        const result = await runCell(row, page, fault, index);
        results.push(result);
        assert.deepEqual(result.problems, [], `${row.name} × ${fault.label}: ${result.outcome}`);
      });
    });
  });
}
