import type { Locator, Page } from '@playwright/test';

import { labelsFor } from '../demo-backend/src/fixtures/labels';
import { expect, test } from './support/fixtures';
import { activate, expectFocus, tabTo } from './support/keyboard';
import { checkbox, openPurchase, openVouchers } from './support/shop';
import {
  commands,
  detailsTab,
  errorToast,
  KNOWN_TOKENS,
  labels,
  signInStored,
} from './support/tenant';
import { expectAccessibleWizard, openWizard, wizard } from './support/wizard';

const en = labels('en');
const t = labelsFor('en');

/** The wizard's step heading, which each new step gives the focus. */
function stepHeading(dialog: Locator): Locator {
  return dialog.locator('.wizard-heading');
}

/**
 * The slides of the wizard that assistive technology is given: each slide's accessibility tree
 * (empty for a slide that is hidden from it, or not built yet), by the slide's name.
 */
async function heardSlides(dialog: Locator): Promise<string[]> {
  const slides = dialog.locator('[data-testid^="slide-"]');
  const heard: string[] = [];
  for (const slide of await slides.all()) {
    if ((await slide.ariaSnapshot()).trim() !== '') {
      heard.push((await slide.getAttribute('data-testid'))!.replace('slide-', ''));
    }
  }
  return heard;
}

/** One stop of the Tab key: the control's test id (or tag) and the step slide it lies in. */
interface TabStop {
  id: string;
  slide: string | null;
}

/**
 * From the focus where it is, the stops of Tab round the whole dialog once (the dialog keeps
 * the focus inside, so Tab comes back to the first stop).
 */
async function tabRound(page: Page): Promise<TabStop[]> {
  const stops: TabStop[] = [];
  for (let presses = 0; presses < 60; presses++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate((): TabStop => {
      const active = document.activeElement;
      const slide = active?.closest('[data-testid^="slide-"]');
      return {
        id:
          active?.closest('[data-testid]')?.getAttribute('data-testid') ??
          active?.tagName.toLowerCase() ??
          'none',
        slide: slide?.getAttribute('data-testid')?.replace('slide-', '') ?? null,
      };
    });
    if (stops.length > 0 && stop.id === stops[0].id && stop.slide === stops[0].slide) {
      return stops;
    }
    stops.push(stop);
  }
  throw new Error(`Tab did not come round: ${JSON.stringify(stops)}`);
}

/**
 * Watches, on every focus move and every frame, whether the focus is in a step slide other
 * than the current one (an inert one); gives the slides it was found in when stopped.
 */
async function watchFocusInOtherSteps(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const found: string[] = [];
    const look = (): void => {
      const slide = document.activeElement?.closest('[data-testid^="slide-"]');
      if (slide?.hasAttribute('inert')) {
        found.push(slide.getAttribute('data-testid') ?? '');
      }
    };
    let frame = 0;
    const everyFrame = (): void => {
      look();
      frame = requestAnimationFrame(everyFrame);
    };
    document.addEventListener('focusin', look, true);
    everyFrame();
    (window as unknown as { stopFocusWatch: () => string[] }).stopFocusWatch = () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('focusin', look, true);
      return found;
    };
  });
  return () =>
    page.evaluate(() => (window as unknown as { stopFocusWatch: () => string[] }).stopFocusWatch());
}

/** What the header reads of a step's place among the three progress marks, in a language. */
function position(step: number, language = 'en'): string {
  const text = labels(language)['lbl_a11y_wizard_step'];
  return text.replace('{{step}}', String(step)).replace('{{steps}}', '3');
}

interface StepShown {
  slide: string;
  title: string | undefined;
  position: string;
  back: boolean;
}

function stepShown(
  slide: string,
  title: string | undefined,
  place: number,
  back = true,
): StepShown {
  return { slide, title, position: position(place), back };
}

/**
 * The step now shown, by keyboard: its heading has the focus and its position is read; only
 * its slide is heard; Tab goes from the heading to the header's buttons first, as they are
 * drawn, and reaches no control of another step.
 */
async function expectStepAlone(page: Page, dialog: Locator, step: StepShown): Promise<void> {
  await expect(stepHeading(dialog)).toHaveText(step.title!);
  await expectFocus(page, stepHeading(dialog));
  await expect(stepHeading(dialog)).toHaveAccessibleDescription(step.position);
  await expect(dialog.getByRole('banner')).toMatchAriaSnapshot(`
    - button "${t['app_wizard_close']}"
    - text: ${step.position}
    ${step.back ? `- button "${t['app_wizard_back']}"` : ''}
    - heading "${step.title}" [level=1]
  `);
  expect(await heardSlides(dialog)).toEqual([step.slide]);

  const stops = await tabRound(page);
  const header = step.back ? ['wizard-close', 'wizard-back'] : ['wizard-close'];
  expect(stops.slice(0, header.length).map((stop) => stop.id)).toEqual(header);
  const elsewhere = stops.filter((stop) => stop.slide !== null && stop.slide !== step.slide);
  expect(elsewhere, JSON.stringify(stops)).toEqual([]);
  // Back on the heading, for the next move.
  await stepHeading(dialog).focus();
}

