import { inject, Injectable } from '@angular/core';
import {
  ActivatedRouteSnapshot,
  CanActivate,
  GuardResult,
  RedirectCommand,
  Router,
  RouterStateSnapshot,
} from '@angular/router';

import { KeyValueStore } from '@core/platform/platform';
import { OBSOLETE, VersionService } from '@core/services/version/version.service';
import {
  COMPANY_ACTIVE_KEY,
  CompanyActiveRecord,
} from '../state/clinic-detail/clinic-detail.model';
import { SettingsQuery } from '../state/settings/settings.query';
import { UserService } from '../state/user/user.service';
import { addressDepth, asCompanyActiveRecord, paramText, targetSegments } from './guard-address';

/**
 * Entry guard of the top-level routes `:systemKey` and "": the version gate, the address rules
 * of the app's role, the sign-in by address token and the resume of the last clinic. The first
 * rule that applies decides.
 */
@Injectable({ providedIn: 'root' })
export class SystemkeyParamGuard implements CanActivate {
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly router = inject(Router);
  private readonly keyValueStore = inject(KeyValueStore);
  private readonly userService = inject(UserService);
  private readonly versionService = inject(VersionService);

  async canActivate(
    route: ActivatedRouteSnapshot,
    state: RouterStateSnapshot,
  ): Promise<GuardResult> {
    const systemKey = route.paramMap.get('systemKey') ?? '';
    const depth = addressDepth(state.url);

    try {
      await this.versionService.checkUpdateApp();
    } catch (error: unknown) {
      console.error(error);
      return this.home(state);
    }
    if (this.settingsQuery.status === OBSOLETE) {
      return this.router.createUrlTree(['/app-disabled']);
    }

    const settings = this.settingsQuery;
    const currentSystemKey = settings.currentSystemKey;
    const personalized = settings.isPersonalized();

    // A personalized app opens another company's key only below one of its clinics.
    if (
      personalized &&
      systemKey !== '' &&
      currentSystemKey !== '' &&
      currentSystemKey !== systemKey &&
      depth <= 3
    ) {
      return this.home(state);
    }
    // A brand directory has no company home: back to the directory, forgetting the last clinic.
    if (settings.isGeneric() && systemKey !== '' && depth === 2) {
      try {
        await this.keyValueStore.remove(COMPANY_ACTIVE_KEY);
      } catch (error: unknown) {
        console.error(error);
      }
      return this.home(state);
    }
    if (settings.appRole === null && systemKey === '') {
      return this.router.createUrlTree(['/not-found']);
    }
    if (personalized && systemKey === '') {
      return this.router.createUrlTree(['/', currentSystemKey]);
    }

    // A token in the address: kept for the client check, and the address cut at its "?" (every
    // query parameter goes, and what follows them), also in the browser's history.
    const tokenId = paramText(route.queryParams['tokenId']);
    if (tokenId !== '') {
      this.userService.updateTokenIdAux(tokenId);
      const target = this.router.createUrlTree(['/', ...targetSegments(state)]);
      return new RedirectCommand(target, { replaceUrl: true });
    }

    let record: CompanyActiveRecord | null;
    try {
      record = await this.keyValueStore.read(COMPANY_ACTIVE_KEY, asCompanyActiveRecord);
    } catch (error: unknown) {
      console.error(error);
      return this.home(state);
    }
    if (record !== null && record.SystemKey !== '' && record.ClinicID !== '' && depth <= 2) {
      const parentSystemKey = record.ParentSystemKey ?? '';
      const resumable =
        settings.systemKey !== '' ||
        settings.genericKey !== null ||
        (systemKey !== '' &&
          (systemKey === record.SystemKey ||
            (parentSystemKey !== '' && systemKey === parentSystemKey)));
      if (resumable) {
        return this.router.createUrlTree(['/', record.SystemKey, record.ClinicID, 'details'], {
          queryParams: parentSystemKey === '' ? {} : { parentSystemKey },
        });
      }
    }
    return true;
  }

  /**
   * To "/". When the address already is "/", the redirect would only run the same navigation
   * (and the same failure) again, so it is let through instead.
   */
  private home(state: RouterStateSnapshot): GuardResult {
    return state.url === '/' ? true : this.router.createUrlTree(['/']);
  }
}
