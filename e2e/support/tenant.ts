import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { KNOWN_TOKENS } from '../../demo-backend/src/fixtures/clients';
import { type DemoBackend, expect, type LoggedCommand } from './fixtures';
import { inputHeld } from './keyboard';

export { KNOWN_TOKENS };

const ROOT = resolve(__dirname, '..', '..');

export type LabelFile = Record<string, string>;

/** The offline label file of one language. */
export function labels(language: string): LabelFile {
  const file = join(ROOT, 'src', 'assets', 'i18n', `${language}.json`);
  return JSON.parse(readFileSync(file, 'utf8')) as LabelFile;
}

/** A company's own label file of one language. */
export function companyLabels(systemKey: string, language: string): LabelFile {
  const file = join(ROOT, 'src', 'assets', 'i18n', systemKey, `${language}.json`);
  return JSON.parse(readFileSync(file, 'utf8')) as LabelFile;
}

// ---------------------------------------------------------------------------------------------
// The device's key-value store "__mydb", kept by the storage engine in the page's localStorage.

/** The localStorage key under which the engine keeps a record of "__mydb". */
export function storageKey(key: string): string {
  return `__mydb/_ionickv/${key}`;
}

export interface TokenRecord {
  ClinicID: string;
  SystemKey: string;
  SystemReseller: string;
  id1: string;
  lastLoginByUrl: boolean;
}

export interface CompanyActiveRecord {
  ClinicID: string;
  SystemKey: string;
  ParentSystemKey?: string;
}

/**
 * Writes records into "__mydb" before the app first starts in this page. Later loads of the
 * same page (reloads) find the records as the app left them.
 */
export async function seedStorage(page: Page, records: Record<string, unknown>): Promise<void> {
  await seedStorageTexts(
    page,
    Object.fromEntries(Object.entries(records).map(([key, value]) => [key, JSON.stringify(value)])),
  );
}

/** As `seedStorage`, with each record's stored text as it stands: JSON or not. */
export async function seedStorageTexts(page: Page, texts: Record<string, string>): Promise<void> {
  const entries = Object.entries(texts).map(([key, text]) => [storageKey(key), text] as const);
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('e2e-seeded') !== null) {
      return;
    }
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of seed) {
      localStorage.setItem(key, value);
    }
  }, entries);
}

/** Signs a client in through a stored sign-in of a company with one sign-in per company. */
export async function signInStored(
  page: Page,
  systemKey: string,
  clinicId: string,
  token: string,
): Promise<void> {
  await seedStorage(page, {
    [`tokens-${systemKey}`]: {
      ClinicID: clinicId,
      SystemKey: systemKey,
      SystemReseller: '0',
      id1: token,
      lastLoginByUrl: false,
    },
  });
}

/** A record of "__mydb" as the app wrote it; null when there is none. */
export async function storedRecord<T>(page: Page, key: string): Promise<T | null> {
  const text = await page.evaluate((name) => localStorage.getItem(name), storageKey(key));
  return text === null ? null : (JSON.parse(text) as T);
}

/** Every key of "__mydb" that holds a sign-in. */
export async function storedTokenKeys(page: Page): Promise<string[]> {
  const prefix = storageKey('tokens-');
  const keys = await page.evaluate(
    (wanted) => Object.keys(localStorage).filter((key) => key.startsWith(wanted)),
    prefix,
  );
  return keys.map((key) => key.slice(storageKey('').length)).sort();
}

// ---------------------------------------------------------------------------------------------
// The commands the backend received.

export async function commands(backend: DemoBackend, cmd?: string): Promise<LoggedCommand[]> {
  const logged = (await backend.requests()).commands;
  return cmd === undefined ? logged : logged.filter((command) => command.cmd === cmd);
}

export async function commandCodes(backend: DemoBackend): Promise<string[]> {
  return (await commands(backend)).map((command) => command.cmd);
}

/** The parameters of one command as a record (each name occurs once). */
export function paramsOf(command: LoggedCommand): Record<string, string> {
  return Object.fromEntries(command.params);
}

/** Waits until the backend has received `cmd` at least `count` times and gives those commands. */
export async function received(
  backend: DemoBackend,
  cmd: string,
  count = 1,
): Promise<LoggedCommand[]> {
  await expect
    .poll(async () => (await commands(backend, cmd)).length, { message: `${cmd} received` })
    .toBeGreaterThanOrEqual(count);
  return commands(backend, cmd);
}

