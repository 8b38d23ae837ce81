/*
 * Runs the app in a real browser against a demo backend and checks what a visitor sees when
 * commands fail, get no usable answer, stall or arrive late, and which regional endpoint the
 * commands go to. A test plants its fault with `backend.fault` before the step that sends the
 * command, since a rule planted later would miss it. It then waits on the page and only afterwards
 * reads the backend's record of commands, which shows what was sent and what was held back. The
 * role, locale and position come from `test.use` in the enclosing group, and the expected texts
 * come from the label tables `en` and `es`.
 */
import type { Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './support/axe';
import { expect, type FaultKind, type FaultRule, test } from './support/fixtures';
import {
  addressOf,
  clinicRows,
  commands,
  detailsTab,
  errorToast,
  expectAddress,
  labels,
  loadingLayer,
  paramsOf,
  received,
} from './support/tenant';
import { pressWhenFree } from './support/keyboard';

const en = labels('en');
const es = labels('es');

const COMPANY_HOME = '/1001';

test.describe('a failed company load', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  // Both rows carry an `errorDescription`, but only the second expects to see it. For 100031 the
  // label `app_disabled` wins over the description; 100001 falls back to "Error: " followed by the
  // description the backend sent.
  const failures: { name: string; rule: FaultRule; toast: string | RegExp }[] = [
    {
      name: 'an error number with a label of its own',
      rule: {
        cmd: 'c1011',
        kind: 'error',
        errorNumber: '100031',
        errorDescription: 'Online booking is not available',
      },
      toast: en['app_disabled'],
    },
    {
      name: 'another error number',
      rule: {
        cmd: 'c1011',
        kind: 'error',
        errorNumber: '100001',
        errorDescription: 'Company 1001 does not exist',
      },
      toast: 'Error: Company 1001 does not exist',
    },
  ];
  // The row's name goes into the test title, so names must stay distinct: Playwright refuses two
  // tests with the same title in one group.
  for (const { name, rule, toast } of failures) {
    test(`${name}: red toast, then the not-found screen`, async ({ page, backend }) => {
      // c1011 goes out while the page loads, so the rule has to be in place before `goto`.
      await backend.fault(rule);
      await page.goto(COMPANY_HOME);
      const message = errorToast(page);
      await expect(message).toHaveText(toast);
      await expect(page.locator('ion-toast')).toHaveClass(/ion-color-danger/);
      await expectAddress(page, '/not-found');
      await expect(page.getByText(en['lbl_notfound_title'])).toBeVisible();
      // This waits until loading has ended. The command list below is read once, without retrying,
      // so reading it earlier could pass merely because c1012 had not been sent yet.
      await expect(loadingLayer(page)).toHaveCount(0);
      // The load stopped at the failed command.
      expect(await commands(backend, 'c1012')).toEqual([]);
    });
  }
});

/** The screen that replaces a page whose company load got no usable answer. */
function loadFailure(page: Page) {
  // Locators are looked up anew at each use, so this can be called before the screen exists and
  // the result can still be used to check that the screen has gone.
  const view = page.getByTestId('load-failure');
  return { view, retry: view.getByTestId('load-failure-retry') };
}

/** How each kind of transport failure is told: never the endpoint or the HTTP client's words. */
const TRANSPORT_FAULTS: { name: string; kind: FaultKind; status?: number; toast: string }[] = [
  {
    name: 'HTTP 500',
    kind: 'http',
    status: 500,
    toast: `Error: ${en['app_error_service_status'].replace('{{status}}', '500')}`,
  },
  {
    name: 'HTTP 503',
    kind: 'http',
    status: 503,
    toast: `Error: ${en['app_error_service_status'].replace('{{status}}', '503')}`,
  },
  {
    name: 'a body that is not JSON',
    kind: 'not-json',
    toast: `Error: ${en['app_error_service_reply']}`,
  },
  {
    name: 'a dropped connection',
    kind: 'cut',
    toast: `Error: ${en['app_error_service_unavailable']}`,
  },
];