test.describe('the wizards: only the current step is heard and reached', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  test('booking as a visitor, from the categories to the pay methods', async ({ page }) => {
    await page.goto('/1001/3/details');
    const details = detailsTab(page);
    await expect(details.clinicName).not.toHaveText('');
    await activate(page, details.bookingButton);
    const open = wizard(page);
    await expect(page.getByRole('dialog', { name: en['lbl_a11y_booking_wizard'] })).toBeVisible();
    const dialog = open.modal;

    await expectStepAlone(
      page,
      dialog,
      stepShown('families', t['app_ask_sched_step_1a_title'], 1, false),
    );
    await activate(page, open.families.first());
    await expectStepAlone(page, dialog, stepShown('services', t['app_ask_sched_step_1_title'], 1));
    await activate(
      page,
      open.services.filter({ hasText: 'Limpieza' }).locator('ion-checkbox'),
      'Space',
    );
    await activate(page, open.footer);
    await expectStepAlone(
      page,
      dialog,
      stepShown('professionals', t['app_ask_sched_step_1b_title'], 1),
    );

    // The choice of a professional slides on to the times: the focus leaves the list at once.
    await tabTo(page, open.professionals.filter({ hasText: t['app_user_anyone'] }));
    let stopWatch = await watchFocusInOtherSteps(page);
    await page.keyboard.press('Enter');
    await expectFocus(page, stepHeading(dialog));
    await expect(open.times.first()).toBeVisible();
    expect(await stopWatch()).toEqual([]);
    await expectStepAlone(page, dialog, stepShown('datetime', t['app_ask_sched_step_2_title'], 2));
    // The services chosen before are no longer heard: no checkbox in the dialog.
    await expect(dialog.getByRole('checkbox')).toHaveCount(0);

    await tabTo(page, open.times.first());
    stopWatch = await watchFocusInOtherSteps(page);
    await page.keyboard.press('Enter');
    await expectFocus(page, stepHeading(dialog));
    expect(await stopWatch()).toEqual([]);
    await expectStepAlone(
      page,
      dialog,
      stepShown('register', t['app_registration_title_header'], 2),
    );
    await expect(dialog.getByRole('button', { name: '09:00' })).toHaveCount(0);

    const form = open.register;
    await form.getByLabel(t['app_registration_fullname']).fill('Elena Prado');
    await form.getByLabel(t['app_registration_phone']).fill('600111222');
    await form.getByLabel(t['app_registration_email']).fill('elena.prado@correo.es');
    const terms = form.getByRole('switch', { name: t['app_terms_accept'] });
    await terms.click();
    await expect(terms).toBeChecked();
    await activate(page, open.footer);
    await expectStepAlone(page, dialog, stepShown('confirm', t['app_sched_ask'], 3));
    // Neither the times nor the registration fields are heard on the confirmation.
    await expect(dialog.getByRole('button', { name: '09:00' })).toHaveCount(0);
    await expect(dialog.getByRole('textbox')).toHaveCount(0);
    await expect(dialog.getByRole('switch')).toHaveCount(0);

    await expect(open.footer).toHaveText(t['app_prepaid_ask']);
    await activate(page, open.footer);
    await expectStepAlone(page, dialog, stepShown('paymethods', t['app_buy_step_2_title'], 3));
    // One control per pay method: a button each.
    await expect(open.modal.getByTestId('slide-paymethods')).toMatchAriaSnapshot(`
      - list:
        - /children: equal
        - listitem:
          - button "Tarjeta de crédito / débito"
        - listitem:
          - button "Bizum"
    `);
    await expectAccessibleWizard(page);
  });

  test('a purchase, from the categories to the result', async ({ page }) => {
    await openVouchers(page, '/1001/1', KNOWN_TOKENS.ana);
    const shop = await openPurchase(page);
    await expect(page.getByRole('dialog', { name: en['lbl_a11y_purchase_wizard'] })).toBeVisible();
    const dialog = shop.view;

    await expectStepAlone(
      page,
      dialog,
      stepShown('families', t['app_buy_step_1b_title'], 1, false),
    );
    await activate(page, shop.family('Tratamientos faciales'));
    await expectStepAlone(page, dialog, stepShown('products', t['app_buy_step_1b_title'], 1));
    await expect(dialog.getByRole('button', { name: 'Tratamientos corporales' })).toHaveCount(0);
    await activate(page, checkbox(shop.product('502')), 'Space');
    await activate(page, page.getByTestId('product-sheet-confirm'));
    await activate(page, shop.footer);

    await expectStepAlone(page, dialog, stepShown('paymethods', t['app_buy_step_2_title'], 2));
    await expect(dialog.getByRole('checkbox', { name: /Radiofrecuencia/ })).toHaveCount(0);
    await activate(page, checkbox(shop.paymethod('1')), 'Space');
    await activate(page, shop.shippingCancel, 'Space');
    await activate(page, shop.footer);

    await expectStepAlone(page, dialog, stepShown('payment', t['app_buy_step_3_title'], 3));
    await expect(dialog.getByRole('checkbox')).toHaveCount(0);
    await shop.paymentPage.getByRole('button', { name: /^Pay / }).click();
    await expectStepAlone(page, dialog, stepShown('result', t['app_buy_step_4a_title'], 3, false));
  });
});

