import { inject, Injectable } from '@angular/core';
import { distinctUntilChanged, map, Observable } from 'rxjs';

import { AppRolesModel } from '../../models/app-roles.model';
import { GenericKeysModel } from '../../models/generic-keys.model';
import { PrimaryColorsModel } from '../../models/primary-colors.model';
import { SettingsState, VersionStatus } from './settings.model';
import { SettingsStore } from './settings.store';

@Injectable({ providedIn: 'root' })
export class SettingsQuery {
  private readonly store = inject(SettingsStore);

  get systemKey(): string {
    return this.store.getValue().systemKey;
  }
  get systemKeyURL(): string {
    return this.store.getValue().systemKeyURL;
  }
  get parentSystemKey(): string {
    return this.store.getValue().parentSystemKey;
  }
  get genericKey(): GenericKeysModel | null {
    return this.store.getValue().genericKey;
  }
  get browser(): boolean {
    return this.store.getValue().browser;
  }
  get showClinicDetails(): boolean | undefined {
    return this.store.getValue().showClinicDetails;
  }
  get apiURL(): string {
    return this.store.getValue().apiURL;
  }
  get latitude(): number | null {
    return this.store.getValue().latitude;
  }
  get longitude(): number | null {
    return this.store.getValue().longitude;
  }
  get status(): VersionStatus {
    return this.store.getValue().status;
  }
  get primaryColors(): PrimaryColorsModel | null {
    return this.store.getValue().primaryColors;
  }

  /** The company whose data the app shows: the build's key, else the parent key, else the address's key. */
  get currentSystemKey(): string {
    return currentSystemKeyOf(this.store.getValue());
  }

  /** The app's role, or null when it has none. */
  get appRole(): AppRolesModel | null {
    return appRoleOf(this.store.getValue());
  }

  isGeneric(): boolean {
    return isGenericRole(this.appRole);
  }

  isPersonalized(): boolean {
    return isPersonalizedRole(this.appRole);
  }

  /** The role test, again after every update that changes the address key, the browser flag or the brand. */
  selectIsGeneric(): Observable<boolean> {
    // The role comes from the emitted state, not the getter. The same answer can come twice in a
    // row, since a new address key passes the filter even when the role stays.
    return this.selectRoleInputs().pipe(map((state) => isGenericRole(appRoleOf(state))));
  }

  selectIsPersonalized(): Observable<boolean> {
    return this.selectRoleInputs().pipe(map((state) => isPersonalizedRole(appRoleOf(state))));
  }

  /** The role as a stream: the current one at once, then each change. */
  selectAppRole(): Observable<AppRolesModel | null> {
    return this.store.select$().pipe(map(appRoleOf), distinctUntilChanged());
  }

  /** One field as a stream: the current value at once, then each new value. */
  select<K extends keyof SettingsState>(key: K): Observable<SettingsState[K]> {
    return this.store.selectField$(key);
  }

  /**
   * Holds back updates that leave these three fields alone, such as a new latitude. `genericKey`
   * is compared with ===.
   */
  private selectRoleInputs(): Observable<SettingsState> {
    return this.store
      .select$()
      .pipe(
        distinctUntilChanged(
          (a, b) =>
            a.systemKeyURL === b.systemKeyURL &&
            a.browser === b.browser &&
            a.genericKey === b.genericKey,
        ),
      );
  }
}

/**
 * The first non-empty key wins: with no build key, parent "P" and address "U" the result is "P".
 * When all three are empty the result is "".
 */
export function currentSystemKeyOf(state: SettingsState): string {
  if (state.systemKey) {
    return state.systemKey;
  }
  if (state.parentSystemKey) {
    return state.parentSystemKey;
  }
  return state.systemKeyURL;
}

/**
 * A generic key is tested first and outranks any system key; the browser flag then picks the
 * variant of the role.
 */
export function appRoleOf(state: SettingsState): AppRolesModel | null {
  if (state.genericKey !== null) {
    return state.browser ? AppRolesModel.GenericBrowser : AppRolesModel.Generic;
  }
  if (currentSystemKeyOf(state)) {
    return state.browser ? AppRolesModel.PersonalizedBrowser : AppRolesModel.Personalized;
  }
  // Neither a generic key nor a system key is set, as in the initial state.
  return null;
}

/**
 * False for null as well, so without a role both this test and `isPersonalizedRole` are false; one
 * is not the negation of the other.
 */
export function isGenericRole(role: AppRolesModel | null): boolean {
  return role === AppRolesModel.Generic || role === AppRolesModel.GenericBrowser;
}

export function isPersonalizedRole(role: AppRolesModel | null): boolean {
  return role === AppRolesModel.Personalized || role === AppRolesModel.PersonalizedBrowser;
}
