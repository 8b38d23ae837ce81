/*
 * Creates LogoutComponent on a faked route and a seeded key-value store, then compares the keys
 * left over and the address it navigates back to. Both tables of cases go through logoutAt, which
 * returns the remaining keys sorted.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Mock } from 'vitest';

import { FakeKeyValueStore, fakes } from '../../../testing/phone-fakes';
import { NavController } from '@core/kit/root-kit';
import { SettingsStore } from '@shared/state/settings/settings.store';
import { provideStateTestBed } from '@shared/state/testing/state-test-bed';
import { LogoutComponent } from './logout.component';

describe('LogoutComponent', () => {
  let keyValueStore: FakeKeyValueStore;
  let navigateBack: Mock<(commands: unknown) => Promise<boolean>>;

  // Keys of 123 sit beside those of 12 to catch a match by bare prefix, and pending-tokens-12-8
  // has no tokens-12-8, so it is found only through its pending key.
  const SEEDED = {
    'tokens-12': { id1: 'a' },
    'tokens-12-5': { id1: 'b' },
    'tokens-12-7': { id1: 'c' },
    // Address tokens waiting beside a sign-in, of a clinic without one too.
    'pending-tokens-12': { id1: 'f' },
    'pending-tokens-12-8': { id1: 'g' },
    'pending-tokens-123-5': { id1: 'h' },
    'tokens-123': { id1: 'd' },
    'tokens-123-5': { id1: 'e' },
    companyActive: { ClinicID: '5', SystemKey: '12' },
    idDevice: 'device',
  };

  async function logoutAt(
    params: Record<string, string>,
    settings: { systemKey?: string; systemKeyURL?: string } = {},
  ): Promise<string[]> {
    navigateBack = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      declarations: [LogoutComponent],
      providers: [
        ...provideStateTestBed(),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap(params) } },
        },
        { provide: NavController, useValue: { navigateBack } },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
    TestBed.inject(SettingsStore).update(settings);
    keyValueStore = fakes().keyValueStore;
    keyValueStore.seed(SEEDED);
    // The first change detection runs ngOnInit and starts the logout, so settings and seed must
    // come before it.
    TestBed.createComponent(LogoutComponent).detectChanges();
    await vi.waitFor(() => expect(navigateBack).toHaveBeenCalled());
    // goHome is called without waiting for the removals, so one timer turn lets them finish before
    // the keys are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return Object.keys(keyValueStore.dump()).sort();
  }

  // With clinic 5 the company-wide sign-in goes too, while clinics 7 and 8 stay. Key 9 matches no
  // sign-in, yet companyActive still goes, as every logout removes it.
  it.each([
    [{ systemKey: '12' }, ['idDevice', 'pending-tokens-123-5', 'tokens-123', 'tokens-123-5']],
    [
      { systemKey: '12', clinicId: '5' },
      [
        'idDevice',
        'pending-tokens-12-8',
        'pending-tokens-123-5',
        'tokens-12-7',
        'tokens-123',
        'tokens-123-5',
      ],
    ],
    [
      { systemKey: '9' },
      Object.keys(SEEDED)
        .filter((key) => key !== 'companyActive')
        .sort(),
    ],
  ])('%j keeps exactly %j', async (params, kept) => {
    expect(await logoutAt(params)).toEqual(kept);
  });

  // The address names 12 in each row, so the differing homes come from the settings: systemKeyURL
  // decides, and systemKey alone leads to "/".
  it.each([
    [{}, ['/']],
    [{ systemKey: '12', systemKeyURL: '12' }, ['/', '12']],
    [{ systemKey: '12' }, ['/']],
  ])('with settings %j goes home to %j', async (settings, home) => {
    await logoutAt({ systemKey: '12' }, settings);
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith(home);
  });
});