interface RowsCase {
  locale: string;
  clinic: string;
  family?: string;
  /** What the product rows read, one control each. */
  products: string;
  /** What the pay method rows read: checkboxes, or buttons where the clinic ships nothing. */
  paymethods: string;
}

const ROWS_CASES: RowsCase[] = [
  {
    locale: 'en-GB',
    clinic: '/1001/1',
    family: 'Tratamientos faciales',
    products: `
      - checkbox "Bono higiene facial (5 sesiones) was 1.234,50 €, now 990,00 € / 50 pts" [checked=false]
      - checkbox "Radiofrecuencia facial (3 sesiones) 180,00 €" [checked=false]
    `,
    paymethods: `
      - checkbox "Tarjeta de crédito" [checked=false]
      - checkbox "Bizum" [checked=false]
    `,
  },
  {
    locale: 'es-ES',
    clinic: '/1001/2',
    products: `
      - checkbox "Bono higiene facial (5 sesiones) antes 1.234,50 €, ahora 990,00 € / 50 pts" [checked=false]
      - checkbox "Radiofrecuencia facial (3 sesiones) 180,00 €" [checked=false]
      - checkbox "Presoterapia (10 sesiones) antes 12,00 €, ahora 0,00 €" [checked=false]
      - checkbox "Masaje descontracturante <60 min> 45,00 € / 15 pts" [checked=false]
    `,
    paymethods: `
      - button "Tarjeta de crédito"
      - button "Bizum"
    `,
  },
];

for (const rows of ROWS_CASES) {
  test.describe(`purchase rows, one control each, prices read as prices (${rows.locale})`, () => {
    test.use({ role: 'personalized-browser', locale: rows.locale });

    test(`${rows.clinic}: products and pay methods by keyboard`, async ({ page }) => {
      await openVouchers(page, rows.clinic, KNOWN_TOKENS.ana);
      const shop = await openPurchase(page);
      if (rows.family !== undefined) {
        await activate(page, shop.family(rows.family));
      }
      const language = rows.locale.slice(0, 2);
      await expect(shop.view.getByRole('banner')).toContainText(position(1, language));
      await expect(shop.view.getByTestId('product-list')).toMatchAriaSnapshot(
        `
      - /children: equal${rows.products}`,
      );
      // What is drawn stays: the old price struck through, then the new one.
      await expect(shop.product('501').getByTestId('product-price')).toHaveText(
        '1.234,50 € 990,00 € / 50 pts',
      );

      // One Tab stop per row; Space and Enter both take the row.
      const count = await shop.products.count();
      const stops = await tabRound(page);
      expect(stops.filter((stop) => stop.slide === 'products').map((stop) => stop.id)).toEqual(
        Array<string>(count).fill('product-row'),
      );
      const radiofrequency = checkbox(shop.product('502'));
      await activate(page, radiofrequency, 'Space');
      // Its sheet opens over the wizard; confirmed, the row is checked and has the focus again.
      await activate(page, page.getByTestId('product-sheet-confirm'));
      await expect(radiofrequency).toBeChecked();
      await expectFocus(page, radiofrequency);
      await page.keyboard.press('Enter');
      await expect(radiofrequency).not.toBeChecked();
      await page.keyboard.press('Enter');
      await activate(page, page.getByTestId('product-sheet-confirm'));
      await expect(radiofrequency).toBeChecked();

      await activate(page, shop.footer);
      await expect(shop.title).toHaveText(
        labelsFor(rows.locale.slice(0, 2))['app_buy_step_2_title']!,
      );
      const paymethods = shop.view.getByTestId('paymethod-list');
      await expect(paymethods).toMatchAriaSnapshot(`
      - /children: equal${rows.paymethods}`);
      const paymethodStops = (await tabRound(page)).filter((stop) => stop.id === 'paymethod-row');
      expect(paymethodStops).toHaveLength(2);
      await expectAccessibleWizard(page);
    });
  });
}

/**
 * Records every text the app's live region is given from now on, however briefly it stays
 * there; gives them when asked.
 */
