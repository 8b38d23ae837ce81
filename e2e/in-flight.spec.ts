/*
 * Checks that an action asked for again while its command is on its way runs once, and that
 * leaving meanwhile does not lose its result. Each entry of `ROADS` describes one action: how to
 * get there, which control sends the command, and what must be seen afterwards. A shared test
 * walks the road, counts the commands sent so far, slows the next one down on the demo backend,
 * repeats the input, and compares the counts once the outcome is shown. The later tests use the
 * same delay to press Escape or go back during a booking or while the purchase wizard loads.
 */
import type { Locator, Page } from '@playwright/test';

import { labelsFor } from '../demo-backend/src/fixtures/labels';
import { type DemoBackend, expect, test } from './support/fixtures';
import { inputHeld, presentedAlert, pressWhenFree, tabTo } from './support/keyboard';
import {
  openPurchase,
  openVouchers,
  productSheet,
  purchaseWizard,
  vouchersTab,
} from './support/shop';
import {
  accountTab,
  appointmentsTab,
  commands,
  detailsTab,
  editScreen,
  errorToast,
  expectAddress,
  KNOWN_TOKENS,
  received,
  signInStored,
} from './support/tenant';
import { openWizard, walkToTimes, wizard } from './support/wizard';

/**
 * English texts, matching the en-GB locale that each group below sets.
 */
const t = labelsFor('en');

/** How the customer asks for the action again while its command is on its way. */
type Input = 'keys' | 'clicks in one frame';

/**
 * The shared test uses the parts in a fixed order: `walk`, then the counting and the delay, then
 * the input on `target`, then `outcome`. `walk` must therefore stop short of sending the command
 * for the action itself.
 */
interface Road {
  name: string;
  /** The command the action sends, answered slowly. */
  cmd: string;
  /** Up to the moment before the action. */
  walk(page: Page, backend: DemoBackend): Promise<void>;
  /** The control that sends the command. */
  target(page: Page): Locator;
  /** The keys pressed on it, one after the other (Enter, Enter, Space unless given). */
  keys?: string[];
  /** Once the command has been answered: the action's outcome, shown once. */
  outcome(page: Page, backend: DemoBackend): Promise<void>;
  /** Further commands of the action that must go out once too. */
  alsoOnce?: string[];
}

/** The booking wizard at Aurora's first clinic, on the confirmation with its payment mode. */
async function toConfirmation(page: Page, backend: DemoBackend): Promise<void> {
  const open = await openWizard(page, '/1001/1/details', KNOWN_TOKENS.ana);
  await walkToTimes(open);
  await open.times.first().click();
  await expect(open.title).toHaveText(t['app_sched_ask']);
  // The confirmation asks for its payment mode with c2002. Waiting for it here means that the
  // footer is used after the request has gone out, and that it doesn't fall into the part being
  // tested.
  await received(backend, 'c2002');
}

/** The registration screen of Aurora's first clinic, filled in. */
async function toRegistration(page: Page): Promise<void> {
  await page.goto('/1001/1/register');
  const form = page.locator('app-register app-register-form');
  // `fill` needs the native input, which sits inside the `ion-input` element that carries the
  // control's name.
  const field = (name: string) => form.locator(`ion-input[formcontrolname="${name}"] input`);
  await field('userName').fill('Irene Campos');
  await field('userPhone').fill('611 222 333');
  await field('userEmail').fill('irene.campos@correo.es');
  await form.locator('.general-conditions ion-toggle').click();
}

