import { expect, type FaultRule, test } from './support/fixtures';
import { type Column, COLUMNS, FAILURE, ROADS, storedSignIns } from './support/fault-table';
import { commands, errorToast, loadingLayer, received } from './support/tenant';

const TRANSPORT: readonly Column[] = ['http', 'not-json', 'stall', 'cut'];
const ALL: readonly Column[] = ['error', ...TRANSPORT];

/**
 * Known-open cells: the outcome the customer sees today, where it is not yet the one the table
 * asks for. Each entry goes once its mend lands (the run then reports those cells as passing
 * unexpectedly).
 */
const KNOWN_OPEN_CELLS: {
  road: string;
  columns: readonly Column[];
  seen: string;
  /** The cell runs into the test's time limit instead of failing: it is skipped until mended. */
  hangs?: boolean;
}[] = [
  {
    road: 'c1031 start-up at a clinic address',
    columns: ALL,
    seen: 'the clinic opened again from the company home shows an empty details tab, signed out, and sends no command',
  },
];

const KNOWN_OPEN = new Map<string, { seen: string; hangs: boolean }>(
  KNOWN_OPEN_CELLS.flatMap(({ road, columns, seen, hangs = false }) =>
    columns.map((column) => [`${road} × ${column}`, { seen, hangs }] as const),
  ),
);

function ruleFor(cmd: string, column: Column): FaultRule {
  switch (column) {
    case 'error':
      return { cmd, kind: 'error', errorNumber: '1', errorDescription: FAILURE };
    case 'http':
      return { cmd, kind: 'http', status: 500 };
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
      if (outcome === undefined) {
        continue;
      }
      const cell = `${road.name} × ${column}`;
      test(column, async ({ page, backend }) => {
        const open = KNOWN_OPEN.get(cell);
        test.fixme(open?.hangs === true, open?.seen);
        test.fail(open !== undefined, open?.seen);
        const pageErrors: string[] = [];
        page.on('pageerror', (error) => pageErrors.push(error.message));
        if (column === 'stall') {
          // The app's time limit runs on the page's timers: the clock jumps over the 30 s.
          await page.clock.install();
        }

        await road.walk(page, backend);
        const signInBefore = await storedSignIns(page);
        const sent = (await commands(backend, road.cmd)).length;
        await backend.fault(ruleFor(road.cmd, column));
        await road.act(page, backend);
        await received(backend, road.cmd, sent + 1);
        if (column === 'stall') {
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
        const signIn = outcome.signIn ?? 'kept';
        if (signIn === 'kept') {
          expect(await storedSignIns(page), 'the stored sign-in').toEqual(signInBefore);
        } else if (signIn === 'dropped') {
          expect(await storedSignIns(page), 'the stored sign-in').toEqual({});
        }

        await backend.clearFaults();
        await outcome.goOn(page, backend);
        expect(pageErrors, 'uncaught page errors').toEqual([]);
      });
    }
  });
}
