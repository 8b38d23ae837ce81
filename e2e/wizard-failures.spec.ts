/*
 * Breaks one command at a time on the way through the booking wizard and checks that the customer
 * is told, stays on a sensible step and can go on from there. Most rules are planted with `times`,
 * so the fault is used up and the next try succeeds without any cleaning up. The helpers walk to a
 * given step, the test plants its fault just before the tap that sends the command, and `count`
 * then shows how often it went out. For bookings that number is the heart of the matter: a booking
 * the backend has made must not be sent a second time.
 */
import type { Page } from '@playwright/test';

import { labelsFor } from '../demo-backend/src/fixtures/labels';
import { type DemoBackend, expect, test } from './support/fixtures';
import {
  detailsTab,
  errorToast,
  expectAddress,
  KNOWN_TOKENS,
  labels,
  loadingLayer,
} from './support/tenant';
import {
  expectFooterDisabled,
  expectStep,
  openWizard,
  reopenWizard,
  toProfessionals,
  chooseAnyone,
  walkToTimes,
  type Wizard,
} from './support/wizard';

const t = labelsFor('en');
/**
 * Planted as the backend's description and expected again in the toast, so both sides have to use
 * this one constant.
 */
const FAILURE = 'Demo failure';

async function failOnce(backend: DemoBackend, cmd: string): Promise<void> {
  // The rule serves a single command and is then spent. Error number 1 is shown by its
  // description, which is what `expectFailureToast` relies on.
  await backend.fault({
    cmd,
    kind: 'error',
    errorNumber: '1',
    errorDescription: FAILURE,
    times: 1,
  });
}

async function count(backend: DemoBackend, cmd: string): Promise<number> {
  // This is a snapshot and does not wait. Callers first wait for something on the page, or wrap
  // the call in `expect.poll`, or the number may be read too early.
  return (await backend.requests()).commands.filter((command) => command.cmd === cmd).length;
}

/** Today as the appointments list shows it, DD/MM/YYYY. */
function todayListed(): string {
  const now = new Date();
  // Pads to two digits, so 5 March 2025 becomes 05/03/2025.
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;
}

/**
 * On the confirmation of Aurora's first clinic (one facial, or with a manicure two groups), its
 * payment mode loaded; gives the start of the time chosen.
 */
async function toConfirmation(
  page: Page,
  backend: DemoBackend,
  severalGroups: boolean,
): Promise<{ open: Wizard; time: string }> {
  // The token of a known client is used, so choosing a time leads straight to the confirmation
  // without a registration.
  const open = await toProfessionals(page, KNOWN_TOKENS.ana, severalGroups);
  await chooseAnyone(page, open, severalGroups);
  // Read before the click, because the list of times is gone once the confirmation opens.
  const time = (await open.times.first().innerText()).trim();
  await open.times.first().click();
  await expectStep(open, t['app_sched_ask']);
  // Waits for the request of the payment mode, so that a fault planted afterwards meets the
  // booking on a confirmation that is already set up.
  await expect.poll(() => count(backend, 'c2002')).toBe(1);
  return { open, time };
}

async function expectFailureToast(page: Page): Promise<void> {
  await expect(errorToast(page)).toHaveText(`Error: ${FAILURE}`);
}

