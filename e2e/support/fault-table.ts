import type { FrameLocator, Locator, Page } from '@playwright/test';

import { labelsFor } from '../../demo-backend/src/fixtures/labels';
import { type DemoBackend, expect, type Role } from './fixtures';
import { openPurchase, openVouchers, productSheet, purchaseWizard, vouchersTab } from './shop';
import {
  accountTab,
  appointmentsTab,
  clinicRows,
  commands,
  detailsTab,
  editScreen,
  errorToast,
  expectAddress,
  KNOWN_TOKENS,
  labels,
  messageScreen,
  messagesTab,
  pullToRefresh,
  received,
  seedStorage,
  storageKey,
  tabBar,
} from './tenant';
import {
  chooseAnyone,
  openWizard,
  toProfessionals,
  walkToTimes,
  wizard,
  type Wizard,
} from './wizard';

/**
 * The fault table: every command the app sends, on the road where a customer makes it send it,
 * under every way a reply can go wrong. Each row says what the customer must see for each fault;
 * e2e/fault-table.spec.ts runs every cell.
 *
 * The version check (c9001) is sent only by the phone shell, which a browser build has not: it is
 * not in the table.
 */

/** The columns: an error reply, HTTP 500, a body that is not JSON, no answer, a cut connection,
 * and for the commands that change data a reply lost after the backend acted. */
export type Column = 'error' | 'http' | 'not-json' | 'stall' | 'cut' | 'lost';

export const COLUMNS: readonly Column[] = ['error', 'http', 'not-json', 'stall', 'cut', 'lost'];

/** The error reply's description, shown in the error column's toast. */
export const FAILURE = 'Demo failure';

const t = labelsFor('en');
const en = labels('en');

/** What the customer must see after the failure of one cell. */
export interface Outcome {
  /** The message a person sees: the toast's text (a pattern), or null where the road ends well. */
  message: RegExp | string | null;
  /** The screen right after the failure (a message shown, the loading layer off). */
  screen?(page: Page, backend: DemoBackend): Promise<void>;
  /** The way on, once the backend answers again: it must reach where the customer was heading. */
  goOn(page: Page, backend: DemoBackend): Promise<void>;
  /**
   * The stored sign-in: "kept" (exactly as before the failure, the default), "dropped" (the
   * backend refused the token) or "free" (the road itself signs in or registers).
   */
  signIn?: 'kept' | 'dropped' | 'free';
}

export interface Road {
  /** Command and road, e.g. "c1045 services → professionals". */
  name: string;
  cmd: string;
  role?: Role;
  /** Signs in, walks the screens up to the moment before the command. */
  walk(page: Page, backend: DemoBackend): Promise<void>;
  /** The customer's action that sends the command. */
  act(page: Page, backend: DemoBackend): Promise<void>;
  /** The outcome of each column; a command that changes no data has no "lost". */
  cells: Partial<Record<Column, Outcome>>;
}

// ---------------------------------------------------------------------------------------------
// Shared steps.

const ANA_1001 = {
  'tokens-1001': {
    ClinicID: '1',
    SystemKey: '1001',
    SystemReseller: '0',
    id1: KNOWN_TOKENS.ana,
    lastLoginByUrl: false,
  },
};

/** The sign-in records each page was started with, before it first loaded. */
const seeded = new WeakMap<Page, Record<string, unknown>>();

async function signInAna(page: Page): Promise<void> {
  seeded.set(page, ANA_1001);
  await seedStorage(page, ANA_1001);
}

/** The stored sign-ins ("tokens-…" records) of the page, or those it will start with. */
export async function storedSignIns(page: Page): Promise<Record<string, unknown>> {
  if (page.url() === 'about:blank') {
    return seeded.get(page) ?? {};
  }
  const prefix = storageKey('tokens-');
  const entries = await page.evaluate(
    (wanted) =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith(wanted))
        .map((key) => [key, localStorage.getItem(key) ?? ''] as const),
    prefix,
  );
  return Object.fromEntries(
    entries.map(([key, value]) => [key.slice(storageKey('').length), JSON.parse(value) as unknown]),
  );
}

const TRANSPORT = /^\S/;
/** The backend's refusal of a second registration with the same e-mail address. */
const EMAIL_TAKEN = 'A client with this e-mail address is already registered';
const ERROR_TOAST = `Error: ${FAILURE}`;
/** The transport's message when a reply never comes (a cut connection, a reply lost). */
const NO_ANSWER = `Error: ${en['app_error_service_unavailable']}`;

