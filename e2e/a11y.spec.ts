/*
 * Opens the app's screens and overlays in a browser and checks them for accessibility: axe-core
 * scans, heading order, accessible names, contrast, target sizes and keyboard focus rings. Two
 * tables pair a name with an opener function, and loops turn their entries into tests for each
 * viewport size. An opener drives the page to the wanted state and waits for some of it to show;
 * the test body then waits or scans, so opening has to come first. The groups after the tables
 * each check one concern directly, with measurements taken from computed styles and bounding
 * boxes. The tests share label maps and helpers but no changing state, as each one starts from its
 * own page.
 */
import type { Page } from '@playwright/test';

import { labelsFor } from '../demo-backend/src/fixtures/labels';
import {
  A11Y_VIEWPORTS,
  DANGER_COLOUR_EXCLUSIONS,
  expectAccessibleOverlay,
  expectNoSeriousA11yViolations,
  OVERLAYS,
} from './support/axe';
import { type DemoBackend, type Role, expect, test } from './support/fixtures';
import {
  clinicRows,
  detailsTab,
  errorToast,
  expectAddress,
  KNOWN_TOKENS,
  labels,
  received,
  seedStorage,
  tabBar,
} from './support/tenant';
import { openPurchase, openVouchers, productSheet } from './support/shop';
import { openWizard, professionalDialog, walkToTimes, type Wizard } from './support/wizard';

/**
 * Two label sources are in use: the keys starting with lbl_ and clinic_ are read from `en`, those
 * starting with app_ from `t`. Both are filled while the module loads, because OVERLAY_CASES
 * already reads dialog names from them when its literal is built.
 */
const en = labels('en');
const t = labelsFor('en');

/** Waits until the page's entrance animations and skeletons are gone. */
async function settled(page: Page): Promise<void> {
  // A count of zero also holds before anything has been drawn, so this wait means something only
  // after the screen's opener has seen real content.
  await expect(
    page.locator('[data-testid="home-placeholder"], [data-testid="tabs-placeholder"]'),
  ).toHaveCount(0);
  // Playwright reports networkidle after half a second without network traffic. That says nothing
  // about animations, hence the fixed pause that follows: a scan during a fade would measure
  // half-transparent colours.
  await page.waitForLoadState('networkidle');
  // The page cross-fade and the list's entrance run for at most half a second.
  await page.waitForTimeout(600);
}

/**
 * One entry of the screen table. `role` decides which describe block picks the entry up, and
 * `open` should resolve only once the screen's own content is visible, since the scan relies on
 * it.
 */
interface Screen {
  name: string;
  role: Role;
  open: (page: Page) => Promise<void>;
  /** The screen is an alert that nothing closes: its message names it, it has no heading. */
  alertOnly?: true;
}

/** The levels of the headings a screen reader finds on the page, in reading order. */
async function headingLevels(page: Page): Promise<number[]> {
  // The snapshot is text built from the accessibility tree, so headings hidden from assistive
  // technology are not counted. A line such as `- heading "Clinics" [level=2]` gives the number 2,
  // and the matches keep reading order.
  const tree = await page.locator('body').ariaSnapshot();
  return Array.from(tree.matchAll(/- heading\b.*\[level=(\d)\]/g), (match) => Number(match[1]));
}

/**
 * The screen (or the dialog over it) has one first-level heading, which comes first, and no
 * heading below it skips a level.
 */
async function expectHeadingsInOrder(page: Page): Promise<void> {
  const levels = await headingLevels(page);
  // Checked before the first element is read: on a page without headings the list is empty, and
  // this assertion fails with a clear message instead of a comparison with undefined.
  expect(
    levels.filter((level) => level === 1),
    `heading levels ${levels}`,
  ).toHaveLength(1);
  expect(levels[0], `heading levels ${levels}`).toBe(1);
  // The limit is one more than the deepest level met so far, not one more than the previous
  // heading. Levels 1, 2, 3, 2, 3 pass, since coming back up is allowed; 1, 3 fails because 3 is
  // greater than 1 + 1.
  let deepest = 1;
  for (const level of levels) {
    expect(level, `heading levels ${levels}`).toBeLessThanOrEqual(deepest + 1);
    deepest = Math.max(deepest, level);
  }
}

