/*
 * Drives the built app in a browser against the demo backend and checks which home a start leads
 * to: one company's clinic list, or a directory searched by text. Each group picks its build
 * through the role option, and the fixtures reset that build's server before a test. Tests act on
 * the page first, wait until the screen or address has settled, and then read the backend's
 * command log and the stored "companyActive" record. That order matters because several log reads
 * take a single snapshot, while the screen checks retry.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  addressOf,
  clinicRows,
  commands,
  companyLabels,
  type CompanyActiveRecord,
  detailsTab,
  errorToast,
  expectAddress,
  labels,
  paramsOf,
  received,
  storedRecord,
} from './support/tenant';

/**
 * Read from the app's own label file when the module loads, so a reworded label changes the app
 * and the expectation together.
 */
const en = labels('en');

/** Aurora's clinic list as c1011 answers it: its own nine clinics, then Aurora Bilbao's. */
const AURORA_CLINICS = [
  'Aurora Madrid Salamanca',
  'Aurora Madrid Chamberí',
  'Aurora Barcelona Eixample',
  'Aurora Barcelona Gràcia',
  'Aurora Valencia Ruzafa',
  'Aurora Sevilla Nervión',
  'Aurora Málaga Centro',
  'Aurora Zaragoza Independencia',
  'Aurora Valencia Colón',
  'Aurora Bilbao Indautxu',
];

