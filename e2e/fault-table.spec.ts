/*
 * Generates one test for each road and fault column that has a cell in the table. A test walks the
 * road, makes the backend fail the road's command in the column's way, acts, checks toast, loading
 * layer and stored sign-in, then clears the fault and goes on.
 */
import { expect, type FaultRule, test } from './support/fixtures';
import { type Column, COLUMNS, FAILURE, ROADS, storedSignIns } from './support/fault-table';
import { commands, errorToast, loadingLayer, received } from './support/tenant';

function ruleFor(cmd: string, column: Column): FaultRule {
  switch (column) {
    case 'error':
      return { cmd, kind: 'error', errorNumber: '1', errorDescription: FAILURE };
    case 'http':
      return { cmd, kind: 'http', status: 500 };
    // The remaining column names are fault kinds themselves and pass straight through.
    default:
      return { cmd, kind: column };
  }
}

// A cell walks its road, waits out a failure and takes the way on: more than one road's worth.
test.describe.configure({ timeout: 60_000 });

for (const road of ROADS) {
  test.describe(road.name, () => {
    test.use({ role: road.role ?? 'personalized-browser', locale: 'en-GB' });

    for (const column of COLUMNS) {
      const outcome = road.cells[column];
      // A road without a cell for this column gets no test at all.
      if (outcome === undefined) {
        continue;
      }
      test(column, async ({ page, backend }) => {
        const pageErrors: string[] = [];
        page.on('pageerror', (error) => pageErrors.push(error.message));
        if (column === 'stall') {
          // The app's time limit runs on the page's timers: the clock jumps over the 30 s.
          await page.clock.install();
        }

        await road.walk(page, backend);
        const signInBefore = await storedSignIns(page);
        // The walk may already have sent this command, say twice; the wait below is then for the
        // third.
        const sent = (await commands(backend, road.cmd)).length;
        await backend.fault(ruleFor(road.cmd, column));
        await road.act(page, backend);
        await received(backend, road.cmd, sent + 1);
        if (column === 'stall') {
          // No toast may show before the time limit; 31 seconds then pass it.
          await expect(errorToast(page)).toHaveCount(0);
          await page.clock.fastForward('00:31');
        }

        if (outcome.message !== null) {
          await expect(errorToast(page).filter({ hasText: outcome.message }).first()).toBeVisible();
        }
        await expect(loadingLayer(page), 'the loading layer is off').toHaveCount(0, {
          timeout: 1000,
        });
        await outcome.screen?.(page, backend);
        // A cell that names no outcome expects the sign-in unchanged.
        const signIn = outcome.signIn ?? 'kept';
        if (signIn === 'kept') {
          expect(await storedSignIns(page), 'the stored sign-in').toEqual(signInBefore);
        } else if (signIn === 'dropped') {
          expect(await storedSignIns(page), 'the stored sign-in').toEqual({});
        }

        // The way on needs a backend that answers again.
        await backend.clearFaults();
        await outcome.goOn(page, backend);
        expect(pageErrors, 'uncaught page errors').toEqual([]);
      });
    }
  });
}