const ROADS: Road[] = [
  {
    name: 'c1091 the booking button',
    cmd: 'c1091',
    walk: async (page) => {
      await page.goto(`/1001/1/details?tokenId=${KNOWN_TOKENS.ana}`);
      // A filled-in name shows that the clinic's data has arrived before the button is used.
      await expect(detailsTab(page).clinicName).not.toHaveText('');
    },
    target: (page) => detailsTab(page).bookingButton,
    outcome: async (page) => {
      await expect(wizard(page).families.first()).toBeVisible();
      // A second run would put another wizard over the first, which the visible families alone
      // would not reveal.
      await expect(page.locator('ion-modal app-appointment-wizard')).toHaveCount(1);
    },
    alsoOnce: ['c1041'],
  },
  {
    name: 'c1043 the booking confirmation',
    cmd: 'c1043',
    walk: toConfirmation,
    target: (page) => wizard(page).footer,
    outcome: async (page) => {
      await expect(wizard(page).modal).toHaveCount(0);
      await expectAddress(page, '/1001/1/appointment');
      // This customer starts with three appointments here, as the deletion road below shows, so
      // one booking makes four.
      await expect(appointmentsTab(page).rows).toHaveCount(4);
      // One booking, and no word that the time would no longer be free.
      await expect(errorToast(page)).toHaveCount(0);
    },
  },
  {
    name: 'c2001 the buy button',
    cmd: 'c2001',
    walk: (page) => openVouchers(page, '/1001/1', KNOWN_TOKENS.ana),
    target: (page) => vouchersTab(page).buyButton,
    outcome: async (page) => {
      await expect(purchaseWizard(page).families).toHaveCount(3);
      await expect(page.locator('ion-modal app-treatment-wizard')).toHaveCount(1);
    },
  },
  {
    name: 'c3001 a product row with its sheet',
    cmd: 'c3001',
    walk: async (page) => {
      await openVouchers(page, '/1001/2', KNOWN_TOKENS.ana);
      await openPurchase(page);
    },
    target: (page) => purchaseWizard(page).product('501').getByTestId('product-row'),
    outcome: async (page) => {
      await expect(productSheet(page).content.locator('h2')).toBeVisible();
      await expect(productSheet(page).view).toHaveCount(1);
      // The row is a toggle of sorts: the checkbox must end up checked, and its state is a
      // property of the custom element, not an attribute to select by.
      await expect(purchaseWizard(page).product('501').locator('ion-checkbox')).toHaveJSProperty(
        'checked',
        true,
      );
    },
  },
  {
    name: 'c1044 an appointment deleted',
    cmd: 'c1044',
    walk: async (page) => {
      await signInStored(page, '1001', '1', KNOWN_TOKENS.ana);
      await page.goto('/1001/1/appointment');
      await expect(appointmentsTab(page).rows).toHaveCount(3);
      await appointmentsTab(page).rows.first().getByTestId('appointment-trash').click();
      // The command is sent by the alert's button, so opening the alert still belongs to the walk.
      await presentedAlert(page);
    },
    target: (page) => page.locator('ion-alert').getByRole('button', { name: 'Delete' }),
    outcome: async (page) => {
      // Three rows less one; a deletion that also hit the next appointment would leave one.
      await expect(appointmentsTab(page).rows).toHaveCount(2);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(errorToast(page)).toHaveCount(0);
    },
  },
  {
    name: 'c1071 the account edit saved',
    cmd: 'c1071',
    walk: async (page) => {
      await signInStored(page, '1001', '1', KNOWN_TOKENS.ana);
      await page.goto('/1001/1/user-account-edit');
      // The stored address has to be in the field before it is replaced, or data arriving late
      // could overwrite what was typed.
      await expect(editScreen(page).email).toHaveValue('ana.martinez@correo.es');
      await editScreen(page).email.fill('ana.m@correo.es');
    },
    target: (page) => editScreen(page).save,
    outcome: async (page) => {
      await expectAddress(page, '/1001/1/user-account');
      await expect(accountTab(page).email).toHaveText('ana.m@correo.es');
    },
  },
  {
    name: 'c1071 the consent switch',
    cmd: 'c1071',
    walk: async (page) => {
      await signInStored(page, '1001', '1', KNOWN_TOKENS.ana);
      await page.goto('/1001/1/user-account');
      await expect(accountTab(page).consent).toHaveJSProperty('checked', true);
    },
    target: (page) => accountTab(page).consent,
    keys: ['Space', 'Space', 'Space'],
    // One switch, saved once: off.
    outcome: async (page) => {
      // The switch is judged after the app takes input again, when the answer has settled its
      // state.
      await expect(inputHeld(page)).toHaveCount(0);
      // Starting from on, two clicks that both counted would end at on again and fail here. Three
      // counted key presses would go off, on, off and look right, so for the keys it is the number
      // of commands that tells.
      await expect(accountTab(page).consent).toHaveJSProperty('checked', false);
    },
  },
  {
    name: 'c1021 the registration',
    cmd: 'c1021',
    walk: toRegistration,
    target: (page) => page.locator('app-register').getByTestId('register-confirm'),
    outcome: async (page) => {
      await expectAddress(page, '/1001/1/details');
      await expect(errorToast(page)).toHaveCount(0);
    },
    alsoOnce: ['c1023'],
  },
];