/** Same outcome in every column but the error reply's text. */
function everyColumn(
  outcome: Omit<Outcome, 'message'>,
  columns: readonly Column[] = ['error', 'http', 'not-json', 'stall', 'cut'],
): Partial<Record<Column, Outcome>> {
  return Object.fromEntries(
    columns.map((column) => [
      column,
      { ...outcome, message: column === 'error' ? ERROR_TOAST : TRANSPORT },
    ]),
  );
}

/** The transport columns only (HTTP 500, not JSON, no answer, cut). */
function transport(outcome: Omit<Outcome, 'message'>): Partial<Record<Column, Outcome>> {
  return everyColumn(outcome, ['http', 'not-json', 'stall', 'cut']);
}

async function expectDetails(page: Page, clinic = '/1001/1'): Promise<void> {
  await expectAddress(page, `${clinic}/details`);
  await expect(detailsTab(page).clinicName).not.toHaveText('');
}

/** A failure screen's own retry when it has one, else a reload of the address kept. */
async function retryStart(page: Page): Promise<void> {
  const retry = page.locator('app-not-found').getByRole('button');
  if ((await retry.count()) > 0) {
    await retry.first().click();
  } else {
    await page.reload();
  }
}

function registerScreen(page: Page) {
  const view = page.locator('app-register');
  const form = view.locator('app-register-form');
  const field = (name: string) => form.locator(`ion-input[formcontrolname="${name}"] input`);
  return {
    view,
    name: field('userName'),
    phone: field('userPhone'),
    email: field('userEmail'),
    conditions: form.locator('.general-conditions ion-toggle'),
    confirm: view.getByTestId('register-confirm'),
  };
}

function searchField(page: Page): Locator {
  return page.getByPlaceholder(en['clinic_searchbar_placeholder_generic']);
}

async function search(page: Page, text: string): Promise<void> {
  await searchField(page).fill(text);
  await searchField(page).press('Enter');
}

/** On the confirmation step with its payment mode loaded. */
async function toConfirmation(page: Page, backend: DemoBackend, severalGroups: boolean) {
  const open = await toProfessionals(page, KNOWN_TOKENS.ana, severalGroups);
  await chooseAnyone(page, open, severalGroups);
  await open.times.first().click();
  await expect(open.title).toHaveText(t['app_sched_ask']);
  await received(backend, 'c2002');
  return open;
}

/** The day of today in the wizard's calendar, where free times always are. */
async function tapToday(open: Wizard): Promise<void> {
  await open.day(new Date().getDate()).click();
  await expect(open.times.first()).toBeVisible();
}

/** Ana's appointments at 1001/1 as the backend holds them, counted through the list command. */
async function appointmentsOnServer(backend: DemoBackend): Promise<number> {
  const body = new URLSearchParams([
    ['SystemKey', '1001'],
    ['ClientToken', KNOWN_TOKENS.ana],
    ['ClinicID', '1'],
    ['Services', 'null'],
    ['ProfessionalID', 'null'],
    ['ProfessionalName', 'null'],
    ['DiaryDate', 'null'],
    ['TimeEnd', 'null'],
    ['TimeStart', 'null'],
    ['CabineID', 'null'],
    ['Cmd', 'c1024'],
    ['Locale', 'en'],
  ]);
  const reply = await fetch(`${backend.url}/eu/app_get_v0.2.asp`, { method: 'POST', body });
  const json = (await reply.json()) as { Apps?: unknown[] };
  return json.Apps?.length ?? 0;
}

/** The local payment page inside the booking wizard. */
function paymentPage(page: Page): FrameLocator {
  return page.frameLocator('ion-modal [data-testid="payment-frame"]');
}

/** The booking ended as a booking does: the wizard is closed. */
async function expectBooked(page: Page): Promise<void> {
  await expect(wizard(page).modal).toHaveCount(0);
}

// ---------------------------------------------------------------------------------------------
// The table.