// ---------------------------------------------------------------------------------------------
// What the screens show.

export function clinicRows(page: Page): Locator {
  return page.locator('app-clinic-item');
}

export function errorToast(page: Page): Locator {
  return page.locator('ion-toast .toast-message');
}

export function loadingLayer(page: Page): Locator {
  return page.locator('app-loading-screen [data-testid="loading-layer"]');
}

/** The details tab of the open clinic. */
export function detailsTab(page: Page) {
  const view = page.locator('app-clinic-view');
  return {
    view,
    clinicName: view.getByTestId('header-clinic-name'),
    body: view.locator('app-clinic-view-body'),
    bookingButton: view.getByTestId('booking-button'),
    signInBar: view.getByTestId('sign-in-bar'),
    socialRow: view.getByTestId('social-row'),
    titleCard: view.getByTestId('title-card'),
    homeButton: view.getByTestId('header-home'),
  };
}

/** The clinic area's tab bar; drawn only for a signed-in client once the shell has settled. */
export function tabBar(page: Page): Locator {
  return page.locator('app-user-tabs').getByTestId('tab-bar');
}

/** The path of the page's address with its query, e.g. "/1001/1/details?parentSystemKey=9". */
export function addressOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

export async function expectAddress(page: Page, address: string): Promise<void> {
  await expect.poll(() => addressOf(page), { message: 'address' }).toBe(address);
}

/** Pulls a tab's content down from its title, as a finger does. */
export async function pullToRefresh(page: Page, title: Locator): Promise<void> {
  // As a person pulls: once a dialog has gone and the app takes input again.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(inputHeld(page)).toHaveCount(0);
  const refresher = page.locator('ion-refresher');
  await expect(refresher.first()).not.toHaveClass(
    /refresher-(active|pulling|refreshing|cancelling|completing)/,
  );
  const box = await title.boundingBox();
  if (box === null) {
    throw new Error('The title is not on screen');
  }
  await page.mouse.move(box.x + 40, box.y + 4);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(box.x + 40, box.y + 4 + step * 15);
  }
  await page.mouse.up();
}

export function appointmentsTab(page: Page) {
  const view = page.locator('app-appointment');
  return {
    view,
    title: view.getByTestId('appointments-title'),
    rows: view.getByTestId('appointment-item'),
    bookingButton: view.getByTestId('appointments-booking-button'),
    temporalCard: view.locator('app-info-user-temporal-card'),
  };
}

export function messagesTab(page: Page) {
  const view = page.locator('app-message');
  return {
    view,
    title: view.getByTestId('messages-title'),
    rows: view.getByTestId('message-row'),
    row: (id: number) => view.locator(`[data-testid="message-row"][data-message-id="${id}"]`),
    placeholder: view.getByTestId('messages-placeholder'),
  };
}

export function messageScreen(page: Page) {
  const view = page.locator('app-message-detail');
  return {
    view,
    article: view.getByTestId('message-detail'),
    title: view.getByTestId('message-title'),
    subtitle: view.getByTestId('message-subtitle'),
    action: view.getByTestId('message-action'),
    links: view.getByTestId('message-link'),
    close: view.getByTestId('message-close'),
    placeholder: view.getByTestId('message-detail-placeholder'),
  };
}

export function accountTab(page: Page) {
  const view = page.locator('app-user-account');
  return {
    view,
    name: view.getByTestId('account-name'),
    phone: view.getByTestId('account-phone'),
    email: view.getByTestId('account-email'),
    points: view.getByTestId('account-points'),
    consent: view.getByTestId('account-consent-toggle'),
    logout: view.getByTestId('account-logout'),
    edit: view.getByTestId('header-edit'),
  };
}

export function editScreen(page: Page) {
  const view = page.locator('app-user-account-edit');
  return {
    view,
    phone: view.getByTestId('account-edit-phone').locator('input'),
    email: view.getByTestId('account-edit-email').locator('input'),
    phoneError: view.getByTestId('account-edit-phone-error'),
    emailError: view.getByTestId('account-edit-email-error'),
    save: view.getByTestId('account-edit-save'),
    close: view.getByTestId('account-edit-close'),
  };
}