async function recordAnnouncements(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const heard: string[] = [];
    const listen = (): void => {
      for (const region of Array.from(
        document.querySelectorAll('[data-testid="live-announcer"]'),
      )) {
        const text = region.textContent?.trim() ?? '';
        if (text !== '' && heard.at(-1) !== text) {
          heard.push(text);
        }
      }
    };
    new MutationObserver(listen).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    (window as unknown as { announced: string[] }).announced = heard;
  });
  return () => page.evaluate(() => (window as unknown as { announced: string[] }).announced);
}

/** A text field of a form by its label, as assistive technology names it. */
function field(form: Locator, label: string | undefined): Locator {
  return form.getByRole('textbox', { name: label, exact: true });
}

/** Confirms from the keyboard and expects the focus on a field, read with its error. */
async function expectRefusedAt(
  page: Page,
  confirm: Locator,
  target: Locator,
  error: string | undefined,
): Promise<void> {
  await activate(page, confirm);
  await expectFocus(page, target);
  await expect(target).toHaveAccessibleDescription(error ?? '');
}

interface SignUp {
  name: string;
  /** Opens the screen with the register form; gives the form and its confirm button. */
  open: (page: Page) => Promise<{ form: Locator; confirm: Locator }>;
}

const SIGN_UPS: SignUp[] = [
  {
    name: 'the registration screen',
    open: async (page) => {
      await page.goto('/3006/1/register');
      const form = page.locator('app-register-form');
      await expect(field(form, t['app_registration_name'])).toBeVisible();
      return { form, confirm: page.getByTestId('register-confirm') };
    },
  },
  {
    name: "the booking wizard's registration step",
    open: async (page) => {
      const open = await openWizard(page, '/3006/1/details');
      await open.families.first().click();
      await open.services.first().locator('ion-checkbox').click();
      await open.footer.click();
      await open.professionals.filter({ hasText: t['app_user_anyone'] }).click();
      await open.times.first().click();
      await expect(open.title).toHaveText(t['app_registration_title_header']);
      return { form: open.register, confirm: open.footer };
    },
  },
];

test.describe('a refused form: the focus goes to what is to be mended', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  for (const signUp of SIGN_UPS) {
    test(`${signUp.name}: the first invalid field as drawn, then the conditions' toggle, told`, async ({
      page,
      backend,
    }) => {
      const { form, confirm } = await signUp.open(page);
      const announced = await recordAnnouncements(page);
      const name = field(form, t['app_registration_name']);
      const surname = field(form, t['app_ask_sched_step_4_surname1']);
      const phone = field(form, t['app_registration_phone']);
      const email = field(form, t['app_registration_email']);

      await expectRefusedAt(page, confirm, name, t['app_registration_title']);
      // The surnames stand between the name and the phone: the first one drawn is the first.
      await name.fill('Elena');
      await phone.fill('6001 abc');
      await expectRefusedAt(page, confirm, surname, t['app_registration_title']);
      await surname.fill('Prado');
      await field(form, t['app_ask_sched_step_4_surname2']).fill('Ruiz');
      await expectRefusedAt(page, confirm, phone, t['app_registration_phone_error']);
      await phone.fill('600 111 222');
      await email.fill('elena@correo');
      await expectRefusedAt(page, confirm, email, t['app_registration_email_error']);
      await email.fill('elena.prado@correo.es');

      // Every field valid, the general conditions not accepted: the toast, told as well, and
      // the focus on their toggle.
      await activate(page, confirm);
      const conditions = form.getByRole('switch', { name: t['app_terms_accept'] });
      await expectFocus(page, conditions);
      await expect(errorToast(page)).toHaveText(t['app_privacy_policy_mandatory']!);
      await expect.poll(announced).toContain(t['app_privacy_policy_mandatory']);
      expect(await commands(backend, 'c1021')).toHaveLength(0);
    });
  }

  test('the account edit: the first invalid field, read with its error', async ({
    page,
    backend,
  }) => {
    await signInStored(page, '1001', '1', KNOWN_TOKENS.ana);
    await page.goto('/1001/1/user-account-edit');
    const edit = page.locator('app-user-account-edit');
    const phone = field(edit, t['app_registration_phone']);
    const email = field(edit, t['app_registration_email']);
    const save = edit.getByTestId('account-edit-save');
    await expect(phone).not.toHaveValue('');

    await email.fill('ana.garcia@correo');
    await phone.fill('');
    await expectRefusedAt(page, save, phone, t['app_registration_title']);
    await phone.fill('612 345 678 x');
    await expectRefusedAt(page, save, phone, t['app_registration_phone_error']);
    await phone.fill('612 345 678');
    await expectRefusedAt(page, save, email, t['app_registration_email_error']);
    expect(await commands(backend, 'c1071')).toHaveLength(0);
  });
});