/** Asks for the action three times by keyboard, or twice by pointer within one frame. */
async function askAgain(page: Page, road: Road, input: Input): Promise<void> {
  const target = road.target(page);
  if (input === 'keys') {
    await tabTo(page, target);
    const [first, ...again] = road.keys ?? ['Enter', 'Enter', 'Space'];
    // The first as soon as the screen takes it, the others at once after it.
    await pressWhenFree(page, first);
    // Pressed without waiting for the screen to be free. A wait would last until the slow answer
    // is in, and the repeats would no longer meet a command in flight.
    for (const key of again) {
      await page.keyboard.press(key);
    }
    return;
  }
  await expect(inputHeld(page)).toHaveCount(0);
  // `element.click()` from script skips Playwright's own checks that the target is visible and
  // ready, so they are made here by hand.
  await expect(target).toBeVisible();
  // Both clicks happen in one piece of script, with no rendering and no promise callback between
  // them. A guard that relies on the button being redrawn as disabled would come too late for the
  // second.
  await target.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

test.describe('an action runs once while its command is in flight', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  for (const road of ROADS) {
    for (const input of ['keys', 'clicks in one frame'] as const) {
      test(`${road.name}: ${input}`, async ({ page, backend }) => {
        await road.walk(page, backend);
        // The walk may have sent the same commands already, so the test compares with a starting
        // count for each. If c1091 went out once on the way, two are expected at the end.
        const before = new Map(
          await Promise.all(
            [road.cmd, ...(road.alsoOnce ?? [])].map(
              async (cmd) => [cmd, (await commands(backend, cmd)).length] as const,
            ),
          ),
        );
        // Set after the walk, which could otherwise use up the single delay. With `times: 1` a
        // wrongly repeated command is answered at normal speed and can show its effect.
        await backend.fault({ cmd: road.cmd, kind: 'delay', ms: 1500, times: 1 });
        await askAgain(page, road, input);
        await received(backend, road.cmd, (before.get(road.cmd) ?? 0) + 1);
        await road.outcome(page, backend);
        // Counted after the outcome is visible, about 1.5 seconds after the input, so that a late
        // duplicate is included.
        for (const [cmd, count] of before) {
          expect((await commands(backend, cmd)).length, `${cmd} sent`).toBe(count + 1);
        }
      });
    }
  }
});

