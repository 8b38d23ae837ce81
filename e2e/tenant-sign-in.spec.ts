/*
 * Browser tests of how a client's sign-in at a clinic is gained, kept and lost, whether it comes
 * from a token in the address or from a record in local storage. The tests put storage and backend
 * faults in place first, then open an address and compare the screen, the address, the stored
 * records and the commands the backend logged. The client load, c1023, carries the token, so its
 * log tells which sign-in was tried and in what order. Several tests then reload or open a second
 * page in the same browser context, which shares the storage, to see what the next start makes of
 * the records left behind.
 */
import type { Page } from '@playwright/test';

import { type DemoBackend, expect, type FaultRule, test } from './support/fixtures';
import {
  accountTab,
  addressOf,
  clinicRows,
  commands,
  type CompanyActiveRecord,
  detailsTab,
  errorToast,
  expectAddress,
  KNOWN_TOKENS,
  labels,
  loadingLayer,
  paramsOf,
  received,
  seedStorage,
  seedStorageTexts,
  signInStored,
  storageKey,
  storedRecord,
  storedTokenKeys,
  tabBar,
  type TokenRecord,
} from './support/tenant';
import { openWizard, walkToTimes, wizard } from './support/wizard';

/**
 * Expected toasts and placeholders are built from these labels, so the tests that use them run
 * with the en-GB locale.
 */
const en = labels('en');
/**
 * The backend answers this token with "The client session is not valid", unlike the transport
 * faults, where it gives no verdict on the token at all.
 */
const UNKNOWN_TOKEN = 'AUR1001-GONE-00000000';

function tokenRecord(fields: Omit<TokenRecord, 'lastLoginByUrl'> & Partial<TokenRecord>) {
  // The default stands before the spread, so a caller that passes lastLoginByUrl still overrides
  // it.
  return { lastLoginByUrl: false, ...fields };
}

/** Ana's sign-in at 1001, stored earlier without an address token. */
const ANA_1001 = tokenRecord({
  ClinicID: '1',
  SystemKey: '1001',
  SystemReseller: '0',
  id1: KNOWN_TOKENS.ana,
});

/** The tokens the backend was asked to load, in order. */
async function loadedTokens(backend: DemoBackend): Promise<string[]> {
  // Repeated loads stay in the list, so its length also shows how often a sign-in was tried.
  // Callers first wait for the tab bar or a toast, so that the load has gone out before the log is
  // read.
  return (await commands(backend, 'c1023')).map((command) => paramsOf(command)['ClientToken']);
}

/** Waits until the client check has ended with nobody signed in on the details tab. */
async function expectSignedOut(page: Page): Promise<void> {
  // The tab bar also counts as hidden while the page is still empty. Waiting for the clinic name
  // first keeps the next check from passing before the app has drawn anything.
  await expect(detailsTab(page).clinicName).not.toHaveText('');
  await expect(tabBar(page)).toBeHidden();
}

