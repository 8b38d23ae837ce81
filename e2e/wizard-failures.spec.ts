import type { Page } from '@playwright/test';

import { labelsFor } from '../demo-backend/src/fixtures/labels';
import { type DemoBackend, expect, test } from './support/fixtures';
import { detailsTab, errorToast, KNOWN_TOKENS, labels } from './support/tenant';
import {
  chooseForGroup,
  expectFooterDisabled,
  expectStep,
  openWizard,
  type Wizard,
} from './support/wizard';

const t = labelsFor('en');
const FAILURE = 'Demo failure';

async function failOnce(backend: DemoBackend, cmd: string): Promise<void> {
  await backend.fault({
    cmd,
    kind: 'error',
    errorNumber: '1',
    errorDescription: FAILURE,
    times: 1,
  });
}

async function count(backend: DemoBackend, cmd: string): Promise<number> {
  return (await backend.requests()).commands.filter((command) => command.cmd === cmd).length;
}

async function expectFailureToast(page: Page): Promise<void> {
  await expect(errorToast(page)).toHaveText(`Error: ${FAILURE}`);
}

/** Aurora's first clinic, one facial: on to the professionals (several groups with Manicura). */
async function toProfessionals(page: Page, token?: string, severalGroups = false) {
  const open = await openWizard(page, '/1001/1/details', token);
  if (severalGroups) {
    await open.families.filter({ hasText: 'Manos y pies' }).click();
    await open.services.filter({ hasText: 'Manicura' }).locator('ion-checkbox').click();
    await open.back.click();
  }
  await open.families.first().click();
  await open.services.filter({ hasText: 'Limpieza' }).locator('ion-checkbox').click();
  await open.footer.click();
  await expectStep(open, t['app_ask_sched_step_1b_title']);
  return open;
}

async function chooseAnyone(page: Page, open: Wizard, severalGroups: boolean): Promise<void> {
  if (!severalGroups) {
    await open.professionals.filter({ hasText: t['app_user_anyone'] }).click();
    return;
  }
  for (const card of [0, 1]) {
    await chooseForGroup(page, open, card, t['app_user_anyone'], t['app_ask_sched_step_3_button']);
  }
  await open.footer.click();
}

test.describe('booking wizard failures as the customer sees them', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  test('the booking settings fail: only closing is left', async ({ page, backend }) => {
    await failOnce(backend, 'c1041');
    const open = await openWizard(page, '/1001/1/details', KNOWN_TOKENS.ana);
    await expectFailureToast(page);
    await expect(open.title).toHaveText('');
    await expect(open.back).toHaveCount(0);
    await expect(open.footer).toHaveCount(0);
    await expect(open.families).toHaveCount(0);
    await open.close.click();
    await expect(open.modal).toHaveCount(0);
  });

  test('the permission check refuses: no wizard opens', async ({ page, backend }) => {
    await backend.fault({ cmd: 'c1091', kind: 'error', errorNumber: '100029', times: 1 });
    await page.goto(`/1001/1/details?tokenId=${KNOWN_TOKENS.ana}`);
    await detailsTab(page).bookingButton.click();
    await expect(errorToast(page)).toHaveText(labels('en')['app_disabled_temp']);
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
    await expectFooterDisabled(open, false);
    await open.footer.click();
    await expectStep(open, t['app_ask_sched_step_1b_title']);
  });

  test('the month fails: no times show until a day is tapped', async ({ page, backend }) => {
    const open = await toProfessionals(page, KNOWN_TOKENS.ana);
    await failOnce(backend, 'c1042a');
    await open.professionals.first().click();
    await expectFailureToast(page);
    await expectStep(open, t['app_ask_sched_step_2_title']);
    await expect(open.times).toHaveCount(0);
    await expect(open.noTimes).toHaveCount(0);
    expect(await count(backend, 'c1042')).toBe(0);
    await open.day(new Date().getDate()).click();
    await expect(open.times.first()).toBeVisible();
  });

  for (const { cmd, severalGroups } of [
    { cmd: 'c1042', severalGroups: false },
    { cmd: 'c1046', severalGroups: true },
  ]) {
    test(`the times fail (${cmd}): the day shows it has no free time`, async ({
      page,
      backend,
    }) => {
      const open = await toProfessionals(page, KNOWN_TOKENS.ana, severalGroups);
      await failOnce(backend, cmd);
      await chooseAnyone(page, open, severalGroups);
      await expectFailureToast(page);
      await expect(open.noTimes).toHaveText(t['app_empty_list_day_selected']);
      await open.day(new Date().getDate()).click();
      await expect(open.times.first()).toBeVisible();
    });
  }

  test('the payment mode fails: the confirm button does nothing until the step is entered again', async ({
    page,
    backend,
  }) => {
    const open = await toProfessionals(page, KNOWN_TOKENS.ana);
    await open.professionals.first().click();
    await failOnce(backend, 'c2002');
    await open.times.first().click();
    await expectFailureToast(page);
    await expect(open.footer).toHaveText(t['app_ask_sched_step_5_button_confirm']);
    await open.footer.click();
    await page.waitForTimeout(300);
    expect(await count(backend, 'c1043')).toBe(0);
    await expectStep(open, t['app_sched_ask']);
    await open.back.click();
    await open.times.first().click();
    await expect.poll(() => count(backend, 'c2002')).toBe(2);
    await open.footer.click();
    await expect(open.modal).toHaveCount(0);
  });

  for (const { cmd, severalGroups } of [
    { cmd: 'c1043', severalGroups: false },
    { cmd: 'c1047', severalGroups: true },
  ]) {
    test(`the booking fails (${cmd}): the customer stays on the confirmation and can book again`, async ({
      page,
      backend,
    }) => {
      const open = await toProfessionals(page, KNOWN_TOKENS.ana, severalGroups);
      await chooseAnyone(page, open, severalGroups);
      await open.times.first().click();
      await expectStep(open, t['app_sched_ask']);
      await expect.poll(() => count(backend, 'c2002')).toBe(1);
      await failOnce(backend, cmd);
      await open.footer.click();
      await expectFailureToast(page);
      await expectStep(open, t['app_sched_ask']);
      await open.footer.click();
      await expect(open.modal).toHaveCount(0);
      expect(await count(backend, cmd)).toBe(2);
    });
  }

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
      await expect(errorToast(page)).toHaveText(
        fault.kind === 'error' ? `Error: ${FAILURE}` : t['app_wizard_register_failed'],
      );
      await expectStep(open, t['app_registration_title_header']);
      await expect(open.register.getByLabel(t['app_registration_fullname'])).toHaveValue(
        'Elena Prado',
      );
      expect(await count(backend, 'c2002')).toBe(0);
    });
  }
});