test.describe('a company load that gets no usable answer', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  // For the rows without a status, `status` is undefined and the rule is planted with the kind
  // alone.
  for (const { name, kind, status, toast } of TRANSPORT_FAULTS) {
    test(`${name}: says so in words, keeps the address and offers to try again`, async ({
      page,
      backend,
    }) => {
      // Every time: the browser itself sends a request again once when a reused connection drops.
      await backend.fault({ cmd: 'c1011', kind, status });
      // An address deep inside a clinic is used rather than the company home, so the test also
      // shows that the clinic part of the address survives a failure of the company load that
      // comes before it.
      await page.goto('/1001/1/details');
      await expect(errorToast(page)).toHaveText(toast);
      const failure = loadFailure(page);
      await expect(failure.view).toContainText(en['app_alert_timeout']);
      await expect(page).toHaveTitle(en['lbl_title_service_unavailable']);
      await expectAddress(page, '/1001/1/details');
      await expect(loadingLayer(page)).toHaveCount(0);
      // Nothing more was asked for the clinic whose company did not load.
      expect(await commands(backend, 'c1031')).toEqual([]);
      // The scan is limited to the element of the failure screen, so findings elsewhere in the
      // page do not decide this test.
      await expectNoSeriousA11yViolations(page, { include: 'app-not-found' });

      // The rule was planted without `times` and would hit the retry as well, so it has to go
      // before the button is used.
      await backend.clearFaults();
      // Focus is put on the native button inside the retry element and Enter is pressed, which
      // proves that the retry works from the keyboard alone.
      await failure.retry.locator('button').focus();
      await pressWhenFree(page, 'Enter');
      await expect(detailsTab(page).clinicName).toHaveText('Aurora Estética Salamanca');
      await expectAddress(page, '/1001/1/details');
      await expect(failure.view).toHaveCount(0);
    });
  }

  test('a reload tries the address that failed again', async ({ page, backend }) => {
    // Here the second command of the load fails, not the first, so the failure screen is shown to
    // cover a load that breaks off halfway. With `times: 1` the rule is used up, and the reload
    // gets a normal answer without `clearFaults`.
    await backend.fault({ cmd: 'c1012', kind: 'http', status: 502, times: 1 });
    await page.goto(COMPANY_HOME);
    await expect(loadFailure(page).view).toBeVisible();
    await expectAddress(page, COMPANY_HOME);
    // A reload starts from whatever the address bar holds. It can reach the clinic list only
    // because the failure screen left the address alone instead of moving to one of its own.
    await page.reload();
    await expect(clinicRows(page).first()).toBeVisible();
    await expectAddress(page, COMPANY_HOME);
  });

  test('no answer within 30 seconds: the failure screen after the time-out', async ({
    page,
    backend,
  }) => {
    await backend.fault({ cmd: 'c1011', kind: 'stall' });
    // The clock must be installed before the page loads. Timers started on the real clock would
    // not follow `fastForward`, and the test would have to sit through the full time-out.
    await page.clock.install();
    await page.goto(COMPANY_HOME);
    // Time is moved only once c1011 is on the backend's record. Jumping earlier could pass time
    // before the request had begun, and the sums below would no longer hold.
    await received(backend, 'c1011');
    await expect(loadingLayer(page)).toBeVisible();

    // The page's clock runs on while the test waits, so the first step stops well short of 30 s.
    await page.clock.fastForward('00:25');
    // At about 25 seconds the request is still waiting: the layer stays up and nothing has been
    // reported yet.
    await expect(loadingLayer(page)).toBeVisible();
    await expect(errorToast(page)).toHaveCount(0);

    // 25 and 6 seconds make 31, just past the limit of 30. The stalled request is then told with
    // the same label as a dropped connection.
    await page.clock.fastForward('00:06');
    await expect(errorToast(page)).toHaveText(`Error: ${en['app_error_service_unavailable']}`);
    await expect(loadingLayer(page)).toHaveCount(0);
    await expect(loadFailure(page).view).toBeVisible();
    await expectAddress(page, COMPANY_HOME);

    // The stall has no `times`, so without this the retry would hang as well.
    await backend.clearFaults();
    await loadFailure(page).retry.click();
    await expect(clinicRows(page).first()).toBeVisible();
  });
});

test.describe('a directory clinic whose company gets no answer', () => {
  test.use({ role: 'generic-browser', locale: 'en-GB' });

  test('shows the failure screen over the clinic address, and the retry opens the clinic', async ({
    page,
    backend,
  }) => {
    await page.goto('/');
    const field = page.getByPlaceholder(en['clinic_searchbar_placeholder_generic']);
    await field.fill('Madrid');
    await field.press('Enter');
    await expect(clinicRows(page)).toHaveCount(2);
    // Planted after the search has shown its two rows, because c1013 is the command that opening a
    // row sends. The search itself must succeed to give the test something to tap.
    await backend.fault({ cmd: 'c1013', kind: 'cut' });
    await clinicRows(page).first().click();
    await expect(loadFailure(page).view).toBeVisible();
    // The address is read once and kept, so the last check can prove that the retry opened the
    // same clinic. The pattern asks for two numbers and the details tab, as in /1001/1/details.
    const clinic = addressOf(page);
    expect(clinic).toMatch(/^\/\d+\/\d+\/details$/);
    await backend.clearFaults();
    await loadFailure(page).retry.click();
    // `first()` is needed should several clinic names be in the page: `toHaveText` with a single
    // string fails when its locator matches more than one element.
    await expect(detailsTab(page).clinicName.first()).toHaveText('Aurora Estética Chamberí');
    await expectAddress(page, clinic);
  });
});

