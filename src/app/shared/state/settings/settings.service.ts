import { inject, Injectable } from '@angular/core';

import { ColorService } from '@core/services/color/color.service';
import { DevicePlatform, RootStyle, StatusBar } from '@core/platform/platform';
import { GenericKeysModel } from '../../models/generic-keys.model';
import { PrimaryColorsModel } from '../../models/primary-colors.model';
import { headerVariables, SAFE_AREA_TOP_VARIABLE } from './header-geometry';
import { SettingsQuery } from './settings.query';
import { SettingsStore } from './settings.store';

@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly store = inject(SettingsStore);
  private readonly query = inject(SettingsQuery);
  private readonly colorService = inject(ColorService);
  private readonly platform = inject(DevicePlatform);
  private readonly statusBar = inject(StatusBar);
  private readonly rootStyle = inject(RootStyle);

  updateGenericKey(genericKey: GenericKeysModel | null): void {
    this.store.update({ genericKey });
  }

  /** Keeps the entry of the list that belongs to the build's brand (the last one when several do). */
  setPrimaryColors(list: PrimaryColorsModel[]): void {
    const genericKey = this.query.genericKey;
    let primaryColors: PrimaryColorsModel | undefined;
    for (const entry of list) {
      if (entry.key === genericKey) {
        primaryColors = entry;
      }
    }
    if (primaryColors) {
      this.store.update({ primaryColors });
    }
  }

  updateSystemKey(systemKey: string): void {
    this.store.update({ systemKey });
  }

  updateBrowser(browser: boolean): void {
    this.store.update({ browser });
  }

  updateShowClinicDetails(showClinicDetails: boolean | undefined): void {
    this.store.update({ showClinicDetails });
  }

  updateSystemKeyURL(systemKeyURL: string): void {
    this.store.update({ systemKeyURL });
  }

  updateParentSystemKey(parentSystemKey: string): void {
    this.store.update({ parentSystemKey });
  }

  updateApiURL(apiURL: string): void {
    this.store.update({ apiURL });
  }

  updateLatitude(latitude: number | null): void {
    this.store.update({ latitude });
  }

  updateLongitude(longitude: number | null): void {
    this.store.update({ longitude });
  }

  updateStatus(status: string | undefined): void {
    this.store.update({ status });
  }

  /** The brand colours of a brand directory build: palettes, status bar, header geometry. */
  initGenericApp(): void {
    this.configGenericColors();
    this.setHeightHeader();
  }

  /** Colours the phone's status bar after the brand's primary colour; resolves once it is asked. */
  updateStatusBarStyle(): Promise<void> {
    const primary = this.query.primaryColors?.primary;
    if (primary === undefined) {
      return Promise.resolve();
    }
    return this.paintStatusBar(primary).catch((error: unknown) => {
      console.error(`The brand colour "${primary}" cannot be read`, error);
    });
  }

  /**
   * Status bar in a colour, with the text style that reads on it. Phones only; the shell's calls
   * are not awaited. Rejects for a colour that cannot be read, leaving the bar as it is.
   */
  async paintStatusBar(color: string): Promise<void> {
    if (!this.platform.isPhoneApp()) {
      return;
    }
    const hex = color.startsWith('#') ? color : `#${color}`;
    const dark = (await this.colorService.getContrastColor(hex)) === '#FFFFFF';
    // A shell without a status bar (or without a settable colour) is no failure of the app.
    ignoreFailure(() => this.statusBar.setBackgroundColor(hex));
    ignoreFailure(() => this.statusBar.setStyle(dark ? 'dark' : 'light'));
  }

  /** The clinic header's geometry for the app's current width. */
  setHeightHeader(): void {
    const variables = headerVariables(
      this.rootStyle.width(),
      this.query.browser,
      this.rootStyle.getComputedProperty(SAFE_AREA_TOP_VARIABLE),
    );
    for (const [name, value] of variables) {
      this.rootStyle.setProperty(name, value);
    }
  }

  private configGenericColors(): void {
    const colors = this.query.primaryColors;
    if (colors) {
      void this.colorService.updatePrimaryColorsPalettes(
        colors.primary,
        colors.secondary,
        colors.tertiary,
      );
    }
    void this.updateStatusBarStyle();
  }
}

/** Starts a call that is not awaited; its failure, thrown or as a rejection, is dropped. */
function ignoreFailure(call: () => Promise<unknown>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // A shell that throws instead of rejecting: dropped the same way.
  }
}