test.describe('sign-in by address', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  // The two modes differ in the storage key. With SystemReseller '0' the key holds the company
  // alone, as in tokens-1001; with '-1' it holds the clinic too, as in tokens-2002-1.
  const cases: {
    name: string;
    clinic: string;
    token: string;
    key: string;
    record: TokenRecord;
  }[] = [
    {
      name: 'one sign-in per company',
      clinic: '/1001/1/details',
      token: KNOWN_TOKENS.javier,
      key: 'tokens-1001',
      // The client's own clinic (3), not the one opened.
      record: {
        ClinicID: '3',
        SystemKey: '1001',
        SystemReseller: '0',
        id1: KNOWN_TOKENS.javier,
        lastLoginByUrl: true,
      },
    },
    {
      name: 'one sign-in per clinic',
      clinic: '/2002/1/details',
      token: KNOWN_TOKENS.marta,
      key: 'tokens-2002-1',
      record: {
        ClinicID: '1',
        SystemKey: '2002',
        SystemReseller: '-1',
        id1: KNOWN_TOKENS.marta,
        lastLoginByUrl: true,
      },
    },
  ];
  for (const { name, clinic, token, key, record } of cases) {
    test(`${name}: signs in, leaves no token in the history and keeps the sign-in`, async ({
      page,
      context,
      backend,
    }) => {
      // Gives the history an entry to go back to. If the address with the token had been pushed
      // over rather than replaced, going back would land on that address instead of this one.
      await page.goto('/not-found');
      await page.goto(`${clinic}?tokenId=${encodeURIComponent(token)}`);
      await expectAddress(page, clinic);
      await expect(tabBar(page)).toBeVisible();
      // Exactly one load is expected: taking the token out of the address must not start a second
      // one.
      expect(await loadedTokens(backend)).toEqual([token]);
      // Nothing on the screen marks the moment of the write, so the key is polled for; once it is
      // there, the record can be read directly.
      await expect.poll(() => storedTokenKeys(page)).toEqual([key]);
      expect(await storedRecord<TokenRecord>(page, key)).toEqual(record);

      // The address with the token was replaced, not pushed.
      await page.goBack();
      await expectAddress(page, '/not-found');

      // A new page of the same context shares local storage but has no token in its address, so it
      // can sign in only from the stored record.
      const nextStart = await context.newPage();
      await nextStart.goto(clinic);
      await expect(tabBar(nextStart)).toBeVisible();
      // The backend's log covers both pages: the first entry is the address token, the second the
      // same token read back from storage.
      expect(await loadedTokens(backend)).toEqual([token, token]);
    });
  }

  test('drops every query parameter with the token, the parent key included', async ({
    page,
    backend,
  }) => {
    // The parent key names 1001 while the path names 1003. Both the load and the storage key have
    // to follow the path, giving SystemKey 1003 and tokens-1003.
    await page.goto(`/1003/1/details?parentSystemKey=1001&tokenId=${KNOWN_TOKENS.iker}`);
    await expectAddress(page, '/1003/1/details');
    await expect(detailsTab(page).clinicName).toHaveText('Aurora Estética Indautxu');
    await expect(tabBar(page)).toBeVisible();
    const [load] = await received(backend, 'c1023');
    expect(paramsOf(load)).toMatchObject({ SystemKey: '1003', ClientToken: KNOWN_TOKENS.iker });
    await expect
      .poll(() => storedRecord<TokenRecord>(page, 'tokens-1003'))
      .toEqual({
        ClinicID: '1',
        SystemKey: '1003',
        SystemReseller: '0',
        id1: KNOWN_TOKENS.iker,
        lastLoginByUrl: true,
      });
  });
});

