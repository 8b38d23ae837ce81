/*
 * Drives the messages tab and the single-message screen in a browser, against a demo backend that
 * records the commands it receives and can be made to delay, fail or replace an answer. A typical
 * test seeds a stored sign-in, loads a page, acts through the page helpers, and then checks both
 * what the screen shows and what the backend was sent. The moment a fault is set decides which
 * load it meets: before the navigation it hits the first one, after openInbox it hits the next.
 * Row counts, message ids and texts come from the demo data, where Ana starts with five messages,
 * three of them unread.
 */
import type { Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './support/axe';
import { type DemoBackend, expect, test } from './support/fixtures';
import {
  commands,
  errorToast,
  expectAddress,
  KNOWN_TOKENS,
  messageScreen,
  messagesTab,
  paramsOf,
  pullToRefresh,
  received,
  seedStorage,
  storedRecord,
  tabBar,
} from './support/tenant';
import { wizard } from './support/wizard';
import { pressWhenFree } from './support/keyboard';

/**
 * The first two segments match the SystemKey and ClinicID that signInAna stores, so the address
 * and the stored sign-in have to change together.
 */
const INBOX = '/1001/1/message';

/** Ana, signed in with one sign-in for the company, as a returning visitor. */
async function signInAna(page: Page): Promise<void> {
  // Callers run this before goto, so that the app finds the sign-in when it starts. The record's
  // key ends in the system key, as 'tokens-3003' does for Carmen further down.
  await seedStorage(page, {
    'tokens-1001': {
      ClinicID: '1',
      SystemKey: '1001',
      SystemReseller: '0',
      id1: KNOWN_TOKENS.ana,
      lastLoginByUrl: false,
    },
  });
}

/**
 * Returns a locator, which is looked up afresh at each check, so a test can ask again after the
 * number has changed.
 */
function unreadBadge(page: Page) {
  return tabBar(page).getByTestId('unread-badge');
}

/**
 * Waiting for the five rows means that the first list load is over, so a fault set or a request
 * log cleared after this call concerns later commands. Tests that expect another count, or a
 * failed load, sign in and navigate by themselves.
 */
async function openInbox(page: Page): Promise<void> {
  await signInAna(page);
  await page.goto(INBOX);
  await expect(messagesTab(page).rows).toHaveCount(5);
}

/**
 * The click alone doesn't show that the message has arrived. The article's data-message-id is
 * empty while no message is loaded, so waiting for the id keeps later checks from running too
 * early.
 */
async function openMessage(page: Page, id: number): Promise<void> {
  await messagesTab(page).row(id).getByTestId('message-open').click();
  await expect(messageScreen(page).article).toHaveAttribute('data-message-id', String(id));
}

/** The delete alert, whatever its mode. */
function deleteAlert(page: Page) {
  return page.locator('ion-alert');
}

/** How many of the grid's 12 units a promotion column takes. */
async function columnShare(page: Page, testId: string): Promise<number> {
  const column = messageScreen(page).view.getByTestId(testId);
  // The measurement below is taken once, without retries, so the column has to be on screen first.
  await expect(column).toBeVisible();
  // Divides the column's width by its parent's and scales the result to 12 units: 250 px in a 600
  // px row gives 5. Rounding absorbs fractions of a pixel.
  return column.evaluate((element) => {
    const row = element.parentElement?.getBoundingClientRect().width ?? 1;
    return Math.round((element.getBoundingClientRect().width / row) * 12);
  });
}

/**
 * Reads the backend's log once, without waiting. Callers therefore first await an effect in the
 * page that shows the command has gone out, and at least one such command must have been received.
 */
async function lastCommand(backend: DemoBackend, cmd: string) {
  const sent = await received(backend, cmd);
  return paramsOf(sent[sent.length - 1]);
}

test.describe('messages tab', () => {
  // The locale decides the English labels, the day-first date and the 'en' sent as Locale. The
  // message texts come from the backend and stay Spanish.
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  test('lists the messages with the unread badge, loaded once with the client', async ({
    page,
    backend,
  }) => {
    await openInbox(page);
    const tab = messagesTab(page);
    await expect(tab.title).toHaveText('Messages');
    await expect(unreadBadge(page)).toHaveText('3');
    await expect(tab.rows.first()).toContainText('14/12/2026');
    await expect(tab.rows.first()).toContainText('Bono de primavera');
    // Read rows keep the dot's place, hidden, so the titles line up.
    await expect(tab.row(9103).getByTestId('unread-mark')).toBeHidden();
    await expect(tab.row(9101).getByTestId('unread-mark')).toBeVisible();
    const [readBox, unreadBox] = await Promise.all([
      tab.row(9103).locator('.message-item__title').boundingBox(),
      tab.row(9101).locator('.message-item__title').boundingBox(),
    ]);
    expect(readBox?.x).toBe(unreadBox?.x);
    // Backend texts are text: markup in them shows as written.
    await expect(tab.row(9105)).toContainText('<b>Aviso</b> importante');

    const listLoads = await commands(backend, 'c1051');
    // The rows and the badge are both filled by now, so a single c1051 shows that they share one
    // load.
    expect(listLoads).toHaveLength(1);
    // Compared as a list of pairs, so the order of the parameters counts too. With no particular
    // message asked for, MessageID travels as the text 'null'.
    expect(listLoads[0].params).toEqual([
      ['SystemKey', '1001'],
      ['ClientToken', KNOWN_TOKENS.ana],
      ['MessageID', 'null'],
      ['Cmd', 'c1051'],
      ['Locale', 'en'],
    ]);
    await expectNoSeriousA11yViolations(page);
  });

  test('opens a message from the keyboard, which then counts as read', async ({
    page,
    backend,
  }) => {
    await openInbox(page);
    await messagesTab(page).row(9102).getByTestId('message-open').focus();
    await pressWhenFree(page, 'Enter');
    await expectAddress(page, '/1001/1/message-detail/9102');
    const detail = messageScreen(page);
    await expect(detail.title).toHaveText('Tu próxima revisión');
    await expect(detail.view.getByTestId('message-text-2')).toHaveText(
      'Te esperamos de lunes a sábado.\nDe 10:00 a 20:00.',
    );
    // The line break shows as one.
    const lines = await detail.view
      .getByTestId('message-text-2')
      .evaluate((element) => Math.round(element.getBoundingClientRect().height));
    // toHaveText normalises whitespace, so the text check above would pass even if the line break
    // were shown as a space. The height, in CSS pixels, is what tells two lines from one.
    expect(lines).toBeGreaterThan(30);
    // This command spells its first parameter systemKey, with a small s, unlike c1051 and c1053,
    // and toEqual holds it to that.
    expect(await lastCommand(backend, 'c1052')).toEqual({
      systemKey: '1001',
      ClientToken: KNOWN_TOKENS.ana,
      MessageID: '9102',
      Cmd: 'c1052',
      Locale: 'en',
    });
    await expectNoSeriousA11yViolations(page);

    await detail.close.locator('button').focus();
    await pressWhenFree(page, 'Enter');
    await expectAddress(page, INBOX);
    // Opening one unread message takes the badge from 3 to 2 without a page reload.
    await expect(unreadBadge(page)).toHaveText('2');
    await expect(messagesTab(page).row(9102).getByTestId('unread-mark')).toBeHidden();
  });

  test('reloads the list on a pull, under placeholders', async ({ page, backend }) => {
    await openInbox(page);
    const tab = messagesTab(page);
    // Drops the first load from the log, so that the count of one at the end is the reload alone.
    await backend.clearRequests();
    // The delay keeps the answer back long enough for the placeholder and the empty list to be
    // observed. With times set to 1, a single request is slowed.
    await backend.fault({ cmd: 'c1051', kind: 'delay', ms: 800, times: 1 });
    await pullToRefresh(page, messagesTab(page).title);
    await expect(tab.placeholder).toBeVisible();
    await expect(tab.rows).toHaveCount(0);
    await expect(tab.rows).toHaveCount(5);
    await expect(tab.placeholder).toHaveCount(0);
    expect(await commands(backend, 'c1051')).toHaveLength(1);
  });

  test('a failed reload says why and keeps the list', async ({ page, backend }) => {
    await openInbox(page);
    // Set once the inbox is filled, so the pull meets the failure and the five rows checked at the
    // end are those of the first load.
    await backend.fault({ cmd: 'c1051', kind: 'http', status: 502, times: 1 });
    await pullToRefresh(page, messagesTab(page).title);
    await expect(errorToast(page)).toContainText('Error:');
    await expect(messagesTab(page).placeholder).toHaveCount(0);
    await expect(messagesTab(page).rows).toHaveCount(5);
  });

  test('a long inbox is reached row by row from the keyboard', async ({ page, backend }) => {
    // Sent from the test process, not the page, and before the navigation, so that the first list
    // load already has 60 messages. openInbox can't serve here because it waits for exactly five.
    const response = await fetch(`${backend.url}/__demo/message-count`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: KNOWN_TOKENS.ana, count: 60 }),
    });
    expect(response.ok).toBe(true);
    await signInAna(page);
    await page.goto(INBOX);
    const tab = messagesTab(page);
    await expect(tab.rows.first()).toBeVisible();
    // Only the rows near the visible ones are in the page.
    expect(await tab.rows.count()).toBeLessThan(60);

    // Row after row, as a person goes: two Tab stops a row (open, delete), and the next row's
    // open button has the focus before the next press.
    await tab.row(50000).getByTestId('message-open').focus();
    // The ids run from 50000 to 50059, so 59 moves of two presses each lead from the first row to
    // the last. Waiting for focus at each step also gives the list time to render the next row
    // before Tab is pressed again.
    for (let id = 50001; id <= 50059; id++) {
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await expect(tab.row(id).getByTestId('message-open')).toBeFocused();
    }
    await expect(tab.row(50059)).toBeInViewport();
  });

  test('deletes a message only once the deletion is confirmed', async ({ page, backend }) => {
    await openInbox(page);
    const tab = messagesTab(page);
    const trash = tab.row(9104).getByTestId('message-delete');
    await expect(trash).toHaveAccessibleName('Delete: Día de la belleza');

    await trash.focus();
    await pressWhenFree(page, 'Enter');
    await expect(deleteAlert(page)).toContainText('Do you want to delete this message?');
    await expectNoSeriousA11yViolations(page, { include: 'ion-alert' });
    await deleteAlert(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(deleteAlert(page)).toBeHidden();
    // No c1053 after Cancel shows that the trash button merely raises the alert, and that the
    // command depends on the alert's Delete button.
    expect(await commands(backend, 'c1053')).toHaveLength(0);

    await trash.click();
    // Names match by substring, so looking inside the alert matters: the rows' own trash buttons
    // are called 'Delete: ' plus a title and would match too.
    const confirm = deleteAlert(page).getByRole('button', { name: 'Delete' });
    await confirm.focus();
    await pressWhenFree(page, 'Enter');
    // The drop from five rows to four is awaited before the log is read, since lastCommand doesn't
    // wait.
    await expect(tab.rows).toHaveCount(4);
    await expect(tab.row(9104)).toHaveCount(0);
    expect(await lastCommand(backend, 'c1053')).toEqual({
      SystemKey: '1001',
      ClientToken: KNOWN_TOKENS.ana,
      MessageID: '9104',
      Cmd: 'c1053',
      Locale: 'en',
    });

    // The deletion lasts: a new visit lists four messages.
    await page.reload();
    await expect(tab.rows).toHaveCount(4);
  });

  test('a failed deletion leaves the row and says why', async ({ page, backend }) => {
    await openInbox(page);
    // The description given here has to come through to the user: the toast below shows it after
    // 'Error: '.
    await backend.fault({
      cmd: 'c1053',
      kind: 'error',
      errorNumber: '100099',
      errorDescription: 'The inbox is closed',
    });
    const handled: string[] = [];
    // Console events aren't replayed to late listeners, so this one is attached before the click
    // that causes the failure.
    page.on('console', (message) => {
      if (message.type() === 'error') {
        handled.push(message.text());
      }
    });
    await messagesTab(page).row(9101).getByTestId('message-delete').click();
    await deleteAlert(page).getByRole('button', { name: 'Delete' }).click();
    await expect(errorToast(page)).toHaveText('Error: The inbox is closed');
    await expect(messagesTab(page).rows).toHaveCount(5);
    // The failure reaches the app's error handler, which writes it to the console.
    await expect
      .poll(() => handled.some((text) => text.includes('The inbox is closed')))
      .toBe(true);
  });

  test('a deleted message stays gone when the reload after the deletion fails', async ({
    page,
    backend,
  }) => {
    await openInbox(page);
    const tab = messagesTab(page);
    await expect(tab.rows).toHaveCount(5);
    // The fault targets the list, not the deletion: c1053 succeeds and the c1051 that follows it
    // fails. The row therefore has to go without a fresh list arriving, leaving four of the five.
    await backend.fault({ cmd: 'c1051', kind: 'http', status: 503, times: 1 });
    await tab.row(9104).getByTestId('message-delete').click();
    await deleteAlert(page).getByRole('button', { name: 'Delete' }).click();
    await expect(errorToast(page)).toContainText('Error:');
    await expect(tab.row(9104)).toHaveCount(0);
    await expect(tab.rows).toHaveCount(4);
    expect(await lastCommand(backend, 'c1053')).toMatchObject({ MessageID: '9104' });
  });

  test('a failed message load shows the failure and an empty inbox', async ({ page, backend }) => {
    // Set before the navigation, so that the very first list load fails.
    await backend.fault({ cmd: 'c1051', kind: 'http', status: 503 });
    await signInAna(page);
    await page.goto(INBOX);
    // The toast is awaited first because a list that is still loading may have no rows either;
    // after it, zero rows and a hidden badge are the outcome of the failure.
    await expect(errorToast(page)).toContainText('Error:');
    await expect(messagesTab(page).title).toBeVisible();
    await expect(messagesTab(page).rows).toHaveCount(0);
    await expect(unreadBadge(page)).toBeHidden();
  });
});