test.describe('transport failures on a Spanish device', () => {
  test.use({ role: 'personalized-browser', locale: 'es-ES' });

  test('are told in Spanish', async ({ page, backend }) => {
    await backend.fault({ cmd: 'c1011', kind: 'http', status: 500, times: 1 });
    await page.goto(COMPANY_HOME);
    // Only the label is translated. The prefix "Error: " is the same as in the English tests.
    await expect(errorToast(page)).toHaveText(
      `Error: ${es['app_error_service_status'].replace('{{status}}', '500')}`,
    );
    await expect(loadFailure(page).view).toContainText(es['app_alert_timeout']);
    await expect(loadFailure(page).retry).toHaveText(es['app_alert_clinic_reload']);
  });
});

test.describe('a failed company load on a Spanish device', () => {
  test.use({ role: 'personalized-browser', locale: 'es-ES' });

  test('shows the label of the error number in Spanish', async ({ page, backend }) => {
    // The description is planted in English on purpose: a Spanish toast can then only have come
    // from the label of the error number, not from the reply.
    await backend.fault({
      cmd: 'c1011',
      kind: 'error',
      errorNumber: '100031',
      errorDescription: 'Online booking is not available',
    });
    await page.goto(COMPANY_HOME);
    await expect(errorToast(page)).toHaveText(es['app_disabled']);
    // The device locale es-ES reaches the backend as the bare language "es", without the region.
    const [company] = await received(backend, 'c1011');
    expect(paramsOf(company)['Locale']).toBe('es');
  });
});

test.describe('loading layer', () => {
  test.use({ role: 'generic-browser', locale: 'en-GB' });

  test('takes the clicks while a command is in flight', async ({ page, backend }) => {
    await page.goto('/');
    const field = page.getByPlaceholder(en['clinic_searchbar_placeholder_generic']);
    await field.fill('Madrid');
    await field.press('Enter');
    const rows = clinicRows(page);
    await expect(rows).toHaveCount(2);
    await expect(loadingLayer(page)).toHaveCount(0);
    // The row is measured while the layer is away, because the click further down works with bare
    // coordinates.
    const box = await rows.first().boundingBox();
    // `boundingBox` gives null for an element that is not visible. Throwing stops the test with a
    // clear reason and lets the compiler treat `box` as present below.
    if (box === null) {
      throw new Error('The first clinic row has no box');
    }
    // The middle of the row: a box at x 0, y 200 that is 400 wide and 80 high gives the point 200,
    // 240.
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    // The first search ran without delay, so only the second Enter is slowed. Three seconds leave
    // time to look at the layer and click before the answer comes.
    await backend.fault({ cmd: 'c1101', kind: 'delay', ms: 3000 });
    await field.press('Enter');
    await expect(loadingLayer(page)).toBeVisible();
    // `elementFromPoint` returns the topmost element at the point. When there is none, or it lies
    // outside the layer, the chain ends in null or undefined and the comparison gives false.
    const layerOnTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('app-loading-screen') != null,
      centre,
    );
    expect(layerOnTop).toBe(true);
    // A locator click would wait until the row itself can take the click, and so outlast the
    // layer. A raw mouse click lands on whatever is on top at that moment.
    await page.mouse.click(centre.x, centre.y);

    // The counts below mean something only after the delayed answer is in. A click that got
    // through would have sent c1013 and changed the address; two c1101 are the two presses of
    // Enter.
    await expect(loadingLayer(page)).toHaveCount(0);
    await expect(rows).toHaveCount(2);
    await expectAddress(page, '/');
    expect(await commands(backend, 'c1013')).toEqual([]);
    expect(await commands(backend, 'c1101')).toHaveLength(2);
  });
});