test.describe('stored sign-in', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  test('signs the client in on the clinic screens', async ({ page, backend }) => {
    await seedStorage(page, {
      'tokens-1001': tokenRecord({
        ClinicID: '1',
        SystemKey: '1001',
        SystemReseller: '0',
        id1: KNOWN_TOKENS.ana,
      }),
    });
    // The record names clinic 1 and the address opens clinic 2: a sign-in stored per company
    // serves its other clinics as well.
    await page.goto('/1001/2/details');
    await expect(tabBar(page)).toBeVisible();
    expect(await loadedTokens(backend)).toEqual([KNOWN_TOKENS.ana]);
  });

  // The backend rejects the token: the stored sign-in goes, and the clinic stays open.
  const rejections: {
    name: string;
    clinic: string;
    key: string;
    record: TokenRecord;
    /**
     * Null stands for a rejection that must pass without any error toast.
     */
    toast: string | null;
  }[] = [
    {
      name: 'an unknown token',
      clinic: '/1001/1/details',
      key: 'tokens-1001',
      record: tokenRecord({
        ClinicID: '1',
        SystemKey: '1001',
        SystemReseller: '0',
        id1: UNKNOWN_TOKEN,
      }),
      toast: 'Error: The client session is not valid',
    },
    {
      name: 'a client of another clinic, with one sign-in per clinic',
      clinic: '/2002/1/details',
      key: 'tokens-2002-1',
      record: tokenRecord({
        ClinicID: '1',
        SystemKey: '2002',
        SystemReseller: '-1',
        id1: KNOWN_TOKENS.pedro,
      }),
      toast: null,
    },
  ];
  for (const { name, clinic, key, record, toast } of rejections) {
    test(`${name} is forgotten`, async ({ page, backend }) => {
      await seedStorage(page, { [key]: record });
      await page.goto(clinic);
      // An empty key list would also fit a record that was dropped without asking the backend, so
      // the load has to arrive as well.
      await received(backend, 'c1023');
      await expect.poll(() => storedTokenKeys(page)).toEqual([]);
      await expectAddress(page, clinic);
      await expectSignedOut(page);
      if (toast === null) {
        // A count of 0 passes at the first look, so this check is of use only after the waits
        // above, once the record is gone and the clinic is drawn.
        await expect(errorToast(page)).toHaveCount(0);
      } else {
        await expect(errorToast(page)).toHaveText(toast);
      }
    });
  }

  test('a rejected address token leaves the stored sign-in of the company alone', async ({
    page,
    context,
    backend,
  }) => {
    const stored = tokenRecord({
      ClinicID: '1',
      SystemKey: '1001',
      SystemReseller: '0',
      id1: KNOWN_TOKENS.ana,
    });
    await seedStorage(page, { 'tokens-1001': stored });
    await page.goto(`/1001/1/details?tokenId=${UNKNOWN_TOKEN}`);
    await expect(errorToast(page)).toHaveText('Error: The client session is not valid');
    await expectAddress(page, '/1001/1/details');
    await expectSignedOut(page);
    // Ana's stored token is not tried as a fallback during the same visit; if it were, the list
    // would hold a second entry.
    expect(await loadedTokens(backend)).toEqual([UNKNOWN_TOKEN]);
    expect(await storedRecord(page, 'tokens-1001')).toEqual(stored);

    const nextStart = await context.newPage();
    await nextStart.goto('/1001/1/details');
    await expect(tabBar(nextStart)).toBeVisible();
    expect(await loadedTokens(backend)).toEqual([UNKNOWN_TOKEN, KNOWN_TOKENS.ana]);
  });

  // The backend could not be asked: the sign-in is kept for the next start.
  const transportFailures: {
    name: string;
    /**
     * Makes one client load fail and lets later ones through, so that the second page of the test
     * can sign in. It has to run before the clinic is opened.
     */
    arrange: (page: Page, backend: DemoBackend) => Promise<void>;
  }[] = [
    {
      name: 'HTTP 500',
      arrange: (_page, backend) =>
        backend.fault({ cmd: 'c1023', kind: 'http', status: 500, times: 1 }),
    },
    {
      name: 'a reply that is not JSON',
      arrange: (_page, backend) => backend.fault({ cmd: 'c1023', kind: 'not-json', times: 1 }),
    },
    {
      name: 'a network failure',
      arrange: async (page) => {
        // Only the first client load is aborted; the flag lets a repeated one from this page pass.
        let failed = false;
        await page.route('**/app_get_v0.2.asp', async (route) => {
          // The command name travels in the form body, not in the address, so the route has to
          // read the body. A request without one gives an empty text, finds no Cmd and is passed
          // on.
          const body = route.request().postData() ?? '';
          if (!failed && new URLSearchParams(body).get('Cmd') === 'c1023') {
            failed = true;
            await route.abort('connectionreset');
          } else {
            // An intercepted request waits until it is aborted or continued, so the other commands
            // must be let through here or the page would never finish loading.
            await route.continue();
          }
        });
      },
    },
  ];
  for (const { name, arrange } of transportFailures) {
    test(`${name} keeps the stored sign-in, on screen too`, async ({ page, context, backend }) => {
      const stored = tokenRecord({
        ClinicID: '1',
        SystemKey: '1001',
        SystemReseller: '0',
        id1: KNOWN_TOKENS.ana,
      });
      await seedStorage(page, { 'tokens-1001': stored });
      await arrange(page, backend);
      await page.goto('/1001/1/details');
      // The three failures give different messages, so only the common beginning is compared.
      await expect(errorToast(page)).toHaveText(/^Error: /);
      await expectAddress(page, '/1001/1/details');
      // Here lies the difference from a rejection: with no verdict on the token, the client still
      // counts as signed in on screen, although the load failed.
      await expect(tabBar(page)).toBeVisible();
      await expect(detailsTab(page).signInBar).toHaveCount(0);
      expect(await storedRecord(page, 'tokens-1001')).toEqual(stored);

      const nextStart = await context.newPage();
      await nextStart.goto('/1001/1/details');
      await expect(tabBar(nextStart)).toBeVisible();
    });
  }
});

test.describe('rejected sign-in at a clinic address without a tab', () => {
  test.use({ role: 'personalized', locale: 'en-GB' });

  test('goes back to the company home', async ({ page, backend }) => {
    await page.goto(`/1001/1?tokenId=${UNKNOWN_TOKEN}`);
    await received(backend, 'c1023');
    // The address opened has no tab after the clinic. A rejected token then leads up to the
    // company, whereas at /1001/1/details the clinic stays open.
    await expectAddress(page, '/1001');
    await expect(clinicRows(page).first()).toBeVisible();
    await expect(errorToast(page)).toHaveText('Error: The client session is not valid');
    expect(await storedTokenKeys(page)).toEqual([]);
  });
});

