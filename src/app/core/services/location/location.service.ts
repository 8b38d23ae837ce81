import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { SettingsService } from '@shared/state/settings/settings.service';
import { DevicePlatform, Geolocation, LocationSettings } from '../../platform/platform';
import { webOrigin } from '../../platform/browser/browser-window';
import { LocationRecord, nearestLocation } from './location.model';

export const LOCATION_TABLE_ADDRESS = '/assets/location/location.json';
/** The first region is chosen when no endpoint has been chosen this long after a position request. */
export const FALLBACK_DELAY_MS = 4000;
/** The position limit of the lookup at start-up. */
export const POSITION_TIMEOUT_MS = 3000;

/** Chooses the regional endpoint: the region nearest to the device, else the table's first. */
@Injectable({ providedIn: 'root' })
export class LocationService {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly settingsService = inject(SettingsService);
  private readonly platform = inject(DevicePlatform);
  private readonly geolocation = inject(Geolocation);
  private readonly locationSettings = inject(LocationSettings);

  /** The table as last read. */
  locations: LocationRecord[] | undefined;
  /** The endpoint this service chose last; null until its first choice. */
  currentApiUrl: string | null = null;

  /** One lookup: read the table, then choose from the device position. Never fails. */
  async loadLocationDevice(timeout = true): Promise<void> {
    await this.loadLocations();
    try {
      if (this.platform.isPhoneApp()) {
        if (!(await this.locationSettings.isLocationEnabled())) {
          this.chooseFirstRegion();
          return;
        }
        await this.locationSettings.requestCoarseLocationPermission();
      }
      await this.updateLocationDevice(timeout);
    } catch {
      this.chooseFirstRegion();
    }
  }

  /**
   * Whether an address may become the endpoint: an absolute http(s) address on one of the
   * origins of the endpoint table as last read.
   */
  isKnownEndpoint(address: string): boolean {
    const origin = webOrigin(address);
    return (
      origin !== null && (this.locations ?? []).some((row) => webOrigin(row.apiUrl) === origin)
    );
  }

  private async loadLocations(): Promise<void> {
    try {
      this.locations = await firstValueFrom(
        this.http.get<LocationRecord[]>(LOCATION_TABLE_ADDRESS),
      );
    } catch {
      void this.router.navigate(['/not-found']);
    }
  }

  private async updateLocationDevice(timeout: boolean): Promise<void> {
    setTimeout(() => {
      if (this.currentApiUrl === null) {
        this.chooseFirstRegion();
      }
    }, FALLBACK_DELAY_MS);
    const position = await this.geolocation.getCurrentPosition(
      timeout ? { timeout: POSITION_TIMEOUT_MS } : {},
    );
    this.settingsService.updateLatitude(position.latitude);
    this.settingsService.updateLongitude(position.longitude);
    this.loadUrlByPosition(position.latitude, position.longitude);
  }

  private loadUrlByPosition(latitude: number, longitude: number): void {
    if (!latitude || !longitude || !this.locations) {
      return;
    }
    const nearest = nearestLocation(this.locations, latitude, longitude);
    if (nearest) {
      this.choose(nearest);
    } else {
      this.chooseFirstRegion();
    }
  }

  private chooseFirstRegion(): void {
    const first = this.locations?.[0];
    if (first) {
      this.choose(first);
    }
  }

  private choose(row: LocationRecord): void {
    this.settingsService.updateApiURL(row.apiUrl);
    this.currentApiUrl = row.apiUrl;
  }
}