test.describe('company home', () => {
  test.describe('phone build with its own company', () => {
    test.use({ role: 'personalized', locale: 'en-GB' });

    // The relative address resolves against baseURL, which the fixtures set to the address of the
    // server started for this role.
    test('goes from / to the company home and lists its clinics', async ({ page, backend }) => {
      await page.goto('/');
      await expectAddress(page, '/1001');
      const rows = clinicRows(page);
      await expect(rows).toHaveCount(AURORA_CLINICS.length);
      // An array checks the count and the order of the rows as well as their text. Plain strings
      // would have to equal a row's whole text; a RegExp may match part of it, so a row can show
      // more than the name.
      await expect(rows).toHaveText(AURORA_CLINICS.map((name) => new RegExp(name)));
      await expect(rows.first()).toContainText('Madrid');

      const [company] = await received(backend, 'c1011');
      // Compares the whole ordered list of pairs, so an extra, missing or moved parameter fails.
      // The browser's en-GB locale goes out as plain "en".
      expect(company.params).toEqual([
        ['SystemKey', '1001'],
        ['Cmd', 'c1011'],
        ['Locale', 'en'],
      ]);
      expect(paramsOf((await received(backend, 'c1012'))[0])['SystemKey']).toBe('1001');
    });

    // The build's company decides: a clinic that is not in its list is refused and the app
    // returns to the company home.
    for (const address of ['/1005/1/details', '/1001/99/details']) {
      // The two addresses fail in different ways: 1005 is another company's key, while 1001/99 has
      // the right company but a clinic number that its list lacks.
      test(`refuses ${address}, a clinic outside the company's list`, async ({ page, backend }) => {
        await page.goto(address);
        await expectAddress(page, '/1001');
        await expect(clinicRows(page)).toHaveCount(AURORA_CLINICS.length);
        // The log is read once here, without polling, so the address and the list have to settle
        // first. No c1031, the command sent when a clinic opens, may have gone out for the refused
        // clinic.
        expect(await commands(backend, 'c1031')).toEqual([]);
        expect((await commands(backend, 'c1011')).map((c) => paramsOf(c)['SystemKey'])).toContain(
          '1001',
        );
      });
    }
  });

  test.describe('browser build, company from the address', () => {
    test.use({ role: 'personalized-browser', locale: 'en-GB' });

    test('filters the list by name without asking the backend', async ({ page, backend }) => {
      await page.goto('/1001');
      const rows = clinicRows(page);
      await expect(rows).toHaveCount(AURORA_CLINICS.length);
      // Aurora words the placeholder its own way in its label file.
      const field = page.getByPlaceholder(
        companyLabels('1001', 'en')['clinic_searchbar_placeholder_personalized'],
      );

      // Upper case on purpose: the names hold "Valencia", so the two matches show that case is
      // ignored. They keep the order of the full list, Ruzafa before Colón.
      await field.fill('VALENCIA');
      await expect(rows).toHaveCount(2);
      await expect(rows).toHaveText([/Aurora Valencia Ruzafa/, /Aurora Valencia Colón/]);

      await field.fill('nowhere');
      await expect(rows).toHaveCount(0);
      await expect(page.getByTestId('home-no-results')).toHaveText(en['no_results']);

      await field.fill('');
      await expect(rows).toHaveCount(AURORA_CLINICS.length);
      await expect(page.getByTestId('home-no-results')).toHaveCount(0);
      // c1101 is the search command of the brand directory; filtering a company's list must work
      // on the rows already loaded.
      expect(await commands(backend, 'c1101')).toEqual([]);
    });

    test('shows the company logo on the plain header', async ({ page }) => {
      await page.goto('/1001');
      await expect(clinicRows(page)).toHaveCount(AURORA_CLINICS.length);
      const logo = page.getByTestId('header-logo');
      await expect(logo).toHaveAttribute('src', /\/pictures\/aurora\/logo\.webp$/);
      // A browser also reports a broken image as complete, so the width check below is what proves
      // that the picture decoded. It reads the width once and therefore has to come after this
      // retrying wait.
      await expect(logo).toHaveJSProperty('complete', true);
      expect(
        await logo.evaluate((picture: HTMLImageElement) => picture.naturalWidth),
      ).toBeGreaterThan(0);
      await expect(page.getByTestId('header-background')).toHaveCount(0);
    });

    test('opens a clinic of the company and remembers it', async ({ page, backend }) => {
      await page.goto('/1001');
      await clinicRows(page).filter({ hasText: 'Aurora Valencia Ruzafa' }).click();
      await expectAddress(page, '/1001/5/details');
      const details = detailsTab(page);
      await expect(details.clinicName).toHaveText('Aurora Estética Ruzafa');

      const [clinic] = await received(backend, 'c1031');
      expect(paramsOf(clinic)).toMatchObject({ systemKey: '1001', clinicId: '5' });
      // Polled because the record may be written after the screen has drawn. toEqual also rejects
      // a ParentSystemKey with a value, which belongs only to clinics opened from another
      // company's list.
      await expect
        .poll(() => storedRecord<CompanyActiveRecord>(page, 'companyActive'))
        .toEqual({ ClinicID: '5', SystemKey: '1001' });
    });

    test('opens a clinic of another company with the parent key, and goes home to the parent', async ({
      page,
    }) => {
      await page.goto('/1001');
      await clinicRows(page).filter({ hasText: 'Aurora Bilbao Indautxu' }).click();
      // The expected address includes the query, so losing the parent key would fail here. The
      // last row of 1001's list is clinic 1 of company 1003.
      await expectAddress(page, '/1003/1/details?parentSystemKey=1001');
      const details = detailsTab(page);
      await expect(details.clinicName).toHaveText('Aurora Estética Indautxu');
      await expect
        .poll(() => storedRecord<CompanyActiveRecord>(page, 'companyActive'))
        .toEqual({ ClinicID: '1', SystemKey: '1003', ParentSystemKey: '1001' });

      // Home is the list of the company the clinic was opened from, which forgets the clinic.
      await details.homeButton.click();
      await expectAddress(page, '/1001');
      await expect(clinicRows(page).first()).toBeVisible();
      await expect.poll(() => storedRecord(page, 'companyActive')).toBeNull();
    });

    test("refuses a clinic outside the parent company's list and goes to that company's home", async ({
      page,
      backend,
    }) => {
      // Clinic 1003/1 exists and is in the list of 1001, but the address names 1005 as parent, and
      // that list does not hold it.
      await page.goto('/1003/1/details?parentSystemKey=1005');
      await expectAddress(page, '/1005');
      await expect(clinicRows(page)).toHaveText([
        /Alba Valencia Gran Vía/,
        /Alba Alicante Maisonnave/,
        /Alba Murcia Centro/,
        /Alba Lisboa Campo de Ourique/,
      ]);
      // Exactly one list request, for the parent: the clinic's own company 1003 is not asked for
      // its list.
      expect((await commands(backend, 'c1011')).map((c) => paramsOf(c)['SystemKey'])).toEqual([
        '1005',
      ]);
      expect(await commands(backend, 'c1031')).toEqual([]);
    });

    // A company with one clinic skips its list.
    for (const { systemKey, name } of [
      { systemKey: '1003', name: 'Aurora Estética Indautxu' },
      { systemKey: '3003', name: 'Nácar Studio' },
    ]) {
      test(`company ${systemKey} with a single clinic opens it at once`, async ({ page }) => {
        await page.goto(`/${systemKey}`);
        await expectAddress(page, `/${systemKey}/1/details`);
        await expect(detailsTab(page).clinicName).toHaveText(name);
        // Opened as the new root: the single clinic has no chevron back to a list.
        await expect(detailsTab(page).homeButton).toHaveCount(0);
      });
    }
  });
});