/**
 * Opens a clinic's details, signed in when a token is given. The token travels in the query
 * string, while the address expected afterwards is the bare one. The clinic name has to be filled
 * before the details count as loaded, and the tab bar is awaited only with a token.
 */
async function openDetails(page: Page, address: string, token?: string): Promise<void> {
  await page.goto(token === undefined ? address : `${address}?tokenId=${token}`);
  await expectAddress(page, address);
  await expect(detailsTab(page).clinicName).not.toHaveText('');
  if (token !== undefined) {
    await expect(tabBar(page)).toBeVisible();
  }
}

/**
 * Enter submits the search, and the wait for a first row makes this helper fit only for texts that
 * have results; the no-result screen types its own text.
 */
async function searchDirectory(page: Page, text: string): Promise<void> {
  await page.goto('/');
  const field = page.getByPlaceholder(en['clinic_searchbar_placeholder_generic']);
  await field.fill(text);
  await field.press('Enter');
  await expect(clinicRows(page).first()).toBeVisible();
}

/** Ana, signed in at 1001 earlier without an address token, so that she can also log out. */
async function signInAna(page: Page): Promise<void> {
  // The key ends in the same 1001 as `SystemKey` and the first part of the address, and `ClinicID`
  // matches the second part. An entry for another clinic would need all of them changed together.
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

/** One of Ana's screens at clinic 1001/1, once the element named `loaded` shows. */
async function openTab(page: Page, tab: string, loaded: string): Promise<void> {
  // The storage is seeded before the navigation, so that the app finds the sign-in when it starts.
  // `loaded` is a test id; `first()` is needed because in lists it repeats on every row, and a
  // strict locator would refuse several matches.
  await signInAna(page);
  await page.goto(`/1001/1/${tab}`);
  await expect(page.getByTestId(loaded).first()).toBeVisible();
}

/** The registration screen after a confirm with nothing filled in. */
async function openEmptyRegistration(page: Page): Promise<void> {
  // Waiting for exactly three error rows makes sure the errors are drawn before the scan, and
  // fails if the set of mandatory fields changes.
  await page.goto('/1001/1/register');
  await page.getByTestId('register-confirm').click();
  await expect(page.locator('app-register-form .error-row')).toHaveCount(3);
}

/** The booking wizard at the step that offers a professional for each of two groups. */
async function openSeveralGroups(page: Page): Promise<Wizard> {
  // Kept apart from the walk itself so that a test which has already used the wizard can continue
  // from its first step, as the booking wizard test on the kit's names does.
  return openSeveralGroupsFrom(await openWizard(page, '/1001/1/details', KNOWN_TOKENS.ana));
}

/** From the wizard's first step, on to the professionals of two groups. */
async function openSeveralGroupsFrom(open: Wizard): Promise<Wizard> {
  // The family and service names are clinic data and stay Spanish in both languages, so this walk
  // works whatever the locale.
  for (const [family, service] of [
    ['Manos y pies', 'Manicura'],
    ['Tratamientos faciales', 'Limpieza'],
  ]) {
    await open.families.filter({ hasText: family }).click();
    await open.services.filter({ hasText: service }).locator('ion-checkbox').click();
    // Only the first pair returns to the categories, to reach the second family. After the second
    // pair the wizard must stay on the services, where the footer leads on. When the pairs are
    // reordered, the family named here has to remain the first one.
    if (family === 'Manos y pies') {
      await open.back.click();
    }
  }
  await open.footer.click();
  // Two cards prove that the service ticked first was still chosen after going back and opening
  // another family.
  await expect(open.groupCards).toHaveCount(2);
  return open;
}

/**
 * Names must be unique within a role, because Playwright rejects duplicate test titles. The
 * not-found screen may appear twice since its two entries differ in role, and the role is part of
 * the describe title.
 */
const SCREENS: Screen[] = [
  {
    name: 'company home',
    role: 'personalized-browser',
    open: async (page) => {
      await page.goto('/1001');
      await expect(clinicRows(page).first()).toBeVisible();
    },
  },
  {
    name: 'details tab, signed out',
    role: 'personalized-browser',
    open: (page) => openDetails(page, '/1001/1/details'),
  },
  {
    name: 'details tab, temporary client with the tab bar',
    role: 'personalized-browser',
    open: (page) => openDetails(page, '/1001/2/details', KNOWN_TOKENS.lucia),
  },
  {
    name: 'not-found screen',
    role: 'personalized-browser',
    open: async (page) => {
      await page.goto('/not-found');
      await expect(page.locator('app-not-found h1')).toBeVisible();
    },
  },
  {
    name: 'update-required screen',
    role: 'personalized-browser',
    alertOnly: true,
    // The dialog is found by its accessible name, which is the message itself; `alertOnly` then
    // skips the heading check, which would fail for want of a first-level heading.
    open: async (page) => {
      await page.goto('/app-disabled');
      await expect(
        page.getByRole('alertdialog', { name: en['lbl_update_version_app'], exact: true }),
      ).toBeVisible();
    },
  },
  {
    name: 'account tab',
    role: 'personalized-browser',
    open: (page) => openTab(page, 'user-account', 'account-logout'),
  },
  {
    name: 'account edit with its errors',
    role: 'personalized-browser',
    // The account starts with a valid phone, so it is emptied first to make saving produce an
    // error to scan.
    open: async (page) => {
      await openTab(page, 'user-account-edit', 'account-edit-phone');
      await page.getByTestId('account-edit-phone').locator('input').fill('');
      await page.getByTestId('account-edit-save').click();
      await expect(page.getByTestId('account-edit-phone-error')).toBeVisible();
    },
  },
  {
    name: 'appointments tab',
    role: 'personalized-browser',
    open: (page) => openTab(page, 'appointment', 'appointment-trash'),
  },
  {
    name: 'messages tab',
    role: 'personalized-browser',
    open: (page) => openTab(page, 'message', 'message-row'),
  },
  {
    name: 'message detail',
    role: 'personalized-browser',
    open: (page) => openTab(page, 'message-detail/9102', 'message-title'),
  },
  {
    name: 'vouchers tab',
    role: 'personalized-browser',
    open: (page) => openTab(page, 'treatment', 'buy-button'),
  },
  {
    name: 'registration with its errors',
    role: 'personalized-browser',
    open: openEmptyRegistration,
  },
  {
    name: 'booking wizard, first step',
    role: 'personalized-browser',
    open: async (page) => {
      const open = await openWizard(page, '/1001/1/details', KNOWN_TOKENS.ana);
      await expect(open.families.first()).toBeVisible();
    },
  },
  {
    name: 'booking wizard, a professional for each group',
    role: 'personalized-browser',
    // `void` drops the Wizard that the helper returns, so that the arrow gives the `Promise<void>`
    // which `Screen.open` demands.
    open: async (page) => void (await openSeveralGroups(page)),
  },
  {
    name: 'booking wizard, day and time',
    role: 'personalized-browser',
    open: async (page) => {
      const open = await openWizard(page, '/1001/1/details', KNOWN_TOKENS.ana);
      await walkToTimes(open);
    },
  },
  {
    name: 'booking wizard, registration with its errors',
    role: 'personalized-browser',
    // No token is passed here, and that is what brings up the registration step after a time is
    // chosen. With a token the same walk ends on the confirmation, as in `openConfirmation`.
    open: async (page) => {
      const open = await openWizard(page, '/1001/1/details');
      await walkToTimes(open);
      await open.times.first().click();
      await expect(open.title).toHaveText(t['app_registration_title_header']);
      await open.footer.click();
      await expect(open.register.locator('.error-row')).toHaveCount(3);
    },
  },
  {
    name: 'purchase wizard, products of a family',
    role: 'personalized-browser',
    open: async (page) => {
      await openVouchers(page, '/1001/1', KNOWN_TOKENS.ana);
      const wizard = await openPurchase(page);
      await wizard.families.first().click();
      await expect(wizard.products.first()).toBeVisible();
    },
  },
  {
    name: 'purchase wizard, product sheet',
    role: 'personalized-browser',
    open: async (page) => {
      await openVouchers(page, '/1001/1', KNOWN_TOKENS.ana);
      const wizard = await openPurchase(page);
      await wizard.families.first().click();
      // The first product of the first family must be the voucher named in the dialog check below,
      // so reordering the demo data would break this entry.
      await wizard.products.first().getByTestId('product-row').click();
      await expect(productSheet(page).content.locator('h2')).toBeVisible();
      // Over the wizard, the sheet is a dialog named by its product.
      await expect(
        page.getByRole('dialog', { name: 'Bono higiene facial (5 sesiones)', exact: true }),
      ).toBeVisible();
    },
  },
  {
    name: 'brand directory before a search',
    role: 'generic-browser',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByPlaceholder(en['clinic_searchbar_placeholder_generic'])).toBeVisible();
    },
  },
  {
    name: 'brand directory with results and the promotion card',
    role: 'generic-browser',
    open: async (page) => {
      await searchDirectory(page, 'Madrid');
      await expect(page.getByTestId('floating-link-card')).toBeVisible();
    },
  },
  {
    name: 'brand directory with no result',
    role: 'generic-browser',
    open: async (page) => {
      await page.goto('/');
      const field = page.getByPlaceholder(en['clinic_searchbar_placeholder_generic']);
      await field.fill('Nowhere at all');
      await field.press('Enter');
      await expect(page.getByTestId('home-no-results')).toBeVisible();
    },
  },
  {
    name: 'details tab of a directory clinic',
    role: 'generic-browser',
    open: (page) => openDetails(page, '/1001/1/details'),
  },
  {
    name: 'not-found screen',
    role: 'generic-browser',
    open: async (page) => {
      await page.goto('/not-found');
      await expect(page.locator('app-not-found h1')).toBeVisible();
    },
  },
];