test.describe('reply envelope', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  test('a reply moves the later commands to the endpoint it names', async ({ page, backend }) => {
    await backend.fault({
      cmd: 'c1011',
      kind: 'envelope',
      envelope: { Resources: { RegionAPIUrl: `${backend.url}/br/app_get_v0.2.asp` } },
      times: 1,
    });
    await page.goto(COMPANY_HOME);
    await expect(clinicRows(page).first()).toBeVisible();
    // Each command becomes text such as "c1012@br". Only the first two are compared, so later
    // commands do not matter. c1011 still shows "eu" because it left before the reply that names
    // the new endpoint.
    const sent = (await commands(backend)).map(({ cmd, region }) => `${cmd}@${region}`);
    expect(sent.slice(0, 2)).toEqual(['c1011@eu', 'c1012@br']);
  });

  test('an endpoint on another origin is ignored', async ({ page, backend }) => {
    // Scheme and port are copied and only the host name is replaced, so the two endpoints are told
    // apart by the host alone. The path asks for "br" as in the test before; c1012 staying on "eu"
    // shows the endpoint was not taken.
    const elsewhere = new URL(backend.url);
    elsewhere.hostname = 'localhost';
    await backend.fault({
      cmd: 'c1011',
      kind: 'envelope',
      envelope: { Resources: { RegionAPIUrl: `${elsewhere.origin}/br/app_get_v0.2.asp` } },
      times: 1,
    });
    await page.goto(COMPANY_HOME);
    await expect(clinicRows(page).first()).toBeVisible();
    const sent = (await commands(backend)).map(({ cmd, region }) => `${cmd}@${region}`);
    expect(sent.slice(0, 2)).toEqual(['c1011@eu', 'c1012@eu']);
  });

  test('a reply that disables the app sends it to the update-required screen', async ({
    page,
    backend,
  }) => {
    await backend.fault({ cmd: 'c1011', kind: 'envelope', envelope: { XXXXXX: '0' } });
    await page.goto(COMPANY_HOME);
    await expectAddress(page, '/app-disabled');
    await expect(page.locator('ion-alert .alert-message')).toHaveText(en['lbl_update_version_app']);
  });
});

test.describe('regional endpoint from the device position', () => {
  // Madrid and New York lie at almost the same latitude, 40.4 and 40.7, so only the longitude can
  // part them. São Paulo adds a southern latitude, and each place expects a different region.
  const positions: { place: string; latitude: number; longitude: number; region: string }[] = [
    { place: 'Madrid', latitude: 40.4168, longitude: -3.7038, region: 'eu' },
    { place: 'New York', latitude: 40.7128, longitude: -74.006, region: 'us' },
    { place: 'São Paulo', latitude: -23.5505, longitude: -46.6333, region: 'br' },
  ];
  for (const { place, latitude, longitude, region } of positions) {
    // `test.use` applies to a group and cannot be called inside a test, so each position gets a
    // group of its own.
    test.describe(place, () => {
      test.use({
        role: 'personalized-browser',
        locale: 'en-GB',
        geolocation: { latitude, longitude },
        permissions: ['geolocation'],
      });

      test(`the first command goes to "${region}"`, async ({ page, backend }) => {
        await page.goto(COMPANY_HOME);
        const [first] = await received(backend, 'c1011');
        expect(first.region).toBe(region);
        // `received` picks out c1011 alone. The unfiltered list proves in addition that no other
        // command went out before it, so the region was settled before the first command.
        expect((await commands(backend))[0].cmd).toBe('c1011');
      });
    });
  }

  test.describe('position refused', () => {
    // The empty list grants the page no permission, so it has no position to choose a region by.
    test.use({ role: 'personalized-browser', locale: 'en-GB', permissions: [] });

    test('the first command goes to the first region, "eu"', async ({ page, backend }) => {
      await page.goto(COMPANY_HOME);
      const [first] = await received(backend, 'c1011');
      expect(first.region).toBe('eu');
    });
  });

  test.describe('brand directory in Madrid', () => {
    test.use({
      role: 'generic-browser',
      locale: 'en-GB',
      geolocation: { latitude: 40.4168, longitude: -3.7038 },
      permissions: ['geolocation'],
    });

    test('the search carries the device position', async ({ page, backend }) => {
      await page.goto('/');
      const field = page.getByPlaceholder(en['clinic_searchbar_placeholder_generic']);
      await field.fill('Valencia');
      await field.press('Enter');
      await expect(clinicRows(page)).toHaveCount(3);
      const [search] = await received(backend, 'c1101');
      expect(search.region).toBe('eu');
      // Parameters are compared as text, so the coordinates appear as strings. `toMatchObject`
      // ignores the other parameters of the search.
      expect(paramsOf(search)).toMatchObject({ latitude: '40.4168', longitude: '-3.7038' });
    });
  });
});
