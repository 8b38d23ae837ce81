import { expect, type FaultRule, test } from './support/fixtures';
import {
  clinicRows,
  commands,
  errorToast,
  expectAddress,
  labels,
  loadingLayer,
  paramsOf,
  received,
} from './support/tenant';

const en = labels('en');
const es = labels('es');

const COMPANY_HOME = '/1001';

test.describe('a failed company load', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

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
    { name: 'HTTP 500', rule: { cmd: 'c1011', kind: 'http', status: 500 }, toast: /^Error: \S/ },
    {
      name: 'a body that is not JSON',
      rule: { cmd: 'c1011', kind: 'not-json' },
      toast: /^Error: \S/,
    },
  ];
  for (const { name, rule, toast } of failures) {
    test(`${name}: red toast, then the not-found screen`, async ({ page, backend }) => {
      await backend.fault(rule);
      await page.goto(COMPANY_HOME);
      const message = errorToast(page);
      await expect(message).toHaveText(toast);
      await expect(page.locator('ion-toast')).toHaveClass(/ion-color-danger/);
      await expectAddress(page, '/not-found');
      await expect(loadingLayer(page)).toHaveCount(0);
      // The load stopped at the failed command.
      expect(await commands(backend, 'c1012')).toEqual([]);
    });
  }

  test('a command that never answers fails after 30 seconds', async ({ page, backend }) => {
    await backend.fault({ cmd: 'c1011', kind: 'stall' });
    await page.clock.install();
    await page.goto(COMPANY_HOME);
    await received(backend, 'c1011');
    await expect(loadingLayer(page)).toBeVisible();

    await page.clock.fastForward('00:29');
    await expect(loadingLayer(page)).toBeVisible();
    await expect(errorToast(page)).toHaveCount(0);

    await page.clock.fastForward('00:02');
    await expect(errorToast(page)).toHaveText(/^Error: \S/);
    await expect(loadingLayer(page)).toHaveCount(0);
    await expectAddress(page, '/not-found');
  });
});

test.describe('a failed company load on a Spanish device', () => {
  test.use({ role: 'personalized-browser', locale: 'es-ES' });

  test('shows the label of the error number in Spanish', async ({ page, backend }) => {
    await backend.fault({
      cmd: 'c1011',
      kind: 'error',
      errorNumber: '100031',
      errorDescription: 'Online booking is not available',
    });
    await page.goto(COMPANY_HOME);
    await expect(errorToast(page)).toHaveText(es['app_disabled']);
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
    const box = await rows.first().boundingBox();
    if (box === null) {
      throw new Error('The first clinic row has no box');
    }
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    await backend.fault({ cmd: 'c1101', kind: 'delay', ms: 3000 });
    await field.press('Enter');
    await expect(loadingLayer(page)).toBeVisible();
    const layerOnTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('app-loading-screen') != null,
      centre,
    );
    expect(layerOnTop).toBe(true);
    await page.mouse.click(centre.x, centre.y);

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
    const sent = (await commands(backend)).map(({ cmd, region }) => `${cmd}@${region}`);
    expect(sent.slice(0, 2)).toEqual(['c1011@eu', 'c1012@br']);
  });

  test('an endpoint on another origin is ignored', async ({ page, backend }) => {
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
  const positions: { place: string; latitude: number; longitude: number; region: string }[] = [
    { place: 'Madrid', latitude: 40.4168, longitude: -3.7038, region: 'eu' },
    { place: 'New York', latitude: 40.7128, longitude: -74.006, region: 'us' },
    { place: 'São Paulo', latitude: -23.5505, longitude: -46.6333, region: 'br' },
  ];
  for (const { place, latitude, longitude, region } of positions) {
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
        expect((await commands(backend))[0].cmd).toBe('c1011');
      });
    });
  }

  test.describe('position refused', () => {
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
      expect(paramsOf(search)).toMatchObject({ latitude: '40.4168', longitude: '-3.7038' });
    });
  });
});
