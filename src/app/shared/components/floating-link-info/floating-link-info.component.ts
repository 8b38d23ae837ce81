import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  OnDestroy,
  OnInit,
  ViewChild,
} from '@angular/core';
import { IonIcon } from '@ionic-standalone-parts/directives/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Observable, Subscription } from 'rxjs';

import { environment } from '@environments/environment';
import { InAppBrowser } from '@core/platform/platform';
import { FocusService } from '@core/services/focus/focus.service';
import { LanguageService } from '@core/services/language/language.service';
import { LibraryService } from '@core/services/library/library.service';
import { GenericKeysModel } from '../../models/generic-keys.model';
import { SettingsQuery } from '../../state/settings/settings.query';
import { signUpPromotionOf } from './floating-link-info.model';

/** How long after the card is created it looks at the brand and slides in. */
export const FLOATING_LINK_DELAY_MS = 1000;

/**
 * The brand directory's card for business owners, linking the brand's sign-up page. It can be
 * closed down to a round button in the bottom right corner and brought back from there. Brands
 * without a sign-up page show nothing. It stores nothing: a new card opens again.
 */
@Component({
  selector: 'app-floating-link-info',
  templateUrl: './floating-link-info.component.html',
  styleUrls: ['./floating-link-info.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Its icon from its own file of the kit: the card is drawn on the brand directory's first
  // screen, whose chunk leaves out the controls of the other screens.
  imports: [AsyncPipe, TranslatePipe, IonIcon],
})
export class FloatingLinkInfoComponent implements OnInit, OnDestroy {
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly languageService = inject(LanguageService);
  private readonly libraryService = inject(LibraryService);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly focus = inject(FocusService);
  private timer?: ReturnType<typeof setTimeout>;

  @ViewChild('closeButton') private closeButton?: ElementRef<HTMLElement>;
  @ViewChild('reopenButton') private reopenButton?: ElementRef<HTMLElement>;
  private subscription?: Subscription;

  /** The card and its reopen button exist. */
  floatingInfoEnable = true;
  /** true: the card is up; false: the reopen button is up; unset: both wait out of sight. */
  showFloatingLink?: boolean;
  title$: Observable<string> = EMPTY;
  text$: Observable<string> = EMPTY;
  linkText$: Observable<string> = EMPTY;
  /** The sign-up page that the card opens. */
  link?: string;

  ngOnInit(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.subscription = this.settingsQuery
        .select('genericKey')
        .subscribe((genericKey) => this.applyGenericKey(genericKey));
    }, FLOATING_LINK_DELAY_MS);
  }

  ngOnDestroy(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
    }
    this.subscription?.unsubscribe();
  }

  /** The card goes down; the focus is on the button that brings it back, which comes up. */
  closeFloatingLink(): void {
    this.showFloatingLink = false;
    void this.focus.focusWhenShown(() => this.reopenButton?.nativeElement);
  }

  /** The card comes back; the focus is on its close button, where it was left. */
  openFloatingLink(): void {
    this.showFloatingLink = true;
    void this.focus.focusWhenShown(() => this.closeButton?.nativeElement);
  }

  /**
   * The sign-up page: the in-app browser on a phone, a new focused window in a browser (which
   * cannot reach back to the app). A page that does not open leaves the card as it is.
   */
  openUrl(): void {
    if (this.link === undefined) {
      return;
    }
    this.inAppBrowser.open(this.link).catch(() => undefined);
  }

  /** Each brand value opens the card with its texts and page, or removes it. */
  private applyGenericKey(genericKey: GenericKeysModel | null): void {
    // The language counts as it is now, not at the tap.
    const promotion = signUpPromotionOf(genericKey, this.languageService.getlocale(), environment);
    if (promotion === null) {
      this.floatingInfoEnable = false;
      this.showFloatingLink = false;
    } else {
      this.floatingInfoEnable = true;
      this.showFloatingLink = true;
      this.title$ = this.libraryService.getLabelStream(promotion.titleKey);
      this.text$ = this.libraryService.getLabelStream(promotion.textKey);
      this.linkText$ = this.libraryService.getLabelStream(promotion.linkTextKey);
      this.link = promotion.link;
    }
    this.changeDetector.markForCheck();
  }
}
