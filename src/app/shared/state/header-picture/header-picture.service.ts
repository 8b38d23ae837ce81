/*
 * Turns the picture addresses of a company reply into the header picture of each section. The two
 * update methods choose an address per section and hand it to setHeaderPicture, which writes it to
 * the store before the preload answers and clears it if the load fails. A newer write of a section
 * makes the outcome of its older load irrelevant.
 */
import { inject, Injectable } from '@angular/core';

import { PictureLoader } from '@core/platform/platform';
import { SettingsQuery } from '../settings/settings.query';
import { HeaderSection, SystemPictures } from './header-picture.model';
import { HeaderPictureStore } from './header-picture.store';
import { SectionPreloader } from './section-preloader';

@Injectable({ providedIn: 'root' })
export class HeaderPictureService {
  private readonly store = inject(HeaderPictureStore);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly preloader = new SectionPreloader<HeaderSection>(inject(PictureLoader));

  /** The personalized company load: the company logo, and the section pictures (the app's own on phones). */
  updatePictures(dataPictures?: SystemPictures | null): void {
    const pictures = dataPictures ?? {};
    // The flag decides only the five tab sections; home and homeCompany take the logo either way,
    // so a phone build whose reply has no logo gets null there and its own pictures elsewhere.
    const fromReply = this.settingsQuery.browser;
    this.setHeaderPicture('home', pictures.logo);
    this.setHeaderPicture('homeCompany', pictures.logo);
    this.setHeaderPicture('company', fromReply ? pictures.clinic : 'assets/sections/home.jpg');
    this.setHeaderPicture('account', fromReply ? pictures.user : 'assets/sections/profile.jpg');
    this.setHeaderPicture(
      'appointment',
      fromReply ? pictures.sched : 'assets/sections/appointments.jpg',
    );
    this.setHeaderPicture(
      'treatment',
      fromReply ? pictures.prepaid : 'assets/sections/treatments.jpg',
    );
    this.setHeaderPicture('messages', fromReply ? pictures.inbox : 'assets/sections/messages.jpg');
  }

  /** The company load of brand directory builds: every picture from the reply. */
  updatePicturesFromGeneric(dataPictures?: SystemPictures | null): void {
    const pictures = dataPictures ?? {};
    this.setHeaderPicture('home', pictures.logo);
    this.setHeaderPicture('homeCompany', pictures.logo);
    this.setHeaderPicture('company', pictures.clinic);
    this.setHeaderPicture('account', pictures.user);
    this.setHeaderPicture('appointment', pictures.sched);
    this.setHeaderPicture('treatment', pictures.prepaid);
    this.setHeaderPicture('messages', pictures.inbox);
  }

  /** Writes the address at once and preloads it; a picture that fails to load becomes null. */
  setHeaderPicture(section: HeaderSection, address: string | null | undefined): void {
    // Only null and undefined become null; an empty string is kept and loaded like any address.
    const value = address ?? null;
    // Taken before the store write, so a late failure of the previous address cannot clear the new
    // one.
    const ticket = this.preloader.begin(section);
    this.store.update({ [section]: value });
    this.preloader.load(section, ticket, value, () => this.store.update({ [section]: null }));
  }
}