// Viewport sizes and roles are crossed, and the filter gives each role only its own screens.
// `test.use` applies to a whole describe block, which is why size and role are set there and not
// inside the tests.
for (const [size, viewport] of Object.entries(A11Y_VIEWPORTS)) {
  for (const role of ['personalized-browser', 'generic-browser'] as const) {
    test.describe(`accessibility, ${role} build, ${size} size`, () => {
      test.use({ role, viewport, locale: 'en-GB' });

      for (const screen of SCREENS.filter((candidate) => candidate.role === role)) {
        test(`${screen.name}: no serious axe-core violation, headings in order`, async ({
          page,
        }) => {
          await screen.open(page);
          await settled(page);
          await expectNoSeriousA11yViolations(page, { exclude: DANGER_COLOUR_EXCLUSIONS });
          if (!screen.alertOnly) {
            await expectHeadingsInOrder(page);
          }
        });
      }
    });
  }
}

/**
 * One entry of the overlay table. `kind` serves twice: it goes to the shared overlay check, and it
 * picks the selector by which the overlay's box is measured. Without `dialog` the check of role
 * and name is skipped.
 */
interface Overlay {
  name: string;
  kind: keyof typeof OVERLAYS;
  /** Opens the overlay from a fresh page. */
  open: (page: Page, backend: DemoBackend) => Promise<void>;
  /** The role and the name that a screen reader hears for it; a toast is no dialog. */
  dialog?: { role: 'dialog' | 'alertdialog'; name: string };
}