export const ROADS: Road[] = [
  // Start-up of the company app (signed in): company, labels, clinic, client.
  {
    name: 'c1011 start-up at the company home',
    cmd: 'c1011',
    walk: signInAna,
    act: async (page) => void (await page.goto('/1001')),
    // error: the company does not exist for the backend → not-found, as the app defines it;
    // transport: a message and a retry (or the address kept): the home opens once it answers.
    cells: {
      error: {
        message: ERROR_TOAST,
        screen: (page) => expectAddress(page, '/not-found'),
        goOn: async (page) => {
          await page.goto('/1001');
          await expect(clinicRows(page).first()).toBeVisible();
        },
      },
      ...transport({
        goOn: async (page) => {
          await retryStart(page);
          await expect(clinicRows(page).first()).toBeVisible();
        },
      }),
    },
  },
  {
    name: 'c1012 start-up at a clinic address',
    cmd: 'c1012',
    walk: signInAna,
    act: async (page) => void (await page.goto('/1001/1/details')),
    // every fault: a message, the stored sign-in never renamed.
    // error: the backend's answer stands: not-found, as for a company it does not know; the
    // clinic's address opens it signed in again.
    // transport: a retry (or the address kept) opens the clinic signed in.
    cells: {
      error: {
        message: ERROR_TOAST,
        screen: (page) => expectAddress(page, '/not-found'),
        goOn: async (page) => {
          await page.goto('/1001/1/details');
          await expectDetails(page);
          await expect(tabBar(page)).toBeVisible();
        },
      },
      ...transport({
        goOn: async (page) => {
          await retryStart(page);
          await expectDetails(page);
          await expect(tabBar(page)).toBeVisible();
        },
      }),
    },
  },
  {
    name: 'c1031 start-up at a clinic address',
    cmd: 'c1031',
    walk: signInAna,
    act: async (page) => void (await page.goto('/1001/1/details')),
    // every fault: a message and the company home as the only screen (the failed clinic gone
    // from the stack, not kept below the home); the clinic opens again, loaded anew, from its row.
    cells: everyColumn({
      screen: async (page) => {
        await expectAddress(page, '/1001');
        await expect(page.locator('app-user-tabs')).toHaveCount(0);
        await expect(page.locator('app-personalized')).not.toHaveClass(/can-go-back/);
      },
      goOn: async (page) => {
        await clinicRows(page).filter({ hasText: 'Salamanca' }).click();
        await expectDetails(page);
      },
    }),
  },
  {
    name: 'c1023 sign-in by an address token',
    cmd: 'c1023',
    walk: async () => undefined,
    act: async (page) => void (await page.goto(`/1001/1/details?tokenId=${KNOWN_TOKENS.ana}`)),
    // error: the token is refused: signed out on the details tab, nothing stored;
    // transport: the token waits beside the stored sign-in, which stays as it was until the
    // backend accepts the new one: the next visit without the link tries it and is signed in.
    cells: {
      error: {
        message: ERROR_TOAST,
        signIn: 'dropped',
        screen: async (page) => {
          await expectDetails(page);
          await expect(detailsTab(page).signInBar).toBeVisible();
        },
        goOn: async (page) => {
          await detailsTab(page).signInBar.click();
          await expectAddress(page, '/1001/1/register');
        },
      },
      ...transport({
        goOn: async (page) => {
          await page.goto('/1001/1/details');
          await expect(tabBar(page)).toBeVisible();
        },
      }),
    },
  },
  {
    name: 'c1023 start-up signed in, on the appointments tab',
    cmd: 'c1023',
    walk: signInAna,
    act: async (page) => void (await page.goto('/1001/1/appointment')),
    // error: the token is refused: the sign-in is dropped, the details tab signed out;
    // transport: the session stays on screen on the appointments tab, its client's details
    // unknown: the account tab says they could not be loaded and sends none of them back, and
    // its retry or a pull loads them.
    cells: {
      error: {
        message: ERROR_TOAST,
        signIn: 'dropped',
        screen: async (page) => {
          await expectDetails(page);
          await expect(detailsTab(page).signInBar).toBeVisible();
        },
        goOn: async (page) => {
          await detailsTab(page).signInBar.click();
          await expectAddress(page, '/1001/1/register');
        },
      },
      ...transport({
        screen: async (page) => {
          await expectAddress(page, '/1001/1/appointment');
          await expect(tabBar(page)).toBeVisible();
        },
        goOn: async (page) => {
          await page.getByTestId('tab-user-account').click();
          const account = accountTab(page);
          await account.view.getByTestId('client-details-retry').click();
          await expect(account.name).toHaveText('Ana Martínez López');
          await page.getByTestId('tab-appointment').click();
          await expect(appointmentsTab(page).rows).toHaveCount(3);
        },
      }),
    },
  },

  // The brand directory.
  {
    name: 'c1101 directory search after an earlier one',
    cmd: 'c1101',
    role: 'generic-browser',
    walk: async (page) => {
      await page.goto('/');
      await search(page, 'Madrid');
      await expect(clinicRows(page)).toHaveCount(2);
    },
    act: (page) => search(page, 'Valencia'),
    // every fault: a message, no results of the earlier search under the new text; Enter again
    // searches.
    cells: everyColumn({
      screen: (page) => expect(clinicRows(page)).toHaveCount(0),
      goOn: async (page) => {
        await searchField(page).press('Enter');
        await expect(clinicRows(page)).toHaveCount(3);
      },
    }),
  },
  ...(['c1013', 'c1012'] as const).map((cmd): Road => ({
    name: `${cmd} directory opens a clinic`,
    cmd,
    role: 'generic-browser',
    walk: async (page) => {
      await page.goto('/');
      await search(page, 'Madrid');
      await expect(clinicRows(page)).toHaveCount(2);
    },
    act: (page) => clinicRows(page).filter({ hasText: 'Salamanca' }).click(),
    // transport: a message and a retry (or the address kept) that opens the clinic;
    // error: the company does not exist → not-found; opening the app again resumes the clinic
    // or shows the directory.
    cells: {
      ...transport({
        goOn: async (page) => {
          await retryStart(page);
          await expectDetails(page);
        },
      }),
      error: {
        message: ERROR_TOAST,
        goOn: async (page) => {
          await page.goto('/');
          await expect(searchField(page).or(detailsTab(page).clinicName)).toBeVisible();
        },
      },
    },
  })),

  // Account.
  {
    name: 'c1021 registration screen',
    cmd: 'c1021',
    walk: async (page) => {
      await page.goto('/1001/1/register');
      const screen = registerScreen(page);
      await screen.name.fill('Irene Campos');
      await screen.phone.fill('611 222 333');
      await screen.email.fill('irene.campos@correo.es');
      await screen.conditions.click();
      await expect(screen.conditions).toHaveJSProperty('checked', true);
    },
    act: (page) => registerScreen(page).confirm.click(),
    // error, transport: a message, the form as filled in; confirming again signs the new client
    // in.
    // lost: the backend made the client, but its reply with the token never came. The customer
    // sees the message that the service is not answering, the form as filled in, and is not
    // signed in (nothing stored). Confirming again gets the backend's refusal that the e-mail
    // address is registered already, as a toast, and the form stays: the app has no way to learn
    // that client's token.
    cells: {
      ...everyColumn({
        signIn: 'free',
        screen: async (page) => {
          await expectAddress(page, '/1001/1/register');
          await expect(registerScreen(page).email).toHaveValue('irene.campos@correo.es');
        },
        goOn: async (page) => {
          await registerScreen(page).confirm.click();
          await expectAddress(page, '/1001/1/details');
          await expect(tabBar(page)).toBeVisible();
        },
      }),
      lost: {
        message: NO_ANSWER,
        screen: async (page) => {
          await expectAddress(page, '/1001/1/register');
          await expect(registerScreen(page).email).toHaveValue('irene.campos@correo.es');
        },
        goOn: async (page) => {
          const signIn = await storedSignIns(page);
          await registerScreen(page).confirm.click();
          await expect(errorToast(page).filter({ hasText: `Error: ${EMAIL_TAKEN}` })).toBeVisible();
          await expectAddress(page, '/1001/1/register');
          expect(await storedSignIns(page), 'the stored sign-in').toEqual(signIn);
        },
      },
    },
  },
  {
    name: 'c1071 account edit screen',
    cmd: 'c1071',
    walk: async (page) => {
      await signInAna(page);
      await page.goto('/1001/1/user-account-edit');
      const edit = editScreen(page);
      await expect(edit.email).toHaveValue('ana.martinez@correo.es');
      await edit.email.fill('ana.m@correo.es');
    },
    act: (page) => editScreen(page).save.click(),
    // every fault (lost too): a message, the screen with the typed values; saving again saves.
    cells: everyColumn(
      {
        screen: async (page) => {
          await expectAddress(page, '/1001/1/user-account-edit');
          await expect(editScreen(page).email).toHaveValue('ana.m@correo.es');
        },
        goOn: async (page) => {
          await editScreen(page).save.click();
          await expectAddress(page, '/1001/1/user-account');
          await expect(accountTab(page).email).toHaveText('ana.m@correo.es');
        },
      },
      [...COLUMNS],
    ),
  },
  {
    name: 'c1071 account tab consent switch',
    cmd: 'c1071',
    walk: async (page) => {
      await signInAna(page);
      await page.goto('/1001/1/user-account');
      await expect(accountTab(page).consent).toHaveJSProperty('checked', true);
    },
    act: (page) => accountTab(page).consent.click(),
    // every fault: a message, the switch back as the backend has it (lost: on again until a pull
    // shows the saved state); switching again saves.
    cells: {
      ...everyColumn({
        screen: (page) => expect(accountTab(page).consent).toHaveJSProperty('checked', true),
        goOn: async (page, backend) => {
          const before = (await commands(backend, 'c1071')).length;
          await accountTab(page).consent.click();
          await received(backend, 'c1071', before + 1);
          await expect(accountTab(page).consent).toHaveJSProperty('checked', false);
          await page.reload();
          await expect(accountTab(page).consent).toHaveJSProperty('checked', false);
        },
      }),
      lost: {
        message: TRANSPORT,
        goOn: async (page) => {
          await pullToRefresh(page, accountTab(page).name);
          await expect(accountTab(page).consent).toHaveJSProperty('checked', false);
        },
      },
    },
  },

  // The booking check.
  {
    name: 'c1091 booking button of the details tab',
    cmd: 'c1091',
    walk: async (page) => {
      await signInAna(page);
      await page.goto('/1001/1/details');
      await expect(tabBar(page)).toBeVisible();
    },
    act: (page) => detailsTab(page).bookingButton.click(),
    // every fault: a message, no wizard; the button asks again and opens it.
    cells: everyColumn({
      screen: (page) => expect(wizard(page).modal).toHaveCount(0),
      goOn: async (page) => {
        await detailsTab(page).bookingButton.click();
        await expect(wizard(page).families.first()).toBeVisible();
      },
    }),
  },
  {
    name: 'c1091 booking button of the appointments tab',
    cmd: 'c1091',
    walk: async (page) => {
      await signInAna(page);
      await page.goto('/1001/1/appointment');
      await expect(appointmentsTab(page).rows).toHaveCount(3);
    },
    act: (page) => appointmentsTab(page).bookingButton.click(),
    // every fault: a message, no wizard; the button asks again and opens it.
    cells: everyColumn({
      screen: (page) => expect(wizard(page).modal).toHaveCount(0),
      goOn: async (page) => {
        await appointmentsTab(page).bookingButton.click();
        await expect(wizard(page).families.first()).toBeVisible();
      },
    }),
  },

  // Appointments.
  {
    name: 'c1024 appointments tab opened',
    cmd: 'c1024',
    walk: signInAna,
    act: async (page) => void (await page.goto('/1001/1/appointment')),
    // every fault: a message, no rows; a pull loads the list.
    cells: everyColumn({
      screen: async (page) => {
        await expect(tabBar(page)).toBeVisible();
        await expect(appointmentsTab(page).rows).toHaveCount(0);
      },
      goOn: async (page) => {
        await pullToRefresh(page, appointmentsTab(page).title);
        await expect(appointmentsTab(page).rows).toHaveCount(3);
      },
    }),
  },
  {
    name: 'c1044 appointment deleted',
    cmd: 'c1044',
    walk: async (page) => {
      await signInAna(page);
      await page.goto('/1001/1/appointment');
      await expect(appointmentsTab(page).rows).toHaveCount(3);
    },
    act: async (page) => {
      await appointmentsTab(page).rows.first().getByTestId('appointment-trash').click();
      await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    },
    // error, transport: a message, the row still there; deleting again deletes.
    // lost: a message; the deleted row goes once the list is pulled again.
    cells: {
      ...everyColumn({
        screen: (page) => expect(appointmentsTab(page).rows).toHaveCount(3),
        goOn: async (page) => {
          await expect(page.locator('ion-alert')).toHaveCount(0);
          await appointmentsTab(page).rows.first().getByTestId('appointment-trash').click();
          await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
          await expect(appointmentsTab(page).rows).toHaveCount(2);
        },
      }),
      lost: {
        message: TRANSPORT,
        goOn: async (page) => {
          await pullToRefresh(page, appointmentsTab(page).title);
          await expect(appointmentsTab(page).rows).toHaveCount(2);
        },
      },
    },
  },

  // The booking wizard, at Aurora's first clinic (no payment).
  {
    name: 'c1041 wizard opened',
    cmd: 'c1041',
    walk: async (page) => {
      await signInAna(page);
      await page.goto('/1001/1/details');
      await expect(tabBar(page)).toBeVisible();
    },
    act: (page) => detailsTab(page).bookingButton.click(),
    // every fault: a message, a wizard with only its close button; opening it again works.
    cells: everyColumn({
      screen: async (page) => {
        await expect(wizard(page).footer).toHaveCount(0);
        await expect(wizard(page).close).toBeVisible();
      },
      goOn: async (page) => {
        await wizard(page).close.click();
        await expect(wizard(page).modal).toHaveCount(0);
        await detailsTab(page).bookingButton.click();
        await expect(wizard(page).families.first()).toBeVisible();
      },
    }),
  },
  {
    name: 'c1045 services → professionals',
    cmd: 'c1045',
    walk: async (page) => {
      const open = await openWizard(page, '/1001/1/details', KNOWN_TOKENS.ana);
      await open.families.first().click();
      await open.services.filter({ hasText: 'Limpieza' }).locator('ion-checkbox').click();
    },
    act: (page) => wizard(page).footer.click(),
    // every fault: a message, still on the services; the footer goes on.
    cells: everyColumn({
      screen: (page) => expect(wizard(page).title).toHaveText(t['app_ask_sched_step_1_title']),
      goOn: async (page) => {
        await wizard(page).footer.click();
        await expect(wizard(page).title).toHaveText(t['app_ask_sched_step_1b_title']);
      },
    }),
  },
  {
    name: 'c1042a professional → month',
    cmd: 'c1042a',
    walk: (page) => toProfessionals(page, KNOWN_TOKENS.ana).then(() => undefined),
    act: (page) => wizard(page).professionals.first().click(),
    // every fault: a message, the calendar without times; a tap on a day shows its times.
    cells: everyColumn({
      screen: (page) => expect(wizard(page).title).toHaveText(t['app_ask_sched_step_2_title']),
      goOn: (page) => tapToday(wizard(page)),
    }),
  },
  {
    name: 'c1042a month changed in the calendar',
    cmd: 'c1042a',
    walk: async (page) => {
      const open = await toProfessionals(page, KNOWN_TOKENS.ana);
      await open.professionals.first().click();
      await expect(open.times.first()).toBeVisible();
    },
    act: (page) => wizard(page).nextMonth.click(),
    // every fault: a message, still on the day and time step; back to this month, a tap on a
    // day shows its times.
    cells: everyColumn({
      screen: (page) => expect(wizard(page).title).toHaveText(t['app_ask_sched_step_2_title']),
      goOn: async (page) => {
        await wizard(page).previousMonth.click();
        await tapToday(wizard(page));
      },
    }),
  },
  ...[
    { cmd: 'c1042', severalGroups: false },
    { cmd: 'c1046', severalGroups: true },
  ].map(({ cmd, severalGroups }): Road => ({
    name: `${cmd} times of the first free day${severalGroups ? ' (two groups)' : ''}`,
    cmd,
    walk: (page) => toProfessionals(page, KNOWN_TOKENS.ana, severalGroups).then(() => undefined),
    act: (page) => chooseAnyone(page, wizard(page), severalGroups),
    // every fault: a message, never the text that the day has no free times; a tap on a day
    // loads its times.
    cells: everyColumn({
      screen: (page) =>
        expect(
          wizard(page).noTimes.filter({ hasText: t['app_empty_list_day_selected'] }),
        ).toHaveCount(0),
      goOn: (page) => tapToday(wizard(page)),
    }),
  })),
  {
    name: 'c2002 time chosen → confirmation',
    cmd: 'c2002',
    walk: async (page) => {
      const open = await toProfessionals(page, KNOWN_TOKENS.ana);
      await open.professionals.first().click();
      await expect(open.times.first()).toBeVisible();
    },
    act: (page) => wizard(page).times.first().click(),
    // every fault: a message; the confirmation's footer asks for the payment mode again and
    // books.
    cells: everyColumn({
      screen: (page) => expect(wizard(page).title).toHaveText(t['app_sched_ask']),
      goOn: async (page, backend) => {
        await wizard(page).footer.click();
        await received(backend, 'c2002', 2);
        await expect(async () => {
          if ((await wizard(page).modal.count()) > 0) {
            await wizard(page).footer.click({ timeout: 1000 });
          }
          await expect(wizard(page).modal).toHaveCount(0, { timeout: 1000 });
        }).toPass();
        expect(await appointmentsOnServer(backend)).toBe(4);
      },
    }),
  },
  ...[
    { cmd: 'c1043', severalGroups: false },
    { cmd: 'c1047', severalGroups: true },
  ].map(({ cmd, severalGroups }): Road => ({
    name: `${cmd} booking confirmed${severalGroups ? ' (two groups)' : ''}`,
    cmd,
    walk: (page, backend) => toConfirmation(page, backend, severalGroups).then(() => undefined),
    act: (page) => wizard(page).footer.click(),
    // error, transport: one message (after a transport failure the client's appointments are
    // looked at first, and the message follows once they show no booking), still on the
    // confirmation; the footer books once.
    // lost: the appointments show the booking: the wizard ends as after a booking, and no
    // message is shown at all.
    cells: {
      ...everyColumn({
        screen: (page) => expect(wizard(page).title).toHaveText(t['app_sched_ask']),
        goOn: async (page, backend) => {
          await wizard(page).footer.click();
          await expectBooked(page);
          expect(await appointmentsOnServer(backend)).toBe(severalGroups ? 5 : 4);
        },
      }),
      lost: {
        message: null,
        screen: async (page) => {
          await expectBooked(page);
          expect(await errorToast(page).count(), 'no message').toBe(0);
        },
        goOn: async (page, backend) => {
          await received(backend, 'c1024');
          expect(await appointmentsOnServer(backend)).toBe(severalGroups ? 5 : 4);
          expect((await commands(backend, cmd)).length).toBe(1);
        },
      },
    },
  })),
  {
    name: 'c1043 booking after the payment',
    cmd: 'c1043',
    walk: async (page) => {
      // Aurora's third clinic asks for the payment first.
      const open = await openWizard(page, '/1001/3/details', KNOWN_TOKENS.ana);
      await walkToTimes(open);
      await open.times.first().click();
      await expect(open.title).toHaveText(t['app_sched_ask']);
      await open.footer.click();
      await open.paymethods.filter({ hasText: 'Tarjeta' }).click();
      await expect(paymentPage(page).getByRole('button', { name: /^Pay / })).toBeVisible();
    },
    act: (page) => paymentPage(page).getByRole('button', { name: /^Pay / }).click(),
    // error, transport: one message and the booking-failed screen; its retry books without
    // paying again. lost: the appointments show the booking: the wizard ends as after a
    // booking, on its result, and no message is shown at all.
    cells: {
      ...everyColumn({
        screen: (page) =>
          expect(wizard(page).bookingFailed).toContainText(
            t['app_wizard_booking_failed_after_payment'],
          ),
        goOn: async (page, backend) => {
          await wizard(page).bookingRetry.click();
          await expect(wizard(page).title).toHaveText(t['app_buy_step_4a_title']);
          await received(backend, 'c1043', 2);
        },
      }),
      lost: {
        message: null,
        screen: async (page) => {
          await expect(wizard(page).title).toHaveText(t['app_buy_step_4a_title']);
          expect(await errorToast(page).count(), 'no message').toBe(0);
        },
        goOn: async (page, backend) => {
          await received(backend, 'c1024');
          expect((await commands(backend, 'c1043')).length).toBe(1);
        },
      },
    },
  },
  {
    name: 'c1021 registration inside the wizard',
    cmd: 'c1021',
    walk: async (page) => {
      const open = await openWizard(page, '/1001/1/details');
      await open.families.first().click();
      await open.services.filter({ hasText: 'Limpieza' }).locator('ion-checkbox').click();
      await open.footer.click();
      await open.professionals.first().click();
      await open.times.first().click();
      await expect(open.title).toHaveText(t['app_registration_title_header']);
      await open.register.getByLabel(t['app_registration_fullname']).fill('Elena Prado');
      await open.register.getByLabel(t['app_registration_phone']).fill('600111222');
      await open.register.getByLabel(t['app_registration_email']).fill('elena.prado@correo.es');
      await open.register.getByRole('switch', { name: t['app_terms_accept'] }).click();
    },
    act: (page) => wizard(page).footer.click(),
    // error, transport: a message, the form as filled in; the footer registers and goes on to
    // the confirmation.
    // lost: the backend made the client, but its reply with the token never came. The customer
    // sees the message that the service is not answering, the registration step as filled in,
    // and is not signed in (nothing stored). The footer again gets the backend's refusal that
    // the e-mail address is registered already, as a toast, and the step stays: the app has no
    // way to learn that client's token, so this booking cannot go on from here.
    cells: {
      ...everyColumn({
        signIn: 'free',
        screen: async (page) => {
          await expect(wizard(page).title).toHaveText(t['app_registration_title_header']);
          await expect(
            wizard(page).register.getByLabel(t['app_registration_fullname']),
          ).toHaveValue('Elena Prado');
        },
        goOn: async (page) => {
          await wizard(page).footer.click();
          await expect(wizard(page).title).toHaveText(t['app_sched_ask']);
        },
      }),
      lost: {
        message: NO_ANSWER,
        screen: async (page) => {
          await expect(wizard(page).title).toHaveText(t['app_registration_title_header']);
          await expect(wizard(page).register.getByLabel(t['app_registration_email'])).toHaveValue(
            'elena.prado@correo.es',
          );
        },
        goOn: async (page) => {
          const signIn = await storedSignIns(page);
          await wizard(page).footer.click();
          await expect(errorToast(page).filter({ hasText: `Error: ${EMAIL_TAKEN}` })).toBeVisible();
          await expect(wizard(page).title).toHaveText(t['app_registration_title_header']);
          expect(await storedSignIns(page), 'the stored sign-in').toEqual(signIn);
        },
      },
    },
  },

  // Messages.
  {
    name: 'c1051 messages tab opened',
    cmd: 'c1051',
    walk: signInAna,
    act: async (page) => void (await page.goto('/1001/1/message')),
    // every fault: a message, no rows; a pull loads the inbox.
    cells: everyColumn({
      screen: (page) => expect(tabBar(page)).toBeVisible(),
      goOn: async (page) => {
        await pullToRefresh(page, messagesTab(page).title);
        await expect(messagesTab(page).rows).toHaveCount(5);
      },
    }),
  },
  {
    name: 'c1052 message opened',
    cmd: 'c1052',
    walk: async (page) => {
      await signInAna(page);
      await page.goto('/1001/1/message');
      await expect(messagesTab(page).rows).toHaveCount(5);
    },
    act: (page) => messagesTab(page).row(9102).getByTestId('message-open').click(),
    // every fault: a message, the message screen closes back to the inbox (or stays empty with
    // its close); opening the message again shows it.
    cells: everyColumn({
      goOn: async (page) => {
        const screen = messageScreen(page);
        if (await screen.close.isVisible()) {
          await screen.close.click();
        }
        await expect(messagesTab(page).row(9102)).toBeVisible();
        await messagesTab(page).row(9102).getByTestId('message-open').click();
        await expect(screen.article).toHaveAttribute('data-message-id', '9102');
      },
    }),
  },
  {
    name: 'c1053 message deleted',
    cmd: 'c1053',
    walk: async (page) => {
      await signInAna(page);
      await page.goto('/1001/1/message');
      await expect(messagesTab(page).rows).toHaveCount(5);
    },
    act: async (page) => {
      await messagesTab(page).row(9104).getByTestId('message-delete').click();
      await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    },
    // error, transport: a message, the row still there; deleting again deletes.
    // lost: a message; the deleted row goes once the inbox is pulled again.
    cells: {
      ...everyColumn({
        screen: (page) => expect(messagesTab(page).rows).toHaveCount(5),
        goOn: async (page) => {
          await expect(page.locator('ion-alert')).toHaveCount(0);
          await messagesTab(page).row(9104).getByTestId('message-delete').click();
          await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
          await expect(messagesTab(page).rows).toHaveCount(4);
        },
      }),
      lost: {
        message: TRANSPORT,
        goOn: async (page) => {
          await pullToRefresh(page, messagesTab(page).title);
          await expect(messagesTab(page).rows).toHaveCount(4);
          await expect(messagesTab(page).row(9104)).toHaveCount(0);
        },
      },
    },
  },

  // The treatment shop.
  {
    name: 'c1061 vouchers tab opened',
    cmd: 'c1061',
    walk: signInAna,
    act: async (page) => void (await page.goto('/1001/1/treatment')),
    // every fault: a message, no rows; a pull loads the vouchers.
    cells: everyColumn({
      screen: (page) => expect(vouchersTab(page).rows).toHaveCount(0),
      goOn: async (page) => {
        await pullToRefresh(page, vouchersTab(page).title);
        await expect(vouchersTab(page).rows).toHaveCount(2);
      },
    }),
  },
  {
    name: 'c2001 purchase wizard opened',
    cmd: 'c2001',
    walk: (page) => openVouchers(page, '/1001/1', KNOWN_TOKENS.ana),
    act: (page) => vouchersTab(page).buyButton.click(),
    // every fault: a message, an empty wizard with its close; opening it again works.
    cells: everyColumn({
      screen: (page) => expect(purchaseWizard(page).footer).toHaveCount(0),
      goOn: async (page) => {
        await purchaseWizard(page).close.click();
        await expect(purchaseWizard(page).view).toHaveCount(0);
        await openPurchase(page);
        await expect(purchaseWizard(page).families).toHaveCount(3);
      },
    }),
  },
  {
    name: 'c3001 product sheet',
    cmd: 'c3001',
    walk: async (page) => {
      await openVouchers(page, '/1001/2', KNOWN_TOKENS.ana);
      await openPurchase(page);
    },
    act: (page) => purchaseWizard(page).product('501').getByTestId('product-row').click(),
    // error (an error envelope), HTTP 500, no answer, cut: the sheet's own message, no sheet
    // text; cancel unchecks, and the row opens the sheet again. not JSON: the sheet is a page,
    // so the body is shown as its text and confirming keeps the product.
    cells: {
      ...Object.fromEntries(
        (['error', 'http', 'stall', 'cut'] as const).map((column) => [
          column,
          {
            message: t['app_product_sheet_error'] ?? TRANSPORT,
            screen: (page: Page) => expect(productSheet(page).content).toHaveText(''),
            goOn: async (page: Page) => {
              await productSheet(page).cancel.click();
              await purchaseWizard(page).product('501').getByTestId('product-row').click();
              await expect(productSheet(page).content.locator('h2')).toBeVisible();
            },
          } satisfies Outcome,
        ]),
      ),
      'not-json': {
        message: null,
        screen: (page) => expect(productSheet(page).content).toHaveText('Service unavailable'),
        goOn: async (page) => {
          await productSheet(page).confirm.click();
          await expect(purchaseWizard(page).product('501').getByRole('checkbox')).toBeChecked();
        },
      },
    },
  },
];