/** The client load's transport failures, and the toast each one gives. */
const UNANSWERED: { name: string; rule: FaultRule; toast: string }[] = [
  {
    name: 'HTTP 500',
    rule: { cmd: 'c1023', kind: 'http', status: 500 },
    toast: `Error: ${en['app_error_service_status'].replace('{{status}}', '500')}`,
  },
  {
    name: 'a body that is not JSON',
    rule: { cmd: 'c1023', kind: 'not-json' },
    toast: `Error: ${en['app_error_service_reply']}`,
  },
  {
    name: 'a dropped connection',
    rule: { cmd: 'c1023', kind: 'cut' },
    toast: `Error: ${en['app_error_service_unavailable']}`,
  },
  {
    name: 'no answer within 30 s',
    rule: { cmd: 'c1023', kind: 'stall' },
    toast: `Error: ${en['app_error_service_unavailable']}`,
  },
];

/** Lets a stalled command run into the app's own time limit. */
async function giveUpOnStall(page: Page, backend: DemoBackend, rule: FaultRule): Promise<void> {
  // The other faults end the request by themselves; only a stalled one needs the clock to be
  // moved.
  if (rule.kind === 'stall') {
    // The time limit starts to run with the request. Moving the clock before the command has
    // arrived could skip ahead of that start and leave the whole wait still to come.
    await received(backend, rule.cmd ?? '');
    // One second more than the 30 s limit, so that its timer is due.
    await page.clock.fastForward('00:31');
  }
}

test.describe('an address token whose client load gets no usable answer', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  for (const { name, rule, toast } of UNANSWERED) {
    test(`${name}: the token is kept, and the next start signs the client in`, async ({
      page,
      backend,
    }) => {
      // The fake clock has to be in place before the app loads, otherwise its timers would run on
      // real time and fastForward would not reach them.
      await page.clock.install();
      await backend.fault(rule);
      await page.goto(`/1001/1/details?tokenId=${KNOWN_TOKENS.javier}`);
      await giveUpOnStall(page, backend, rule);
      await expect(errorToast(page)).toHaveText(toast);
      await expectAddress(page, '/1001/1/details');
      await expectSignedOut(page);
      await expect(detailsTab(page).signInBar).toBeVisible();
      // Not yet the sign-in: it waits beside it until the backend has accepted it.
      await expect
        .poll(() => storedRecord<TokenRecord>(page, 'pending-tokens-1001'))
        .toEqual({
          ClinicID: '1',
          SystemKey: '1001',
          SystemReseller: '0',
          id1: KNOWN_TOKENS.javier,
          lastLoginByUrl: true,
        });
      // The waiting record has a key of its own, pending-tokens-1001, which this list leaves out,
      // so an empty list means that no accepted sign-in is stored yet.
      expect(await storedTokenKeys(page)).toEqual([]);

      // The rule was set without a number of times, so it is lifted by hand before the reload is
      // expected to succeed.
      await backend.clearFaults();
      await page.reload();
      await expect(tabBar(page)).toBeVisible();
      // The log may still hold the failed attempt, so only the last load is compared.
      expect((await loadedTokens(backend)).at(-1)).toBe(KNOWN_TOKENS.javier);
      // ClinicID changes from 1, the clinic in the address, to 3, the client's own, once the load
      // has been answered.
      await expect
        .poll(() => storedRecord<TokenRecord>(page, 'tokens-1001'))
        .toEqual({
          ClinicID: '3',
          SystemKey: '1001',
          SystemReseller: '0',
          id1: KNOWN_TOKENS.javier,
          lastLoginByUrl: true,
        });
      expect(await storedRecord(page, 'pending-tokens-1001')).toBeNull();
    });
  }

  test('over a stored sign-in: that sign-in stays until the new token is accepted, and a refusal leaves it', async ({
    page,
    backend,
  }) => {
    await seedStorage(page, { 'tokens-1001': ANA_1001 });
    // Limited to one load, so that the reload below reaches the backend and gets its refusal.
    await backend.fault({ cmd: 'c1023', kind: 'cut', times: 1 });
    await page.goto(`/1001/1/details?tokenId=${UNKNOWN_TOKEN}`);
    await expect(errorToast(page)).toHaveText(`Error: ${en['app_error_service_unavailable']}`);
    await expectSignedOut(page);
    await expect.poll(() => storedRecord(page, 'pending-tokens-1001')).not.toBeNull();
    expect(await storedRecord(page, 'tokens-1001')).toEqual(ANA_1001);

    // The next visit tries the waiting token first; the backend refuses it.
    await page.reload();
    await expect(errorToast(page)).toHaveText('Error: The client session is not valid');
    await expectSignedOut(page);
    await expect.poll(() => storedRecord(page, 'pending-tokens-1001')).toBeNull();
    expect(await storedRecord(page, 'tokens-1001')).toEqual(ANA_1001);

    // And the one after signs in with the sign-in that was there before.
    await page.reload();
    await expect(tabBar(page)).toBeVisible();
    // One load for each visit: the first was cut, the second refused, and the third used Ana's
    // record, which neither of them had touched.
    expect(await loadedTokens(backend)).toEqual([UNKNOWN_TOKEN, UNKNOWN_TOKEN, KNOWN_TOKENS.ana]);
  });
});

