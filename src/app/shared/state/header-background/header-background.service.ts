/*
 * Fills the background of each header section, from the company reply in a personalized browser
 * app and from shipped assets otherwise. Both paths end in setBrackgoundPictures, which takes a
 * ticket, writes the address to the store and starts a preload whose failure may write again.
 * Tickets are kept per section, so the sections settle independently of each other.
 */
import { inject, Injectable } from '@angular/core';

import { PictureLoader } from '@core/platform/platform';
import { AppRolesModel } from '../../models/app-roles.model';
import { HeaderSection } from '../header-picture/header-picture.model';
import { SectionPreloader } from '../header-picture/section-preloader';
import { SettingsQuery } from '../settings/settings.query';
import { HeaderPictures } from './header-background.model';
import { HeaderBackgroundStore } from './header-background.store';

const HOME_BACKGROUND = 'assets/backgrounds/home.png';

@Injectable({ providedIn: 'root' })
export class HeaderBackgroundService {
  private readonly store = inject(HeaderBackgroundStore);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly preloader = new SectionPreloader<HeaderSection>(inject(PictureLoader));

  /** The personalized company load: backgrounds from the reply in a browser, else the app's own. */
  updateBackgroundsPersonalized(dataBackground?: HeaderPictures | null): void {
    if (this.settingsQuery.appRole === AppRolesModel.PersonalizedBrowser) {
      this.updateBacgroundsPersonalizedBrowser(dataBackground ?? {});
    } else {
      this.updateBacgroundsPersonalizedNoBrowser();
    }
  }

  /** Writes the address at once and preloads it; on failure the fallback, then null. */
  setBrackgoundPictures(
    section: HeaderSection,
    address: string | null | undefined,
    fallback: string | null | undefined,
  ): void {
    const value = address ?? null;
    const fallbackValue = fallback ?? null;
    // The ticket is taken before the write, so from here on the failure of an earlier load of this
    // section no longer matches and is ignored.
    const ticket = this.preloader.begin(section);
    this.store.update({ [section]: value });
    this.preloader.load(section, ticket, value, () => {
      // The retry passes the fallback as both arguments, so a second failure finds them equal and
      // writes null instead of looping. If clinic and home both fail, company goes from clinic to
      // home to null.
      if (value !== fallbackValue) {
        this.setBrackgoundPictures(section, fallbackValue, fallbackValue);
      } else {
        this.store.update({ [section]: null });
      }
    });
  }

  private updateBacgroundsPersonalizedBrowser(pictures: HeaderPictures): void {
    this.setBrackgoundPictures('home', pictures.home, pictures.home);
    this.setBrackgoundPictures('homeCompany', pictures.home, pictures.home);
    // A missing clinic address becomes null, which is still handed to the loader; home takes its
    // place only when that load fails.
    this.setBrackgoundPictures('company', pictures.clinic, pictures.home);
    this.setBrackgoundPictures('account', pictures.user, pictures.home);
    this.setBrackgoundPictures('appointment', pictures.sched, pictures.home);
    this.setBrackgoundPictures('treatment', pictures.prepaid, pictures.home);
    this.setBrackgoundPictures('messages', pictures.inbox, pictures.home);
  }

  private updateBacgroundsPersonalizedNoBrowser(): void {
    this.setBrackgoundPictures('home', HOME_BACKGROUND, HOME_BACKGROUND);
    this.setBrackgoundPictures('homeCompany', HOME_BACKGROUND, HOME_BACKGROUND);
    this.setBrackgoundPictures('company', 'assets/backgrounds/company.png', HOME_BACKGROUND);
    this.setBrackgoundPictures('account', 'assets/backgrounds/account.png', HOME_BACKGROUND);
    this.setBrackgoundPictures(
      'appointment',
      'assets/backgrounds/appointment.png',
      HOME_BACKGROUND,
    );
    this.setBrackgoundPictures('treatment', 'assets/backgrounds/treatment.png', HOME_BACKGROUND);
    this.setBrackgoundPictures('messages', 'assets/backgrounds/messages.png', HOME_BACKGROUND);
  }
}
