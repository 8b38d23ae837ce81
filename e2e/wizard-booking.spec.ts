/*
 * Walks the booking wizard from opening to a finished booking along its different roads: one group
 * or several, with or without professionals, signed in or registering on the way. A test drives
 * the page through the locators gathered in a `Wizard` and checks the title of a step before
 * acting on it. It then reads the commands the backend received to prove that the choices made on
 * screen are the ones that were sent. The steps build on one another, so a choice left out early
 * changes which steps follow.
 */
import { labelsFor } from '../demo-backend/src/fixtures/labels';
import { expectNoSeriousA11yViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import { expectAddress, KNOWN_TOKENS, labels, paramsOf, received } from './support/tenant';
import {
  chooseForGroup,
  expectAccessibleWizard,
  expectFooterDisabled,
  expectStep,
  highlightedIcons,
  openWizard,
  professionalDialog,
  type Wizard,
} from './support/wizard';
import { pressWhenFree } from './support/keyboard';

/**
 * The expected wording comes from the demo backend's own label fixtures, so a text changed there
 * changes the expectation with it.
 */
const t = labelsFor('en');

/** Ticks the services whose row names start with the given texts. */
async function chooseServices(open: Wizard, names: string[]): Promise<void> {
  for (const name of names) {
    // `hasText` matches any part of a row, ignoring case, so each name must fit exactly one row or
    // the click fails. A click toggles the box, so naming a service that is already ticked would
    // take it off. The order of the names is the order of choosing.
    await open.services.filter({ hasText: name }).locator('ion-checkbox').click();
  }
}

/** The first free time of the day the calendar shows as chosen. */
async function chooseFirstTime(open: Wizard): Promise<string> {
  await expect(open.times.first()).toBeVisible();
  // The text has to be read before the click, because choosing a time leaves this step and the
  // list goes with it. It is trimmed so that it can be compared with the `TimeStart` that is sent.
  const time = (await open.times.first().innerText()).trim();
  await open.times.first().click();
  return time;
}

test.describe('booking wizard roads', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  test('one group with a professional: families, services, professional, day and time, confirm', async ({
    page,
    backend,
  }) => {
    // The token opens the wizard for a known client, so the registration step does not come up
    // between the time and the confirmation.
    const open = await openWizard(page, '/1001/1/details', KNOWN_TOKENS.ana);
    await expectStep(open, t['app_ask_sched_step_1a_title']);
    await expect(open.back).toHaveCount(0);
    // The three flags follow the progress through the wizard: one is lit for the choice of
    // services, two for the day and time, all three on the confirmation.
    expect(await highlightedIcons(open)).toEqual([true, false, false]);
    // The family without services is left out.
    await expect(open.families).toHaveText([
      'Tratamientos faciales',
      'Tratamientos corporales',
      'Manos y pies',
    ]);
    await expect(open.search).toBeHidden();
    await expectAccessibleWizard(page);

    await open.families.first().click();
    await expectStep(open, t['app_ask_sched_step_1_title']);
    await expect(open.back).toBeVisible();
    // In a row with two prices the texts run together, first 60,50 € and then 49,90 €. The list
    // must match in number and order, not only in content.
    await expect(open.services).toHaveText([
      'Limpieza facial (45,00 €)',
      'Peeling (60,50 €49,90 €)',
      'Diagnóstico (25,50 €0,00 €)',
    ]);
    await expect(open.footer).toHaveText(t['app_ask_sched_step_1_button']);
    await expectFooterDisabled(open, true);
    // Capitals find "Peeling", so the search ignores case. A text without a match shows a message
    // instead of an empty list, and clearing the field brings all three services back.
    await open.search.fill('PEEL');
    await expect(open.services).toHaveText(['Peeling (60,50 €49,90 €)']);
    await open.search.fill('zzz');
    await expect(open.noServices).toHaveText(labels('en')['no_results']);
    await open.search.fill('');
    await expect(open.services).toHaveCount(3);
    await chooseServices(open, ['Limpieza']);
    await expectFooterDisabled(open, false);
    await expectAccessibleWizard(page);

    await open.footer.click();
    await expectStep(open, t['app_ask_sched_step_1b_title']);
    // "Anyone" is offered after the named professionals, as the last entry.
    await expect(open.professionals).toHaveText([
      'Lucía Herrera',
      'Marta Vidal',
      'Carmen Soto',
      'Sofía Blanco',
      t['app_user_anyone'],
    ]);
    // With one group there is nothing to confirm on this step: tapping a professional moves on by
    // itself. The road with several groups does have a footer here.
    await expect(open.footer).toHaveCount(0);
    await expectAccessibleWizard(page);

    await open.professionals.filter({ hasText: 'Lucía Herrera' }).click();
    await expectStep(open, t['app_ask_sched_step_2_title']);
    await expect(open.calendar).toBeVisible();
    expect(await highlightedIcons(open)).toEqual([true, true, false]);
    const now = new Date();
    const [month] = await received(backend, 'c1042a');
    // The month is asked for by its first day, without leading zeros. `getMonth` counts from 0, so
    // in March it gives 2 and the text ends in "-3-1".
    expect(paramsOf(month)['DiaryDate']).toBe(`${now.getFullYear()}-${now.getMonth() + 1}-1`);
    const [times] = await received(backend, 'c1042');
    // The times of the day carry the professional tapped above by both id and name, so a mix-up
    // between two professionals would show here.
    expect(paramsOf(times)).toMatchObject({
      ProfessionalID: 'p1',
      ProfessionalName: 'Lucía Herrera',
    });
    // Days before today are disabled for assistive technology too.
    if (now.getDate() > 1) {
      // On the 1st the month has no earlier day to look at, hence the condition around this check.
      await expect(open.day(now.getDate() - 1)).toHaveAttribute('aria-disabled', 'true');
    }
    // The spoken label is written without leading zeros, as in 5-3-2025, unlike the date on the
    // confirmation.
    await expect(open.day(now.getDate())).toHaveAttribute(
      'aria-label',
      `${now.getDate()}-${now.getMonth() + 1}-${now.getFullYear()}`,
    );
    await expectAccessibleWizard(page);

    // No day is tapped first: the calendar opens with today already chosen, which the date on the
    // confirmation bears out.
    const time = await chooseFirstTime(open);
    await expectStep(open, t['app_sched_ask']);
    expect(await highlightedIcons(open)).toEqual([true, true, true]);
    await expect(open.confirm).toContainText('Limpieza facial profunda');
    // The confirmation pads day and month to two digits, so 5 March 2025 reads 05/03/2025.
    const day = `${String(now.getDate()).padStart(2, '0')}/${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`;
    await expect(open.confirm).toContainText(day);
    await expect(open.confirm).toContainText(time);
    await expect(open.footer).toHaveText(t['app_ask_sched_step_5_button_confirm']);
    // The confirmation sends c2002 when it opens. The test lets it reach the backend before it
    // presses the button.
    await received(backend, 'c2002');
    await expectAccessibleWizard(page);

    await open.footer.click();
    await expect(open.modal).toHaveCount(0);
    await expectAddress(page, '/1001/1/appointment');
    const [booking] = await received(backend, 'c1043');
    // The booking holds the id of the service, the professional and the very time read from the
    // screen. Its other parameters are left open.
    expect(paramsOf(booking)).toMatchObject({
      Services: '101',
      ProfessionalID: 'p1',
      ProfessionalName: 'Lucía Herrera',
      TimeStart: time,
    });
  });

  test('one group without professionals, paid at the centre', async ({ page, backend }) => {
    const open = await openWizard(page, '/3003/1/details', KNOWN_TOKENS.carmen);
    // No families: the wizard starts on the services, with no way back.
    await expectStep(open, t['app_ask_sched_step_1_title']);
    await expect(open.back).toHaveCount(0);
    await chooseServices(open, ['Corte', 'Barba']);
    await open.footer.click();
    // No professionals at this clinic: straight to the day and time.
    await expectStep(open, t['app_ask_sched_step_2_title']);
    await chooseFirstTime(open);
    await expectStep(open, t['app_sched_ask']);
    await received(backend, 'c2002');
    await open.footer.click();
    const sheet = page.locator('ion-action-sheet');
    // At this clinic the confirm button brings up a sheet first, where the road above closed the
    // wizard at once.
    await expect(sheet).toContainText(t['app_ask_sched_title_action_sheet']);
    // The wizard lies under the sheet's backdrop now: the sheet is what is scanned.
    await expectNoSeriousA11yViolations(page, { include: 'ion-action-sheet' });
    // Leaving the sheet by its cancel button does not undo anything: the wizard closes, the
    // appointments are shown and c1043 is on the backend's record.
    await sheet.getByRole('button', { name: t['app_ask_sched_cancel_action_sheet'] }).click();
    await expect(open.modal).toHaveCount(0);
    await expectAddress(page, '/3003/1/appointment');
    const [booking] = await received(backend, 'c1043');
    // Two ticked services travel in one parameter, their ids joined by a comma in the order they
    // were ticked.
    expect(paramsOf(booking)).toMatchObject({
      Services: '1,2',
      ProfessionalID: '',
      ProfessionalName: '',
    });
  });

  test('several groups with a professional for each', async ({ page, backend }) => {
    const open = await openWizard(page, '/1001/1/details', KNOWN_TOKENS.ana);
    // The manicure is chosen before the facial although its family stands later in the list. Only
    // so can the order of the ids sent show the order of choosing rather than the order of the
    // list.
    await open.families.filter({ hasText: 'Manos y pies' }).click();
    await chooseServices(open, ['Manicura']);
    // Going back to the families keeps what was ticked: the two cards on the next step prove that
    // the manicure was not lost.
    await open.back.click();
    await expectStep(open, t['app_ask_sched_step_1a_title']);
    await open.families.filter({ hasText: 'Tratamientos faciales' }).click();
    await chooseServices(open, ['Limpieza']);
    await open.footer.click();

    await expectStep(open, t['app_ask_sched_step_1b_title']);
    await expect(open.groupCards).toHaveCount(2);
    await expect(open.footer).toBeVisible();
    // Each group needs a professional before the wizard goes on, so the button stays disabled
    // until the last card has its choice.
    await expectFooterDisabled(open, true);
    await expectAccessibleWizard(page);
    const [groups] = await received(backend, 'c1045');
    // The groups are asked for in the order of choosing.
    expect(paramsOf(groups)['Services']).toBe('301,101');

    // From the keyboard: the card's select opens a dialog named after the card, whose radio
    // buttons are the group's professionals and anyone, without the prompt; the arrow keys choose
    // and its confirm button takes the choice back to the select.
    const firstSelect = open.groupCards.nth(0).getByRole('button', {
      name: `${t['app_ask_sched_title_appointment']} 1, ${t['app_ask_sched_step_1b_title']}`,
    });
    await firstSelect.focus();
    await pressWhenFree(page, 'Enter');
    const dialog = professionalDialog(page);
    await expect(dialog.getByRole('alertdialog')).toHaveAccessibleName(
      `${t['app_ask_sched_title_appointment']} 1 Manicura semipermanente`,
    );
    await expect(dialog.getByRole('radio')).toHaveText([
      'Sofía Blanco',
      'Marta Vidal',
      t['app_user_anyone'],
    ]);
    // Nothing is chosen beforehand, so the first arrow key below lands on the first professional.
    await expect(dialog.getByRole('radio', { checked: true })).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, { include: 'ion-alert' });
    await pressWhenFree(page, 'ArrowDown');
    await expect(dialog.getByRole('radio', { name: 'Sofía Blanco' })).toBeFocused();
    await expect(dialog.getByRole('radio', { name: 'Sofía Blanco' })).toBeChecked();
    // A radio group is a single stop for the Tab key. The first Tab leaves it, and the second
    // reaches the confirm button.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(
      dialog.getByRole('button', { name: t['app_ask_sched_step_3_button'] }),
    ).toBeFocused();
    await pressWhenFree(page, 'Enter');
    await expect(dialog).toHaveCount(0);
    // The button is looked up again because its accessible name now ends in the professional
    // instead of the prompt. `firstSelect` still searches for the old name and would find nothing.
    await expect(
      open.groupCards.nth(0).getByRole('button', {
        name: `${t['app_ask_sched_title_appointment']} 1, Sofía Blanco`,
      }),
    ).toBeFocused();
    await expectFooterDisabled(open, true);
    // Cards count from 0, so 1 is the second card. With it both groups are decided and the button
    // becomes usable.
    await chooseForGroup(page, open, 1, t['app_user_anyone'], t['app_ask_sched_step_3_button']);
    await expectFooterDisabled(open, false);
    await expect(open.groupCards.getByTestId('group-check')).toHaveCount(2);
    await expectAccessibleWizard(page);

    await open.footer.click();
    await expectStep(open, t['app_ask_sched_step_2_title']);
    const [times] = await received(backend, 'c1046');
    // The parameter is JSON text with its own name repeated inside. Sofía Blanco goes out as p4
    // and "anyone" as 0, in the order of the cards; the service ids are only required to be
    // present.
    expect(JSON.parse(paramsOf(times)['ServicesGroups'])).toEqual({
      ServicesGroups: [
        { ServicesID: expect.anything(), ServicesProfessionalID: 'p4' },
        { ServicesID: expect.anything(), ServicesProfessionalID: '0' },
      ],
    });
    // With several groups the times come from c1046 and no month is asked for. This is read after
    // c1046 has arrived, when a month request would already have been made.
    expect((await backend.requests()).commands.filter((c) => c.cmd === 'c1042a')).toHaveLength(0);
    await chooseFirstTime(open);
    await expectStep(open, t['app_sched_ask']);
    // The confirmation lists the facial first although the manicure was chosen first, so this
    // order must not be taken from the order of choosing.
    await expect(open.confirm.getByTestId('confirm-service')).toHaveText([
      'Limpieza facial profunda',
      'Manicura semipermanente',
    ]);
    await received(backend, 'c2002');
    await open.footer.click();
    await expect(open.modal).toHaveCount(0);
    const [booking] = await received(backend, 'c1047');
    // Several groups are booked through c1047, with the whole booking as JSON in one parameter,
    // where a single group uses c1043 with separate ones.
    const composite = JSON.parse(paramsOf(booking)['CompositeApp']) as {
      CompositeApp: { ServicesGroups: unknown[] };
    };
    expect(composite.CompositeApp.ServicesGroups).toHaveLength(2);
    // `params` is a list of name and value pairs, so the names are taken out before looking for
    // `ClinicID`.
    expect(booking.params.map(([name]) => name)).not.toContain('ClinicID');
  });

  test('a visitor without a sign-in registers inside the wizard', async ({ page, backend }) => {
    // Without a token the client is unknown, which puts the registration between the time and the
    // confirmation.
    const open = await openWizard(page, '/1001/1/details');
    await open.families.first().click();
    await chooseServices(open, ['Limpieza']);
    await open.footer.click();
    await open.professionals.filter({ hasText: t['app_user_anyone'] }).click();
    await chooseFirstTime(open);

    await expectStep(open, t['app_registration_title_header']);
    // Registering does not count as progress: the flags are the same as on the day and time step.
    expect(await highlightedIcons(open)).toEqual([true, true, false]);
    await expect(open.footer).toHaveText(t['app_ask_sched_step_5_button_confirm']);
    await open.footer.click();
    // An empty form sends nothing and shows what is missing.
    await expect(open.register.locator('.error-row')).toHaveCount(3);
    await expectAccessibleWizard(page);

    await open.register.getByLabel(t['app_registration_fullname']).fill('Elena Prado');
    await open.register.getByLabel(t['app_registration_phone']).fill('600111222');
    await open.register.getByLabel(t['app_registration_email']).fill('elena.prado@correo.es');
    await open.footer.click();
    await expect(page.locator('ion-toast')).toContainText(t['app_privacy_policy_mandatory']);
    // The fields are filled but the terms are not yet accepted. The toast is awaited first, so the
    // count shows that this tap was held back and not merely slow.
    expect((await backend.requests()).commands.filter((c) => c.cmd === 'c1021')).toHaveLength(0);
    await open.register.getByRole('switch', { name: t['app_terms_accept'] }).click();
    await open.footer.click();

    await expectStep(open, t['app_sched_ask']);
    const [registration] = await received(backend, 'c1021');
    // The e-mail is looked for among the values, whatever parameter carries it.
    expect(Object.values(paramsOf(registration))).toContain('elena.prado@correo.es');
    // The registration is not a step to go back to.
    await open.back.click();
    await expectStep(open, t['app_ask_sched_step_2_title']);
    await chooseFirstTime(open);
    // The second pass goes from the time straight to the confirmation, so the client is not asked
    // to register twice.
    await expectStep(open, t['app_sched_ask']);
    // The confirmation has now been opened twice and asks for c2002 each time, so the test waits
    // for the second one before it books.
    await received(backend, 'c2002', 2);
    await open.footer.click();
    await expect(open.modal).toHaveCount(0);
    const [booking] = await received(backend, 'c1043');
    expect(paramsOf(booking)['ClientToken']).not.toBe('');
  });

  test('today offers only the times still ahead', async ({ page, backend }) => {
    // The time is set at the backend and must stand before the wizard asks for any times. At 12:00
    // the first one offered is 12:30.
    await backend.setTimeOfDay('12:00');
    const open = await openWizard(page, '/1001/1/details', KNOWN_TOKENS.ana);
    await open.families.first().click();
    await chooseServices(open, ['Limpieza']);
    await open.footer.click();
    await open.professionals.filter({ hasText: t['app_user_anyone'] }).click();
    await open.day(new Date().getDate()).click();
    await expect(open.times.first()).toHaveText('12:30');
    // The pattern catches starts from 09:00 to 11:59. The check above has already seen a time, so
    // the count of 0 cannot come from a list that is still empty.
    await expect(open.times.filter({ hasText: /^(09|10|11):/ })).toHaveCount(0);
  });
});
