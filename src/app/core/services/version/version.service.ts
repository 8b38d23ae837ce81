import { inject, Injectable } from '@angular/core';

import { SettingsService } from '@shared/state/settings/settings.service';
import { AppStore, AppVersion, DevicePlatform } from '../../platform/platform';
import { ApiParams, ApiReply } from '../api/api.model';
import { ApiService } from '../api/api.service';

export const OBSOLETE = 'OBSOLETE';

export interface VersionReply extends ApiReply {
  Status?: string;
}

/** The installed version as the backend reads it: 2.5.1 → 2005, 10.123.4 → 10123. */
export function encodeVersion(version: string): string {
  const [major, minor = '0'] = version.split('.');
  return major + `000${minor}`.slice(-3);
}

/** Gates the phone app on its version. */
@Injectable({ providedIn: 'root' })
export class VersionService {
  private readonly apiService = inject(ApiService);
  private readonly settingsService = inject(SettingsService);
  private readonly platform = inject(DevicePlatform);
  private readonly appVersion = inject(AppVersion);
  private readonly appStore = inject(AppStore);

  checkUpdateAppApi(versionNumber: string): Promise<VersionReply> {
    const params = new ApiParams().append('VersionNumber', versionNumber).append('cmd', 'c9001');
    return this.apiService.callApi<VersionReply>(params);
  }

  /** Settles the version status; a check that cannot complete leaves it "OBSOLETE". Never fails. */
  async checkUpdateApp(): Promise<void> {
    if (!this.platform.isPhoneApp()) {
      return;
    }
    this.settingsService.updateStatus(OBSOLETE);
    try {
      const version = await this.appVersion.getVersionNumber();
      const reply = await this.checkUpdateAppApi(encodeVersion(version));
      this.settingsService.updateStatus(reply.Status);
    } catch {
      // The status stays obsolete; a failed command has shown its toast.
    }
  }

  /** Opens the store page of the app's own package. */
  async goToMarket(): Promise<void> {
    const packageName = await this.appVersion.getPackageName();
    console.log('package name', packageName);
    await this.appStore.open(packageName);
  }
}