/** The booking wizard of a clinic that asks for payment, at its confirmation step. */
async function openConfirmation(page: Page, backend: DemoBackend, clinic: string): Promise<Wizard> {
  // The token matters: a signed-in client goes from the time straight to the confirmation, without
  // the registration step. The wizard is handed back only after the wait on command c2002, so
  // callers can press the footer at once.
  const open = await openWizard(page, clinic, KNOWN_TOKENS.ana);
  await walkToTimes(open);
  await open.times.first().click();
  await expect(open.title).toHaveText(t['app_sched_ask']);
  await received(backend, 'c2002');
  return open;
}

/** Opens the confirmation behind a row's delete button on one of Ana's tabs. */
async function confirmDeletion(page: Page, tab: string, button: string): Promise<void> {
  // `button` is a test id used both to know that the tab has loaded and to find what to press.
  // Only the question is opened; nothing here confirms the deletion.
  await openTab(page, tab, button);
  await page.getByTestId(button).first().click();
}

const OVERLAY_CASES: Overlay[] = [
  {
    name: 'error toast',
    kind: 'toast',
    // The three fields are filled with valid values while the consent toggles stay untouched. With
    // a field empty, the confirm would show field errors, as in `openEmptyRegistration`, and not
    // the toast about the conditions.
    open: async (page) => {
      await page.goto('/1001/1/register');
      const form = page.locator('app-register-form');
      await form.getByLabel(t['app_registration_fullname']).fill('Irene Campos');
      await form.getByLabel(t['app_registration_phone']).fill('611 222 333');
      await form.getByLabel(t['app_registration_email']).fill('irene.campos@correo.es');
      await page.getByTestId('register-confirm').click();
      await expect(errorToast(page)).toHaveText(t['app_privacy_policy_mandatory']);
    },
  },
  {
    name: 'logout confirmation',
    kind: 'alert',
    dialog: { role: 'alertdialog', name: t['app_con_logout'] },
    open: async (page) => {
      await openTab(page, 'user-account', 'account-logout');
      await page.getByTestId('account-logout').click();
    },
  },
  {
    name: 'appointment deletion confirmation',
    kind: 'alert',
    dialog: { role: 'alertdialog', name: t['app_action_delete'] },
    open: (page) => confirmDeletion(page, 'appointment', 'appointment-trash'),
  },
  {
    name: 'message deletion confirmation',
    kind: 'alert',
    dialog: { role: 'alertdialog', name: t['app_action_delete'] },
    open: (page) => confirmDeletion(page, 'message', 'message-delete'),
  },
  {
    name: 'professional select of several groups',
    kind: 'alert',
    open: async (page) => {
      const open = await openSeveralGroups(page);
      // The second group's select is opened, which works only because two cards were awaited
      // before. The radios then show that the options have been drawn.
      await open.groupCards.nth(1).locator('ion-select').click();
      await expect(professionalDialog(page).getByRole('radio').first()).toBeVisible();
    },
  },
  {
    name: 'payment question after the confirmation',
    kind: 'actionSheet',
    // At this clinic the footer raises an action sheet over the confirmation. At 1001/3, used for
    // the declined payment, the same button leads to rows of pay methods instead.
    open: async (page, backend) => {
      const open = await openConfirmation(page, backend, '/1001/2/details');
      await open.footer.click();
    },
  },
  {
    name: 'declined payment',
    kind: 'alert',
    dialog: { role: 'alertdialog', name: t['app_buy_step_4b_desc'] },
    // The payment page sits in an iframe inside the modal, and ordinary page locators do not look
    // into frames, hence `frameLocator`. The alert's text is awaited because the refusal has to
    // travel from that frame back to the app.
    open: async (page, backend) => {
      const open = await openConfirmation(page, backend, '/1001/3/details');
      await open.footer.click();
      await open.paymethods.filter({ hasText: 'Tarjeta' }).click();
      await page
        .frameLocator('ion-modal [data-testid="payment-frame"]')
        .getByRole('button', { name: 'Simulate a declined payment' })
        .click();
      await expect(page.locator('ion-alert')).toContainText(t['app_buy_step_4b_desc']);
    },
  },
  {
    name: 'privacy texts',
    kind: 'modal',
    dialog: { role: 'dialog', name: en['lbl_a11y_privacy_texts'] },
    open: async (page) => {
      await page.goto('/1001/1/register');
      await page.locator('app-register-form .terms-link').click();
    },
  },
];