test.describe('an address token at a clinic whose company gets no answer', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  test('is used by the retry of the failure screen', async ({ page, backend }) => {
    await backend.fault({ cmd: 'c1011', kind: 'http', status: 502 });
    await page.goto(`/1001/1/details?tokenId=${KNOWN_TOKENS.javier}`);
    const retry = page.getByTestId('load-failure-retry');
    await expect(retry).toBeVisible();
    await expectAddress(page, '/1001/1/details');
    // The client is not loaded before the company is. The token has already left the address here,
    // so the retry can sign in only if the app has kept it meanwhile.
    expect(await commands(backend, 'c1023')).toEqual([]);

    await backend.clearFaults();
    await retry.click();
    await expect(tabBar(page)).toBeVisible();
    expect(await loadedTokens(backend)).toEqual([KNOWN_TOKENS.javier]);
    await expect.poll(() => storedTokenKeys(page)).toEqual(['tokens-1001']);
  });
});

test.describe('a signed-in client whose reload gets no answer', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  test('stays signed in on the appointments tab after a booking', async ({ page, backend }) => {
    await seedStorage(page, {
      'tokens-3003': tokenRecord({
        ClinicID: '1',
        SystemKey: '3003',
        SystemReseller: '0',
        id1: KNOWN_TOKENS.carmen,
      }),
    });
    // Installed before the first navigation, so that the time limit of the later reload runs on
    // this clock.
    await page.clock.install();
    await page.goto('/3003/1/appointment');
    await expect(tabBar(page)).toBeVisible();
    const booking = page.locator('app-appointment').getByTestId('appointments-booking-button');
    await booking.click();
    const open = wizard(page);
    await expect(open.modal).toBeVisible();
    await open.services.filter({ hasText: 'Corte' }).locator('ion-checkbox').click();
    await open.footer.click();
    await expect(open.times.first()).toBeVisible();
    await open.times.first().click();
    await received(backend, 'c2002');
    // The booking reloads the client; that reload never gets an answer.
    await backend.fault({ cmd: 'c1023', kind: 'stall' });
    // The start of the page has already sent a c1023. Without clearing the log, that old entry
    // would satisfy the wait below before the reload had gone out.
    await backend.clearRequests();
    await open.footer.click();
    await page.locator('ion-action-sheet').getByRole('button').last().click();
    await expect(open.modal).toHaveCount(0);
    await received(backend, 'c1043');
    await received(backend, 'c1023');

    await page.clock.fastForward('00:31');
    await expect(errorToast(page)).toHaveText(`Error: ${en['app_error_service_unavailable']}`);
    await expect(loadingLayer(page)).toHaveCount(0);
    await expectAddress(page, '/3003/1/appointment');
    await expect(tabBar(page)).toBeVisible();
    // The failed reload must leave the appointments on screen, not just the tab bar.
    await expect(page.locator('app-appointment').getByTestId('appointment-item')).not.toHaveCount(
      0,
    );
    expect(await storedTokenKeys(page)).toEqual(['tokens-3003']);
  });
});