test.describe('brand directory', () => {
  test.use({ role: 'generic-browser', locale: 'en-GB' });

  // Takes the page as a parameter because some tests open a second one for the next start.
  function searchField(page: Page) {
    return page.getByPlaceholder(en['clinic_searchbar_placeholder_generic']);
  }

  test('searches the brand, opens a clinic and resumes it on the next start', async ({
    page,
    context,
    backend,
  }) => {
    await page.goto('/');
    const field = searchField(page);
    await expect(field).toBeVisible();
    const rows = clinicRows(page);
    await expect(rows).toHaveCount(0);
    await expect(page.getByTestId('home-no-results')).toHaveCount(0);

    // Typing alone never searches; Enter does, with the text as typed.
    await field.fill('Madrid');
    await expect(rows).toHaveCount(0);
    await field.press('Enter');
    // The directory answers in its own order: Chamberí comes before Salamanca here, the reverse of
    // the company's list.
    await expect(rows).toHaveText([/Aurora Madrid Chamberí/, /Aurora Madrid Salamanca/]);
    const [search] = await received(backend, 'c1101');
    expect(paramsOf(search)).toMatchObject({ search: 'Madrid', promoterId: '1', Cmd: 'c1101' });
    // Checks the names and their order only, which leaves the values of latitude and longitude
    // open.
    expect(search.params.map(([name]) => name)).toEqual([
      'search',
      'promoterId',
      'latitude',
      'longitude',
      'Cmd',
      'Locale',
    ]);

    await rows.filter({ hasText: 'Aurora Madrid Salamanca' }).click();
    await expectAddress(page, '/1001/1/details');
    const details = detailsTab(page);
    await expect(details.clinicName).toHaveText('Aurora Estética Salamanca');
    await expect(details.body).toContainText('Calle de Velázquez 48');
    const [company] = await received(backend, 'c1013');
    expect(paramsOf(company)['SystemKey']).toBe('1001');
    // Opening from the directory asks for the single company with c1013 and never loads that
    // company's clinic list.
    expect(await commands(backend, 'c1011')).toEqual([]);
    await expect
      .poll(() => storedRecord<CompanyActiveRecord>(page, 'companyActive'))
      .toEqual({ ClinicID: '1', SystemKey: '1001' });

    // A new page in the same context shares localStorage with the first, so it finds the stored
    // clinic as a restarted app would.
    const nextStart = await context.newPage();
    await nextStart.goto('/');
    await expectAddress(nextStart, '/1001/1/details');
    await expect(detailsTab(nextStart).clinicName).toHaveText('Aurora Estética Salamanca');
  });

  test('back at the directory shows the last results and forgets the clinic', async ({
    page,
    context,
    backend,
  }) => {
    await page.goto('/');
    await searchField(page).fill('Valencia');
    await searchField(page).press('Enter');
    const rows = clinicRows(page);
    await expect(rows).toHaveCount(3);
    await rows.filter({ hasText: 'Alba Valencia Gran Vía' }).click();
    await expect(detailsTab(page).clinicName).toHaveText('Alba Dermoestética Valencia');
    // Waits until the record exists before going home. Otherwise the null check further down could
    // pass merely because nothing had been written yet.
    await expect.poll(() => storedRecord(page, 'companyActive')).not.toBeNull();

    await detailsTab(page).homeButton.click();
    await expectAddress(page, '/');
    await expect(rows).toHaveText([
      /Alba Valencia Gran Vía/,
      /Aurora Valencia Colón/,
      /Aurora Valencia Ruzafa/,
    ]);
    await expect.poll(() => storedRecord(page, 'companyActive')).toBeNull();
    // Still one search in the log, so the three rows came back without asking the backend again.
    expect(await commands(backend, 'c1101')).toHaveLength(1);

    const nextStart = await context.newPage();
    await nextStart.goto('/');
    await expect(searchField(nextStart)).toBeVisible();
    expect(addressOf(nextStart)).toBe('/');
  });

  test('a search that finds nothing says so; an empty field sends nothing', async ({
    page,
    backend,
  }) => {
    await page.goto('/');
    const field = searchField(page);
    await field.press('Enter');
    await field.fill('zzzz');
    await field.press('Enter');
    await expect(page.getByTestId('home-no-results')).toHaveText(en['no_results']);
    const searches = await commands(backend, 'c1101');
    // The log holds one entry although Enter was pressed twice, which shows that the press on the
    // empty field sent nothing.
    expect(searches.map((search) => paramsOf(search)['search'])).toEqual(['zzzz']);
  });

  for (const kind of ['http', 'stall'] as const) {
    test(`a failed search (${kind}) leaves no earlier results under the new text`, async ({
      page,
      backend,
    }) => {
      if (kind === 'stall') {
        // The fake clock has to be in place before the page loads, so that the timers the app
        // starts run on it.
        await page.clock.install();
      }
      await page.goto('/');
      const field = searchField(page);
      await field.fill('Madrid');
      await field.press('Enter');
      const rows = clinicRows(page);
      await expect(rows).toHaveCount(2);

      // Set after the first search has succeeded, so the single use (times: 1) falls on the search
      // for "Valencia" and the third search gets a normal reply.
      await backend.fault(
        kind === 'http'
          ? { cmd: 'c1101', kind, status: 500, times: 1 }
          : { cmd: 'c1101', kind, times: 1 },
      );
      await field.fill('Valencia');
      await field.press('Enter');
      // Counts the earlier "Madrid" search too, hence 2. The clock may move only once the stalled
      // request is out; advancing it sooner could miss a timer not yet started.
      await received(backend, 'c1101', 2);
      if (kind === 'stall') {
        // Jumps 31 seconds ahead and fires the timers due by then; the app is expected to have
        // given up on the silent request.
        await page.clock.fastForward('00:31');
      }
      await expect(errorToast(page)).toHaveText(/^Error: \S/);
      await expect(rows).toHaveCount(0);
      // A failure is not "no results"; the customer can search again.
      await expect(page.getByText(en['no_results'], { exact: true })).toHaveCount(0);
      // The text survives the failure, so pressing Enter again is enough to repeat the search, now
      // with the fault used up.
      await expect(field).toHaveValue('Valencia');
      await field.press('Enter');
      await expect(rows).toHaveCount(3);
    });
  }

  // The same address opens the company home in the personalized-browser build; here it leads back
  // to the search.
  test('a company key alone is no address of the directory', async ({ page }) => {
    await page.goto('/1001');
    await expectAddress(page, '/');
    await expect(searchField(page)).toBeVisible();
  });

  test('a read-only clinic of the directory offers no booking and no sign-in', async ({ page }) => {
    await page.goto('/');
    await searchField(page).fill('Lisboa');
    await searchField(page).press('Enter');
    await clinicRows(page).filter({ hasText: 'Alba Lisboa Campo de Ourique' }).click();
    await expectAddress(page, '/1005/4/details');
    const details = detailsTab(page);
    await expect(details.clinicName).toHaveText('Alba Dermoestética Lisboa');
    await expect(details.body).toContainText('Rua Ferreira Borges 95');
    // A count of zero also holds on a page that has not drawn yet, so the name and the street are
    // awaited first.
    await expect(details.bookingButton).toHaveCount(0);
    await expect(details.signInBar).toHaveCount(0);
  });
});