test.describe('message screen', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  test('shows a promotion with its star and books from the action', async ({ page, backend }) => {
    await openInbox(page);
    await openMessage(page, 9101);
    const detail = messageScreen(page);
    await expect(detail.subtitle).toHaveText('Solo este mes');
    // Texts and star share one row: 5 + 7 = 12 units. When one of them is missing, the other takes
    // all 12, as two later tests check.
    expect(await columnShare(page, 'promotion-texts')).toBe(5);
    expect(await columnShare(page, 'promotion-star')).toBe(7);
    await expect(detail.view.getByTestId('promotion-star')).toHaveText('-25%');
    await expect(detail.action).toHaveText(/Reservar cita/);
    await expectNoSeriousA11yViolations(page);

    // Clears what opening the message sent, so the c1091 read below can only come from the action.
    await backend.clearRequests();
    await detail.action.focus();
    await pressWhenFree(page, 'Enter');
    await expectAddress(page, '/1001/1/appointment');
    // The appointments tab found the booking request raised: it asks whether Ana may book,
    // then opens the booking wizard.
    expect(await lastCommand(backend, 'c1091')).toMatchObject({
      SystemKey: '1001',
      ClientToken: KNOWN_TOKENS.ana,
      ClinicID: '1',
    });
    await expect(wizard(page).modal).toBeVisible();
  });

  test('a tap anywhere on the action band runs the action', async ({ page }) => {
    // Carmen belongs to system 3003, so the storage key, the SystemKey and the address all carry
    // that number.
    await seedStorage(page, {
      'tokens-3003': {
        ClinicID: '1',
        SystemKey: '3003',
        SystemReseller: '0',
        id1: KNOWN_TOKENS.carmen,
        lastLoginByUrl: false,
      },
    });
    await page.goto('/3003/1/message-detail/9401');
    const band = messageScreen(page).view.getByTestId('message-action-band');
    await expect(band).toBeVisible();
    await expect(messageScreen(page).view.getByTestId('promotion-texts')).toBeVisible();
    expect(await columnShare(page, 'promotion-texts')).toBe(12);
    // The position counts from the band's top left corner. A plain click aims at the centre,
    // whereas this one lands near the edge, to show that the whole band reacts.
    await band.click({ position: { x: 6, y: 6 } });
    await expectAddress(page, '/3003/1/appointment');
  });

  test('the call action of a browser build does nothing', async ({ page, backend }) => {
    await openInbox(page);
    await openMessage(page, 9102);
    // Done after the message has loaded, so the empty list of commands at the end speaks for the
    // click alone.
    await backend.clearRequests();
    await messageScreen(page).action.click();
    await expectAddress(page, '/1001/1/message-detail/9102');
    await expect(errorToast(page)).toHaveCount(0);
    expect(await commands(backend)).toEqual([]);
  });

  test('opens web links in a new window that cannot reach the app, and no other link', async ({
    page,
    context,
  }) => {
    // Set on the context because a popup is a page of its own, which a route on the first page
    // wouldn't cover. The pattern takes in http and https, and the answer is made here, so no
    // request leaves for the network.
    await context.route('http*://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Aurora</title>' }),
    );
    await openInbox(page);
    await openMessage(page, 9103);
    const links = messageScreen(page).links;
    await expect(links).toHaveText(['Nuestra web', 'Blog', 'Enlace no válido']);

    // With as const each entry stays a pair of number and string, so index can go to nth and
    // address to the comparison.
    for (const [index, address] of [
      [0, 'https://example.com/aurora'],
      [1, 'http://example.com/aurora/blog'],
    ] as const) {
      // Waiting starts before the click; the other way round, a popup that opens at once could be
      // missed.
      const popupOpened = page.waitForEvent('popup');
      await links.nth(index).click();
      const popup = await popupOpened;
      // A new window may still be at about:blank when the event arrives, so its address is polled.
      await expect.poll(() => popup.url()).toBe(address);
      // A null opener means that the opened site has no handle on the app's window.
      expect(await popup.evaluate(() => window.opener)).toBeNull();
      await popup.close();
    }

    // Any other address shows as a disabled button that opens nothing.
    const opened: string[] = [];
    // Attached after the two good links have had their popups, so whatever lands in the list was
    // caused by the disabled one.
    page.on('popup', (popup) => opened.push(`popup ${popup.url()}`));
    page.on('dialog', (dialog) => opened.push(`dialog ${dialog.message()}`));
    await expect(links.nth(2)).toHaveAttribute('aria-disabled', 'true');
    // Playwright normally waits until an element can be acted on, which a disabled button would
    // hold up; force sends the click regardless.
    await links.nth(2).click({ force: true });
    // Nothing is expected to happen, so there is no event to await. The pause gives an unwanted
    // popup or dialog time to appear.
    await page.waitForTimeout(300);
    expect(opened).toEqual([]);
    await expectAddress(page, '/1001/1/message-detail/9103');
  });

  test('opens a link at the address exactly as the message gives it', async ({ page, backend }) => {
    // Each odd part would be altered by parsing the address as a URL or decoding it: the host
    // would become example.com, :443 and ./ would vanish, and a decoded %2f would turn into a
    // slash.
    const address = 'https://Example.com:443/aurora/./summer?code=A%2fB';
    // Init scripts run before the page's own scripts, so this has to be registered before
    // openInbox navigates. The replacement keeps the raw argument, since the address reported by a
    // real window would already be normalised, and returns null without opening anything.
    await page.addInitScript(() => {
      const asked: unknown[] = [];
      Object.assign(window, { openedAddresses: asked });
      window.open = (url?: string | URL) => {
        asked.push(url);
        return null;
      };
    });
    // Replaces the answer to c1052 alone. The inbox still lists the demo messages, so row 9103 can
    // be clicked, and the MessageID here is the one that openMessage waits for.
    await backend.fault({
      cmd: 'c1052',
      kind: 'envelope',
      envelope: {
        Messages: [
          {
            MessageID: '9103',
            MessageTitle: 'Verano',
            MessageLinkText_1: 'Nuestra web',
            MessageLinkURL_1: address,
          },
        ],
      },
    });
    await openInbox(page);
    await openMessage(page, 9103);
    await messageScreen(page).links.first().click();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { openedAddresses: unknown[] }).openedAddresses),
      )
      .toEqual([address]);
  });

  test('shows backend texts as text and no icon for an unknown type', async ({ page }) => {
    await openInbox(page);
    await openMessage(page, 9105);
    const detail = messageScreen(page);
    await expect(detail.title).toHaveText('<b>Aviso</b> importante');
    await expect(detail.subtitle).toHaveText('<i>sin formato</i>');
    // Had the markup been parsed, the b and i tags in the title and subtitle would have become
    // elements; a count of zero shows that they stayed characters.
    await expect(detail.view.locator('img, b, i')).toHaveCount(0);
    await expect(detail.view.getByTestId('message-type-icon')).toBeVisible();
    // The icon's container stays visible and only the ion-icon inside is left out.
    await expect(detail.view.getByTestId('message-type-icon').locator('ion-icon')).toHaveCount(0);
    await expect(detail.action).toHaveCount(0);
  });

  test('the star alone, with lines 6 and 7 and a button without action', async ({ page }) => {
    await openInbox(page);
    await openMessage(page, 9104);
    const detail = messageScreen(page);
    await expect(detail.view.getByTestId('promotion-texts')).toHaveCount(0);
    // Without the texts column the star fills the row.
    expect(await columnShare(page, 'promotion-star')).toBe(12);
    await expect(detail.view.getByTestId('promotion-line-6')).toHaveText(
      'En todos los tratamientos corporales',
    );
    await expect(detail.view.getByTestId('promotion-line-7')).toHaveText('Solo el sábado');
    // The button is shown although the message gives it no action, so a click has to leave the
    // address as it was.
    await detail.action.click();
    await expectAddress(page, '/1001/1/message-detail/9104');
  });

  test('opened directly, its close button leads to the messages tab', async ({ page }) => {
    await signInAna(page);
    await page.goto('/1001/1/message-detail/9101');
    await expect(messageScreen(page).title).toHaveText('Bono de primavera');
    // The visit began on this message, so there is no earlier inbox entry to go back to; the
    // button has to lead to the tab by itself.
    await messageScreen(page).close.click();
    await expectAddress(page, INBOX);
    await expect(messagesTab(page).rows).toHaveCount(5);
  });

  test('a failed message load shows the failure and an empty screen', async ({ page, backend }) => {
    await backend.fault({
      cmd: 'c1052',
      kind: 'error',
      errorNumber: '100040',
      errorDescription: 'Message 9101 does not exist',
    });
    await signInAna(page);
    await page.goto('/1001/1/message-detail/9101');
    // Awaited before the checks below, so that the missing title is the result of the failure and
    // not of a load still under way.
    await expect(errorToast(page)).toHaveText('Error: Message 9101 does not exist');
    await expect(messageScreen(page).close).toBeVisible();
    // The article itself remains, with an empty id, while the title isn't rendered at all.
    await expect(messageScreen(page).article).toHaveAttribute('data-message-id', '');
    await expect(messageScreen(page).title).toHaveCount(0);
  });

  test('a refused address token leaves for the details tab and asks nothing more', async ({
    page,
    backend,
  }) => {
    // No sign-in is seeded here, so the tokenId in the address is the only one this test supplies.
    await page.goto('/1001/1/message-detail/9101?tokenId=AUR1001-GONE-00000000');
    await expect(errorToast(page)).toHaveText('Error: The client session is not valid');
    await expectAddress(page, '/1001/1/details');
    await expect(page.locator('app-clinic-view').getByTestId('header-clinic-name')).toHaveText(
      'Aurora Estética Salamanca',
    );
    await expect(page.locator('app-clinic-view').getByTestId('sign-in-bar')).toBeVisible();
    // Read after the sign-in bar has appeared, when the refusal has been dealt with. Neither the
    // message nor the inbox may have been asked for with the refused token.
    expect(await commands(backend, 'c1052')).toEqual([]);
    expect(await commands(backend, 'c1051')).toEqual([]);
    // A single toast means that the refusal wasn't followed by a second error from some dependent
    // load.
    await expect(page.locator('ion-toast')).toHaveCount(1);
  });

  test('sends the empty device id of a browser build with the client load', async ({
    page,
    backend,
  }) => {
    await signInAna(page);
    await page.goto(INBOX);
    await expect(messagesTab(page).rows).toHaveCount(5);
    expect(await storedRecord<string>(page, 'idDevice')).toBe('');
    // What the app stored and what it sent are checked separately; the c1023 examined is the first
    // one received.
    const [load] = await received(backend, 'c1023');
    expect(paramsOf(load)['ClientDeviceID']).toBe('');
  });
});
