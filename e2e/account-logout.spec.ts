/*
 * Checks what opening a logout address removes from the browser's storage. Tests seed storage
 * before navigating, and read the stored keys back once the page has reacted. An address with one
 * or two parts after /logout clears the sign-ins it covers and the active company; none or three
 * parts change nothing.
 */
import { expect, test } from './support/fixtures';
import {
  commands,
  expectAddress,
  KNOWN_TOKENS,
  seedStorage,
  storedRecord,
  storedTokenKeys,
} from './support/tenant';

function record(systemKey: string, clinicId: string, token: string) {
  return {
    ClinicID: clinicId,
    SystemKey: systemKey,
    SystemReseller: '0',
    id1: token,
    lastLoginByUrl: false,
  };
}

/**
 * The keys catch loose matching: 'tokens-10011' starts with 'tokens-1001' but belongs to another
 * company, so a plain prefix match would wrongly remove it for /logout/1001.
 */
const STORED = {
  'tokens-1001': record('1001', '1', KNOWN_TOKENS.ana),
  'tokens-1001-3': record('1001', '3', KNOWN_TOKENS.javier),
  'tokens-1001-2': record('1001', '2', KNOWN_TOKENS.lucia),
  'tokens-10011': record('10011', '1', 'OTHER'),
  'tokens-10011-3': record('10011', '3', 'OTHER'),
  companyActive: { ClinicID: '1', SystemKey: '1001' },
};

test.describe('logout addresses', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  const cases = [
    { address: '/logout/1001', kept: ['tokens-10011', 'tokens-10011-3'] },
    {
      address: '/logout/1001/3',
      kept: ['tokens-1001-2', 'tokens-10011', 'tokens-10011-3'],
    },
  ];
  for (const { address, kept } of cases) {
    test(`${address} forgets exactly what it names and goes home`, async ({ page, backend }) => {
      await seedStorage(page, STORED);
      await page.goto(address);
      // Without an address key read yet, home is "/", where the entry guard takes over.
      await expect.poll(() => new URL(page.url()).pathname).not.toMatch(/^\/logout/);
      // For /logout/1001/3 the company-wide 'tokens-1001' goes together with 'tokens-1001-3',
      // while clinic 2 keeps its sign-in. The comparison depends on order.
      await expect.poll(() => storedTokenKeys(page)).toEqual(kept);
      expect(await storedRecord(page, 'companyActive')).toBeNull();
      expect((await commands(backend)).map((command) => command.cmd)).not.toContain('c1023');
    });
  }

  test('a signed-in client is signed out on the next visit', async ({ page }) => {
    // Only the company-wide sign-in: a per-clinic one left behind would be taken over next time.
    await seedStorage(page, {
      'tokens-1001': STORED['tokens-1001'],
      companyActive: STORED.companyActive,
    });
    // Proves the seeded token really signs Ana in; otherwise the last step could pass without any
    // logout.
    await page.goto('/1001/1/user-account');
    await expect(page.locator('app-user-account').getByTestId('account-name')).toHaveText(
      'Ana Martínez López',
    );
    await page.goto('/logout/1001/1');
    // The removal has to be finished before the next navigation, which would otherwise still find
    // the token.
    await expect.poll(() => storedTokenKeys(page)).not.toContain('tokens-1001');
    await page.goto('/1001/1/user-account');
    // The account needs a sign-in: the clinic's details open in its place.
    await expectAddress(page, '/1001/1/details');
  });

  for (const address of ['/logout', '/logout/1001/3/9']) {
    test(`${address} shows the not-found screen and removes nothing`, async ({ page }) => {
      await seedStorage(page, STORED);
      await page.goto(address);
      await expect(page.locator('app-not-found')).toBeVisible();
      // Sorting matters because STORED lists clinic 3 before clinic 2.
      expect(await storedTokenKeys(page)).toEqual(
        Object.keys(STORED)
          .filter((key) => key.startsWith('tokens-'))
          .sort(),
      );
      expect(await storedRecord(page, 'companyActive')).not.toBeNull();
    });
  }
});