test.describe('a company or labels load that fails', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  const stored = tokenRecord({
    ClinicID: '1',
    SystemKey: '1001',
    SystemReseller: '0',
    id1: KNOWN_TOKENS.ana,
  });
  // The field ends is a pattern because refused labels may lead to "/", "/not-found" or "/1001",
  // while the transport failures have to stay at the clinic's address.
  const failures: { name: string; rule: FaultRule; ends: RegExp }[] = [
    {
      name: 'labels with HTTP 500',
      rule: { cmd: 'c1012', kind: 'http', status: 500 },
      ends: /^\/1001\/1\/details$/,
    },
    {
      name: 'labels refused by the backend',
      rule: { cmd: 'c1012', kind: 'error', errorNumber: '100001', errorDescription: 'No labels' },
      ends: /^\/(not-found|1001)?$/,
    },
    { name: 'company cut', rule: { cmd: 'c1011', kind: 'cut' }, ends: /^\/1001\/1\/details$/ },
  ];
  for (const { name, rule, ends } of failures) {
    test(`${name}: the stored sign-in keeps its key`, async ({ page, context, backend }) => {
      await seedStorage(page, { 'tokens-1001': stored });
      await backend.fault(rule);
      await page.goto('/1001/1/details');
      await expect(errorToast(page)).toHaveText(/^Error: /);
      await expect.poll(() => addressOf(page)).toMatch(ends);
      await expect(loadingLayer(page)).toHaveCount(0);
      // The whole list is compared, so a sign-in moved or copied to another key, such as the
      // per-clinic form tokens-1001-1, would fail here.
      expect(await storedTokenKeys(page)).toEqual(['tokens-1001']);
      expect(await storedRecord(page, 'tokens-1001')).toEqual(stored);

      await backend.clearFaults();
      const nextStart = await context.newPage();
      await nextStart.goto('/1001/1/details');
      await expect(tabBar(nextStart)).toBeVisible();
      expect(await storedTokenKeys(nextStart)).toEqual(['tokens-1001']);
    });
  }
});

/** The stored text of a record of "__mydb"; null when there is none. */
function storedText(page: Page, key: string): Promise<string | null> {
  // The callback runs in the browser and cannot see variables of the test, so the full key is
  // worked out here and handed over as an argument.
  return page.evaluate((name) => localStorage.getItem(name), storageKey(key));
}

/** Collects the page's console errors that report an unreadable record, by its key. */
function unreadableReports(page: Page): string[] {
  // The array is returned at once and goes on filling as messages arrive. Call this before the
  // navigation whose reports matter, since earlier messages are not caught.
  const reports: string[] = [];
  page.on('console', (message) => {
    const found = /The stored record "([^"]+)"/.exec(message.text());
    if (message.type() === 'error' && found !== null) {
      reports.push(found[1]);
    }
  });
  return reports;
}

test.describe('a stored record that cannot be read', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  // The first text breaks off and does not parse. The other two are valid JSON with a number where
  // a text belongs, 1 for '1' and 0 for '0', so parsing alone would not reject them.
  const broken: { name: string; text: string }[] = [
    { name: 'not JSON', text: '{"ClinicID":"1","SystemKey":"1001",' },
    {
      name: 'a clinic id that is no text',
      text: JSON.stringify({ ...ANA_1001, ClinicID: 1 }),
    },
    {
      name: 'an unknown sign-in mode',
      text: JSON.stringify({ ...ANA_1001, SystemReseller: 0 }),
    },
  ];
  for (const { name, text } of broken) {
    test(`a sign-in that is ${name}: the deep address opens signed out, an address token signs in`, async ({
      page,
      backend,
    }) => {
      const reports = unreadableReports(page);
      await seedStorageTexts(page, { 'tokens-1001': text });
      await page.goto('/1001/1/appointment');
      // As without a sign-in: the tab that needs one gives way to the details tab.
      await expectAddress(page, '/1001/1/details');
      await expectSignedOut(page);
      await expect(detailsTab(page).signInBar).toBeVisible();
      await expect(errorToast(page)).toHaveCount(0);
      // The unreadable record is removed, not just passed over, which is why the second visit
      // below adds no further report.
      expect(await storedText(page, 'tokens-1001')).toBeNull();
      expect(await commands(backend, 'c1023')).toEqual([]);
      expect(reports).toEqual(['tokens-1001']);

      await page.goto(`/1001/3/details?tokenId=${KNOWN_TOKENS.javier}`);
      await expect(tabBar(page)).toBeVisible();
      await expect
        .poll(() => storedRecord<TokenRecord>(page, 'tokens-1001'))
        .toMatchObject({ ClinicID: '3', id1: KNOWN_TOKENS.javier });
      expect(reports).toEqual(['tokens-1001']);
    });
  }

  test('a clinic to reopen that is not JSON: the company home opens, and reopening works again', async ({
    page,
  }) => {
    const reports = unreadableReports(page);
    await seedStorageTexts(page, { companyActive: '{"ClinicID":' });
    await page.goto('/1001');
    await expect(clinicRows(page).first()).toBeVisible();
    await expectAddress(page, '/1001');
    expect(await storedText(page, 'companyActive')).toBeNull();
    expect(reports).toEqual(['companyActive']);

    await page.goto('/1001/2/details');
    await expect(detailsTab(page).clinicName).not.toHaveText('');
    // The record must be written before the page is left, otherwise the company home would have no
    // clinic to reopen.
    await expect.poll(() => storedText(page, 'companyActive')).not.toBeNull();
    // The next visit of the company home reopens that clinic, as it should.
    await page.goto('/1001');
    await expectAddress(page, '/1001/2/details');
    expect(reports).toEqual(['companyActive']);
  });
});