/** The part of the window that the app's column takes. */
async function columnBox(page: Page) {
  // `boundingBox` gives null for an element that is not visible. The assertion turns this into a
  // readable failure and justifies the non-null return.
  const box = await page.locator('ion-app').boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

for (const [size, viewport] of Object.entries(A11Y_VIEWPORTS)) {
  test.describe(`accessibility of the overlays, ${size} size`, () => {
    test.use({ role: 'personalized-browser', viewport, locale: 'en-GB' });

    for (const overlay of OVERLAY_CASES) {
      test(`${overlay.name}: no serious axe-core violation, named, inside the column`, async ({
        page,
        backend,
      }) => {
        await overlay.open(page, backend);
        await expectAccessibleOverlay(page, overlay.kind);
        if (overlay.dialog) {
          await expect(
            page.getByRole(overlay.dialog.role, { name: overlay.dialog.name, exact: true }),
          ).toBeVisible();
        }
        // What the overlay shows lies within the app's column, on a desktop too.
        const column = await columnBox(page);
        // Overlays can be stacked, so the last match in document order is taken. The inner wrapper
        // is measured because the host of a modal or alert also holds the backdrop, which is wider
        // than what the user sees as the dialog.
        const shown = await page
          .locator(OVERLAYS[overlay.kind])
          .last()
          .locator('.ion-overlay-wrapper, .toast-wrapper')
          .first()
          .boundingBox();
        expect(shown).not.toBeNull();
        expect(shown!.x).toBeGreaterThanOrEqual(column.x);
        // Half a pixel is allowed for fractional layout. With a column starting at 400 and 600
        // wide, a right edge of 1000.5 passes and 1001 fails.
        expect(shown!.x + shown!.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
      });
    }
  });
}

test.describe('form fields and toggles', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  test("a field's floating label reads on white, focused with a valid value or invalid", async ({
    page,
  }) => {
    // The test goes through three states in order: at rest with a value, focused and valid, then
    // invalid. The stored phone is checked first, since an empty field would not have its label
    // floating above a value.
    await openTab(page, 'user-account-edit', 'account-edit-phone');
    const phone = page.getByRole('textbox', { name: t['app_registration_phone'] });
    await expect(phone).toHaveValue('612 345 678');
    // The floating label above the value (axe-core does not weigh a floating label): at rest,
    // then in the colour of each state, once it has eased in.
    const label = page
      .locator('app-user-account-edit')
      .getByText(t['app_registration_phone'], { exact: true });
    const colour = (): Promise<string> => label.evaluate((text) => getComputedStyle(text).color);
    // `before` is the colour of the previous state, and the poll waits until the label has left
    // it. Each state therefore needs a colour different from the one before, or the poll times
    // out. The new colour is returned as the starting point for the next state.
    const expectReadable = async (before: string): Promise<string> => {
      await expect.poll(colour).not.toBe(before);
      await expectNoSeriousA11yViolations(page, { include: 'app-user-account-edit form' });
      const now = await colour();
      // 4.5:1 is the WCAG AA minimum for text of normal size. The ground is taken as plain white
      // and not read from the page.
      expect(contrastRatio(now, 'rgb(255, 255, 255)'), now).toBeGreaterThanOrEqual(4.5);
      return now;
    };
    // Has to be read before the focus moves, otherwise the first wait would have nothing to
    // compare with.
    const resting = await colour();
    await phone.focus();
    const valid = await expectReadable(resting);
    await phone.fill('');
    await page.getByTestId('account-edit-save').click();
    await expect(page.getByTestId('account-edit-phone-error')).toBeVisible();
    await expectReadable(valid);
  });

  test('both consent toggles of the registration are targets of at least 24 by 24 px', async ({
    page,
  }) => {
    await page.goto('/1001/1/register');
    for (const name of [t['app_terms_accept'], t['app_privacy_policy_accept']]) {
      // The switch covers the whole of its toggle.
      const box = await page.getByRole('switch', { name, exact: true }).boundingBox();
      // `name` is passed as the message so that a failure tells which of the two toggles is
      // missing or too small.
      expect(box, name).not.toBeNull();
      expect(box!.width, name).toBeGreaterThanOrEqual(24);
      expect(box!.height, name).toBeGreaterThanOrEqual(24);
    }
  });
});

test.describe('keyboard focus on the details tab', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  test('every button the Tab key reaches shows a focus ring', async ({ page }) => {
    await openDetails(page, '/1001/1/details');
    await settled(page);
    const reached: string[] = [];
    // Ten presses are an upper bound; the loop ends sooner when the focus leaves the page's
    // controls.
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press('Tab');
      const focus = await page.evaluate(() => {
        // For focus inside a shadow root, `document.activeElement` gives the host element. The
        // ring is drawn on the inner control, so the style is read there, with the host itself as
        // fallback for plain elements.
        const host = document.activeElement as HTMLElement | null;
        if (host === null || host === document.body) {
          return null;
        }
        const native = host.shadowRoot?.querySelector<HTMLElement>('[part~="native"]') ?? host;
        const style = getComputedStyle(native);
        return {
          name: host.getAttribute('data-testid') ?? host.tagName.toLowerCase(),
          ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
        };
      });
      if (focus === null) {
        break;
      }
      expect(focus.ring, `focus ring on ${focus.name}`).toBe(true);
      reached.push(focus.name);
    }
    // Without this check the test would pass when Tab reaches nothing at all. `arrayContaining`
    // ignores order and accepts further stops.
    expect(reached).toEqual(
      expect.arrayContaining(['header-home', 'booking-button', 'map-button', 'call-button']),
    );
  });
});