test.describe('booking wizard failures as the customer sees them', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  test('the booking settings fail: only closing is left', async ({ page, backend }) => {
    // The settings are asked for as the wizard opens, so this fault comes before `openWizard`.
    await failOnce(backend, 'c1041');
    const open = await openWizard(page, '/1001/1/details', KNOWN_TOKENS.ana);
    await expectFailureToast(page);
    await expect(open.title).toHaveText('');
    await expect(open.back).toHaveCount(0);
    // Without settings there is no step to show, so there must be no button that leads onwards.
    await expect(open.footer).toHaveCount(0);
    await expect(open.families).toHaveCount(0);
    await open.close.click();
    await expect(open.modal).toHaveCount(0);
  });

  test('the permission check refuses: no wizard opens', async ({ page, backend }) => {
    // No description is planted: the toast has to come from the label that belongs to 100029.
    await backend.fault({ cmd: 'c1091', kind: 'error', errorNumber: '100029', times: 1 });
    await page.goto(`/1001/1/details?tokenId=${KNOWN_TOKENS.ana}`);
    await detailsTab(page).bookingButton.click();
    await expect(errorToast(page)).toHaveText(labels('en')['app_disabled_temp']);
    // Checked after the toast, when the refusal has been dealt with. Before that the wizard would
    // be absent in any case.
    await expect(page.locator('app-appointment-wizard')).toHaveCount(0);
  });

  test('the groups fail: the customer stays on the services and can try again', async ({
    page,
    backend,
  }) => {
    const open = await openWizard(page, '/1001/1/details', KNOWN_TOKENS.ana);
    await open.families.first().click();
    await open.services.filter({ hasText: 'Limpieza' }).locator('ion-checkbox').click();
    await failOnce(backend, 'c1045');
    await open.footer.click();
    await expectFailureToast(page);
    await expectStep(open, t['app_ask_sched_step_1_title']);
    // The ticked service survives the failure, so the button is still usable and the second tap
    // needs no new choice.
    await expectFooterDisabled(open, false);
    await open.footer.click();
    await expectStep(open, t['app_ask_sched_step_1b_title']);
  });

  test('the month fails: no times show until a day is tapped', async ({ page, backend }) => {
    const open = await toProfessionals(page, KNOWN_TOKENS.ana);
    // Choosing the professional below sends the request for the month, so the fault is planted
    // between the two steps.
    await failOnce(backend, 'c1042a');
    await open.professionals.first().click();
    await expectFailureToast(page);
    await expectStep(open, t['app_ask_sched_step_2_title']);
    await expect(open.times).toHaveCount(0);
    // Neither times nor the message about a day without free times may show, since nothing is
    // known about the day yet.
    await expect(open.noTimes).toHaveCount(0);
    // The times of a day are asked for only after the month has arrived, so its failure keeps
    // c1042 from being sent. The tap on today then asks for them directly.
    expect(await count(backend, 'c1042')).toBe(0);
    await open.day(new Date().getDate()).click();
    await expect(open.times.first()).toBeVisible();
  });

  // One group gets its times through c1042, several groups through c1046. Both roads must tell the
  // failure in the same way.
  for (const { cmd, severalGroups } of [
    { cmd: 'c1042', severalGroups: false },
    { cmd: 'c1046', severalGroups: true },
  ]) {
    test(`the times fail (${cmd}): the day says so, not that it has no free time`, async ({
      page,
      backend,
    }) => {
      const open = await toProfessionals(page, KNOWN_TOKENS.ana, severalGroups);
      await failOnce(backend, cmd);
      await chooseAnyone(page, open, severalGroups);
      await expectFailureToast(page);
      await expect(open.timesFailed).toHaveText(t['app_wizard_times_failed']);
      await expect(open.noTimes).toHaveCount(0);
      // Tapping the day that is already chosen asks for its times again, which is the customer's
      // way out of this state.
      await open.day(new Date().getDate()).click();
      await expect(open.times.first()).toBeVisible();
      await expect(open.timesFailed).toHaveCount(0);
    });
  }

  test('the payment mode fails: the confirm button asks for it again, then books', async ({
    page,
    backend,
  }) => {
    const open = await toProfessionals(page, KNOWN_TOKENS.ana);
    await open.professionals.first().click();
    // Reaching the confirmation sends c2002, so the rule has to stand before the time is tapped.
    await failOnce(backend, 'c2002');
    await open.times.first().click();
    await expectFailureToast(page);
    await expect(open.footer).toHaveText(t['app_ask_sched_step_5_button_confirm']);
    // A second single-use rule, for the request that the confirm button makes. The count of c2002
    // goes 1 on opening, 2 on the first tap and 3 on the second; only the third is answered well,
    // and so c1043 goes out once.
    await failOnce(backend, 'c2002');
    await open.footer.click();
    // Polled because the click returns before the request has reached the backend. Checking c1043
    // at once would prove nothing.
    await expect.poll(() => count(backend, 'c2002')).toBe(2);
    await expectStep(open, t['app_sched_ask']);
    expect(await count(backend, 'c1043')).toBe(0);
    await open.footer.click();
    await expect(open.modal).toHaveCount(0);
    expect(await count(backend, 'c2002')).toBe(3);
    expect(await count(backend, 'c1043')).toBe(1);
  });

  test('a payment mode that arrives after the wizard closed does not stand for the next one', async ({
    page,
    backend,
  }) => {
    // Aurora's third clinic asks for payment first ("-2"); the late reply must not label the
    // next opening, whose own load fails.
    await page.goto(`/1001/3/appointment?tokenId=${KNOWN_TOKENS.ana}`);
    // The test starts on the appointments and changes to the details by the tab, so the history
    // holds an earlier page of the app for `goBack` to return to.
    const detailsButton = page.getByTestId('tab-details');
    await detailsButton.click();
    await expectAddress(page, '/1001/3/details');
    const open = await reopenWizard(page);
    await walkToTimes(open);
    // Two single-use rules for the same command are taken in the order planted: the first opening
    // gets the reply 1.5 seconds late, the second gets the error, and the request after those is
    // answered normally.
    await backend.fault({ cmd: 'c2002', kind: 'delay', ms: 1500, times: 1 });
    await failOnce(backend, 'c2002');
    await open.times.first().click();
    await expectStep(open, t['app_sched_ask']);
    // The loading layer holds taps back; a step back in the history still closes the modal.
    await page.goBack();
    await expect(open.modal).toHaveCount(0);
    // The layer goes only when the delayed command is over, so the late reply has arrived before
    // the wizard is opened again.
    await expect(loadingLayer(page)).toHaveCount(0);
    await detailsButton.click();
    const again = await reopenWizard(page);
    await walkToTimes(again);
    await again.times.first().click();
    await expectFailureToast(page);
    // Had the late reply been kept, this button would follow the first opening's payment mode
    // instead of showing the plain confirm text.
    await expect(again.footer).toHaveText(t['app_ask_sched_step_5_button_confirm']);
    // The tap asks for the mode again and goes on by it: payment first.
    await again.footer.click();
    await expectStep(again, t['app_buy_step_2_title']);
  });

  // c1043 books a single group and c1047 several. The tests below run for both, so neither road
  // can lose its handling of failures unnoticed.
  for (const { cmd, severalGroups } of [
    { cmd: 'c1043', severalGroups: false },
    { cmd: 'c1047', severalGroups: true },
  ]) {
    test(`the booking fails (${cmd}): the customer stays on the confirmation and can book again`, async ({
      page,
      backend,
    }) => {
      const { open } = await toConfirmation(page, backend, severalGroups);
      await failOnce(backend, cmd);
      await open.footer.click();
      await expectFailureToast(page);
      await expectStep(open, t['app_sched_ask']);
      await open.footer.click();
      await expect(open.modal).toHaveCount(0);
      // One booking that was refused and one that went through. A plain error is a clear answer,
      // so sending it again is right.
      expect(await count(backend, cmd)).toBe(2);
    });

    test(`a booking whose reply is lost (${cmd}) ends as booked`, async ({ page, backend }) => {
      const { open, time } = await toConfirmation(page, backend, severalGroups);
      // The appointments may have been asked for before, so the later check compares with this
      // number instead of a fixed one.
      const listed = await count(backend, 'c1024');
      // With `lost` the backend makes the booking but its reply does not arrive, so the app cannot
      // tell from the request alone whether it is booked.
      await backend.fault({ cmd, kind: 'lost', times: 1 });
      await open.footer.click();
      await expect(open.modal).toHaveCount(0);
      await expectAddress(page, '/1001/1/appointment');
      // Looks for today's date and the chosen time in one item. At least one is asked for rather
      // than exactly one, so other appointments at the same time do no harm.
      await expect(
        page
          .getByTestId('appointment-item')
          .filter({ hasText: todayListed() })
          .filter({ hasText: time }),
      ).not.toHaveCount(0);
      // Sent once, yet shown as booked: the app found the booking by asking for the appointments
      // again, which the rise in c1024 shows.
      expect(await count(backend, cmd)).toBe(1);
      expect(await count(backend, 'c1024')).toBeGreaterThan(listed);
    });

    test(`a lost booking (${cmd}) that cannot be looked for: one message, never sent again unlooked`, async ({
      page,
      backend,
    }) => {
      const { open } = await toConfirmation(page, backend, severalGroups);
      await backend.fault({ cmd, kind: 'lost', times: 1 });
      // Two failing looks cover the first tap and the second. The third look is answered, and that
      // is where the booking is found.
      await backend.fault({ cmd: 'c1024', kind: 'http', status: 503, times: 2 });
      await open.footer.click();
      // The booking went unanswered and the look at the appointments failed: one message.
      await expect(errorToast(page)).toHaveText([labels('en')['app_wizard_booking_check_failed']]);
      await expect(loadingLayer(page)).toHaveCount(0);
      await expectStep(open, t['app_sched_ask']);

      // The next try looks first; it cannot, so it sends nothing.
      await open.footer.click();
      // The second tap raises the looks to 2 while the bookings stay at 1. The poll makes sure the
      // look has happened before the bookings are counted.
      await expect.poll(() => count(backend, 'c1024')).toBe(2);
      await expect(loadingLayer(page)).toHaveCount(0);
      await expectStep(open, t['app_sched_ask']);
      expect(await count(backend, cmd)).toBe(1);

      // Then it finds the booking that the backend made: booked once.
      await open.footer.click();
      await expect(open.modal).toHaveCount(0);
      await expectAddress(page, '/1001/1/appointment');
      // After three taps there is still one booking on the record: the last tap ended the wizard
      // by finding it, not by sending it.
      expect(await count(backend, cmd)).toBe(1);
    });
  }

  test('a booking cut off before the backend acted stays to be sent again', async ({
    page,
    backend,
  }) => {
    const open = await toProfessionals(page, KNOWN_TOKENS.ana);
    await chooseAnyone(page, open, false);
    await open.times.first().click();
    await expectStep(open, t['app_sched_ask']);
    await expect.poll(() => count(backend, 'c2002')).toBe(1);
    // Unlike `lost`, a cut request leaves no booking behind at the backend, so here the second tap
    // must send it again.
    await backend.fault({ cmd: 'c1043', kind: 'cut', times: 1 });
    await open.footer.click();
    await expect(errorToast(page)).toBeVisible();
    // The tap below needs the layer gone, because it takes the clicks while a command is under
    // way.
    await expect(loadingLayer(page)).toHaveCount(0);
    await expectStep(open, t['app_sched_ask']);
    await open.footer.click();
    await expect(open.modal).toHaveCount(0);
    expect(await count(backend, 'c1043')).toBe(2);
  });

  // The first row is refused with an error, while the second gets a reply that brings no client.
  // `as const` keeps `kind` a literal, so the spread below fits the type of a rule.
  for (const { name, fault } of [
    {
      name: 'the registration fails',
      fault: { kind: 'error' as const, errorNumber: '1', errorDescription: FAILURE },
    },
    {
      name: 'the registration gives no client',
      fault: { kind: 'envelope' as const, envelope: { ClientToken: '' } },
    },
  ]) {
    test(`${name}: the customer stays on the registration`, async ({ page, backend }) => {
      // No token is given, so the wizard asks for the registration after the time.
      const open = await toProfessionals(page);
      await open.professionals.first().click();
      await open.times.first().click();
      await expectStep(open, t['app_registration_title_header']);
      await open.register.getByLabel(t['app_registration_fullname']).fill('Elena Prado');
      await open.register.getByLabel(t['app_registration_phone']).fill('600111222');
      await open.register.getByLabel(t['app_registration_email']).fill('elena.prado@correo.es');
      await open.register.getByRole('switch', { name: t['app_terms_accept'] }).click();
      await backend.fault({ cmd: 'c1021', times: 1, ...fault });
      await open.footer.click();
      // An error is told in the backend's own words; a reply without a client has none, so the
      // wizard uses a label of its own.
      await expect(errorToast(page)).toHaveText(
        fault.kind === 'error' ? `Error: ${FAILURE}` : t['app_wizard_register_failed'],
      );
      await expectStep(open, t['app_registration_title_header']);
      // What was typed is still there, so the customer can try again without filling in the form
      // anew.
      await expect(open.register.getByLabel(t['app_registration_fullname'])).toHaveValue(
        'Elena Prado',
      );
      // The confirmation asks for c2002 as it opens, so a count of 0 shows that the wizard did not
      // get there even for a moment.
      expect(await count(backend, 'c2002')).toBe(0);
    });
  }
});