test.describe('a clinic to reopen that cannot be read, in the brand directory', () => {
  test.use({ role: 'generic-browser', locale: 'en-GB' });

  test('the directory opens, and the next clinic is reopened', async ({ page, context }) => {
    const reports = unreadableReports(page);
    await seedStorageTexts(page, {
      companyActive: JSON.stringify({ ClinicID: 1, SystemKey: '1001' }),
    });
    await page.goto('/');
    // The address is "/" from the start, so the search field is awaited first; only then does an
    // unchanged address show that no clinic was reopened.
    await expect(page.getByPlaceholder(en['clinic_searchbar_placeholder_generic'])).toBeVisible();
    await expectAddress(page, '/');
    expect(await storedText(page, 'companyActive')).toBeNull();
    expect(reports).toEqual(['companyActive']);

    await page.goto('/1001/2/details');
    await expect(detailsTab(page).clinicName).not.toHaveText('');
    await expect
      .poll(() => storedRecord<CompanyActiveRecord>(page, 'companyActive'))
      .toEqual({ ClinicID: '2', SystemKey: '1001' });
    const nextStart = await context.newPage();
    await nextStart.goto('/');
    await expectAddress(nextStart, '/1001/2/details');
  });
});

test.describe('two tabs of one browser', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  test('a tab keeps its own client while another tab signs in another one, until it is reloaded', async ({
    page,
    context,
    backend,
  }) => {
    await signInStored(page, '1001', '1', KNOWN_TOKENS.ana);
    const open = await openWizard(page, '/1001/1/details');
    await walkToTimes(open);
    await open.times.first().click();
    await received(backend, 'c2002');
    // Ana's booking stops one step short of being sent, so that the other tab can change the
    // stored sign-in in between.
    await expect(open.confirm).toBeVisible();

    // Another tab of the same company signs in by Javier's link: the stored sign-in is his now.
    const other = await context.newPage();
    await other.goto(`/1001/3/details?tokenId=${KNOWN_TOKENS.javier}`);
    await expect(tabBar(other)).toBeVisible();
    await expect
      .poll(() => storedRecord<TokenRecord>(other, 'tokens-1001'))
      .toMatchObject({ id1: KNOWN_TOKENS.javier });
    // Drops the commands sent so far, Javier's load from the other tab among them, so that the
    // tokens collected below belong to what follows the booking.
    await backend.clearRequests();

    // The first tab books, and everything after it goes out, as Ana.
    await open.footer.click();
    await expect(open.modal).toHaveCount(0);
    await expectAddress(page, '/1001/1/appointment');
    await received(backend, 'c1043');
    await received(backend, 'c1023');
    await page.getByTestId('tab-user-account').click();
    await expect(accountTab(page).name).toHaveText('Ana Martínez López');
    // Commands that carry no client token are left out. As a set, the rest must come down to Ana's
    // token alone, however often it was sent; an empty set would fail too.
    const clientTokens = (await commands(backend))
      .map((command) => paramsOf(command)['ClientToken'])
      .filter((token) => token !== undefined);
    expect(new Set(clientTokens)).toEqual(new Set([KNOWN_TOKENS.ana]));

    // Reloaded, it takes the sign-in stored now.
    await page.reload();
    await expect(accountTab(page).name).toHaveText('Javier Ruiz Ortega');
  });
});