test.describe('leaving while the booking is in flight', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  // Both ways out must be held alike: Escape would close the wizard, the browser's back would
  // leave its address.
  for (const leave of ['the browser back', 'Escape'] as const) {
    test(`${leave} while the booking is slow: the wizard stays and shows it, the reloads are the client's`, async ({
      page,
      backend,
    }) => {
      // From the company home into the clinic, so that the history has a page to go back to.
      await signInStored(page, '1001', '1', KNOWN_TOKENS.ana);
      await page.goto('/1001');
      await page.locator('app-clinic-item').first().click();
      await expectAddress(page, '/1001/1/details');
      await detailsTab(page).bookingButton.click();
      const open = wizard(page);
      await walkToTimes(open);
      await open.times.first().click();
      await expect(open.title).toHaveText(t['app_sched_ask']);
      await received(backend, 'c2002');
      await backend.fault({ cmd: 'c1043', kind: 'delay', ms: 2000, times: 1 });
      await open.footer.click();
      await received(backend, 'c1043');
      // Emptied once the booking has reached the backend, so the log from here on holds the
      // commands that follow it, and the checks on the reloads don't meet earlier ones.
      await backend.clearRequests();

      if (leave === 'Escape') {
        await page.keyboard.press('Escape');
      } else {
        await page.goBack();
      }
      // The 2000 ms delay is still running here, so a wizard closed by the input would already be
      // missing.
      await expect(open.modal).toBeVisible();
      await expectAddress(page, '/1001/1/details');

      // The booking's outcome where it was asked for: the clinic's appointments.
      await expect(open.modal).toHaveCount(0);
      await expectAddress(page, '/1001/1/appointment');
      await expect(appointmentsTab(page).rows).toHaveCount(4);
      await expect(errorToast(page)).toHaveCount(0);
      for (const cmd of ['c1024', 'c1061', 'c1023']) {
        const [reload] = await received(backend, cmd);
        expect(Object.fromEntries(reload.params), cmd).toMatchObject({
          SystemKey: '1001',
          ClientToken: KNOWN_TOKENS.ana,
        });
      }
      // Looks at all commands sent since the log was emptied. A command may lack a token or a
      // clinic, but an empty token or another clinic's number would mean that the reload had lost
      // its customer or its place.
      for (const command of await commands(backend)) {
        const params = Object.fromEntries(command.params);
        expect(params['ClientToken'], command.cmd).not.toBe('');
        if ('ClinicID' in params) {
          expect(params['ClinicID'], command.cmd).toBe('1');
        }
      }
      // Afterwards the history moves again as ever.
      await page.goBack();
      await expectAddress(page, '/1001/1/details');
    });
  }

  test('a back step that would leave the app while the booking is slow asks first', async ({
    page,
    backend,
  }) => {
    // This road opens the clinic by its address, so there is no earlier page of the app, and going
    // back means unloading it.
    await toConfirmation(page, backend);
    await backend.fault({ cmd: 'c1043', kind: 'delay', ms: 2000, times: 1 });
    await wizard(page).footer.click();
    await received(backend, 'c1043');
    // The waiting starts before the step back, or the dialog could appear unnoticed. It also keeps
    // Playwright from closing the dialog by itself.
    const asked = page.waitForEvent('dialog');
    // Left without `await`, because the navigation can't finish until the dialog is answered
    // below.
    const leaving = page.goBack();
    const dialog = await asked;
    expect(dialog.type()).toBe('beforeunload');
    // Dismissing means staying, so the booking goes on and the wizard closes with its usual
    // outcome.
    await dialog.dismiss();
    await leaving;
    await expect(wizard(page).modal).toHaveCount(0);
    await expectAddress(page, '/1001/1/appointment');
  });

  test('Escape while the purchase wizard loads is held as well', async ({ page, backend }) => {
    await openVouchers(page, '/1001/1', KNOWN_TOKENS.ana);
    await backend.fault({ cmd: 'c2001', kind: 'delay', ms: 1500, times: 1 });
    await vouchersTab(page).buyButton.click();
    await received(backend, 'c2001');
    await page.keyboard.press('Escape');
    // The three families arrive with the delayed answer, so the Escape came before them and had
    // its chance to close the wizard.
    await expect(purchaseWizard(page).families).toHaveCount(3);
    await expect(purchaseWizard(page).view).toBeVisible();
  });
});