/** The contrast ratio of two computed colours ("rgb(...)" or "rgba(...)"). */
function contrastRatio(first: string, second: string): number {
  // Relative luminance as WCAG defines it: 0 for black, 1 for white. Each channel is scaled to 0–1
  // and made linear before weighting, so the numbers have to be on the 0–255 scale of rgb()
  // notation.
  const luminance = (colour: string): number => {
    // The slice drops a fourth number, the alpha, so rgba(0, 0, 0, 0) counts as black. Callers
    // have to make sure that a colour is opaque before trusting the ratio.
    const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
      const channel = Number(part) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter. White on
  // black gives 1.05 / 0.05 = 21; rgb(118, 118, 118) on white gives about 4.54, just above the 4.5
  // limit.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

test.describe('icon buttons over the header picture and the toolbar', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  for (const [name, screen, button] of [
    ["the account photo's edit button", 'user-account', 'header-edit'],
    ["the message screen's close button", 'message-detail/9102', 'message-close'],
  ]) {
    test(`${name} shows the focus ring and keeps 3:1 over any picture`, async ({ page }) => {
      await openTab(page, screen, button);
      await settled(page);
      const target = page.getByTestId(button);
      // Ionic sets the class `ion-focused` for focus that comes from the keyboard, so the button
      // is reached with real Tab presses. If twenty are not enough, the class assertion after the
      // loop fails.
      for (let i = 0; i < 20; i++) {
        await page.keyboard.press('Tab');
        if (await target.evaluate((host) => host.classList.contains('ion-focused'))) {
          break;
        }
      }
      await expect(target).toHaveClass(/ion-focused/);
      // A function and not a single reading, because the ring is animated: the poll below calls it
      // repeatedly until the shadow's colour is white.
      const lookOf = () =>
        target.evaluate((host) => {
          const native = host.shadowRoot!.querySelector<HTMLElement>('[part~="native"]')!;
          const style = getComputedStyle(native);
          // Where the button draws no ground of its own, it stands on its toolbar's.
          const toolbar = host.closest('ion-toolbar');
          // Used only when the button's own background is fully transparent. Such a button must
          // lie in an ion-toolbar, since `getComputedStyle` throws when there is no element to
          // read.
          const toolbarGround = toolbar?.shadowRoot?.querySelector('.toolbar-background');
          const ground =
            style.backgroundColor !== 'rgba(0, 0, 0, 0)'
              ? style.backgroundColor
              : getComputedStyle(toolbarGround!).backgroundColor;
          return {
            outline: style.outlineStyle,
            outlineWidth: parseFloat(style.outlineWidth),
            innerRing: style.boxShadow,
            icon: style.color,
            ground,
          };
        });
      // The ring eases in.
      await expect.poll(async () => (await lookOf()).innerRing).toMatch(/^rgb\(255, 255, 255\)/);
      // Read again once the ring has eased in, so that all the values below come from the same
      // moment.
      const look = await lookOf();
      expect(look.outline).toBe('solid');
      expect(look.outlineWidth).toBeGreaterThanOrEqual(2);
      // An opaque ground: no part of a picture behind the button shows through it.
      expect(look.ground).toMatch(/^rgb\(/);
      // 3:1 is the WCAG minimum for icons and other graphics. The opaque ground checked just
      // before is a precondition, as `contrastRatio` ignores alpha.
      expect(contrastRatio(look.icon, look.ground)).toBeGreaterThanOrEqual(3);
    });
  }
});

/** Names the kit gives its own controls, in English whatever the app's language. */
const KIT_ENGLISH_NAMES = ['search text', 'reset', 'back', 'Cancel', 'OK', 'Close'];

/** Every accessible name given by attribute on the page, open shadow roots included. */
async function namesOnPage(page: Page): Promise<string[]> {
  // The callback runs inside the browser page, so it can use nothing from this module, and only
  // its plain array of strings comes back.
  return page.evaluate(() => {
    const names: string[] = [];
    const walk = (root: Document | ShadowRoot): void => {
      // `querySelectorAll` stops at shadow boundaries, so each open shadow root found is walked in
      // turn. Repeated names are kept, and an empty aria-label is recorded as an empty string.
      for (const element of Array.from(root.querySelectorAll('*'))) {
        const name = element.getAttribute('aria-label');
        if (name !== null) {
          names.push(name);
        }
        if (element.shadowRoot) {
          walk(element.shadowRoot);
        }
      }
    };
    walk(document);
    return names;
  });
}

for (const language of ['es', 'en']) {
  const offline = labels(language);
  // In this loop `backend` is a map of labels, not the demo backend fixture that the overlay tests
  // receive under the same name.
  const backend = labelsFor(language);
  const locale = language === 'es' ? 'es-ES' : 'en-GB';

  test.describe(`the kit's own names follow the app's language (${language})`, () => {
    test.use({ locale });

    test.describe('brand directory', () => {
      test.use({ role: 'generic-browser' });

      test('the search field and its clear button', async ({ page }) => {
        await page.goto('/');
        const prompt = offline['clinic_searchbar_placeholder_generic'];
        const field = page.getByRole('searchbox', { name: prompt, exact: true });
        await field.fill('Madrid');
        await expect(
          page.getByRole('button', { name: offline['lbl_a11y_clear_search'], exact: true }),
        ).toBeVisible();
        // In English an app label may read the same as one of the kit's names, so finding such a
        // name would prove nothing.
        if (language !== 'en') {
          // Fails as soon as one name on the page equals a kit name. The anchors demand the whole
          // name in the same case: "Close" is caught, "Close the wizard" is not.
          expect(await namesOnPage(page)).not.toEqual(
            expect.arrayContaining([expect.stringMatching(`^(${KIT_ENGLISH_NAMES.join('|')})$`)]),
          );
        }
      });
    });

    test.describe('booking wizard', () => {
      test.use({ role: 'personalized-browser' });

      test('the service search field and the professional select', async ({ page }) => {
        const open = await openWizard(page, '/1001/1/details', KNOWN_TOKENS.ana);
        await open.families.first().click();
        const field = page.getByRole('searchbox', {
          name: backend['app_ask_sched_step_search_service'],
          exact: true,
        });
        await field.fill('limpieza');
        const clear = open.modal.getByRole('button', {
          name: offline['lbl_a11y_clear_search'],
          exact: true,
        });
        await clear.click();
        await expect(field).toHaveValue('');
        // The search was made on the services step, while `openSeveralGroupsFrom` begins by
        // choosing a family, so the wizard has to be back on its first step.
        await open.back.click();

        const groups = await openSeveralGroupsFrom(open);
        await groups.groupCards.nth(0).locator('ion-select').click();
        const dialog = professionalDialog(page);
        // An array given to `toHaveText` fixes both number and order: exactly two buttons, cancel
        // first.
        await expect(dialog.getByRole('button')).toHaveText([
          backend['app_action_cancel'],
          backend['app_ask_sched_step_3_button'],
        ]);
        if (language !== 'en') {
          // Runs while the select's dialog is still open, so the names of its controls are among
          // those collected.
          expect(await namesOnPage(page)).not.toEqual(
            expect.arrayContaining([expect.stringMatching(`^(${KIT_ENGLISH_NAMES.join('|')})$`)]),
          );
        }
      });
    });
  });
}
