import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  inject,
  Input,
  OnDestroy,
  OnInit,
  Output,
} from '@angular/core';
import { combineLatest, Subscription } from 'rxjs';

import { AppRolesModel } from '@shared/models/app-roles.model';
import { HeaderPictureQuery } from '@shared/state/header-picture/header-picture.query';
import { SettingsQuery } from '@shared/state/settings/settings.query';

/**
 * Whether the company home's header shows the company logo: only a company's browser app does,
 * and only on the plain header (no background picture) with a logo to show.
 */
export function showsCompanyLogo(
  appRole: AppRolesModel | null,
  backgroundHeader: string | null,
  logoHeader: string | null,
): boolean {
  return (
    appRole === AppRolesModel.PersonalizedBrowser &&
    !backgroundHeader &&
    logoHeader !== null &&
    logoHeader !== ''
  );
}

/**
 * The company home's header: the background picture (or the primary colour), the company logo
 * where the role shows one, and the search field that filters the clinic list.
 */
@Component({
  selector: 'app-header-personalized',
  templateUrl: './header-personalized.component.html',
  styleUrls: ['./header-personalized.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HeaderPersonalizedComponent implements OnInit, OnDestroy {
  private readonly headerPictureQuery = inject(HeaderPictureQuery);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private subscription?: Subscription;

  @Input() isLoadingContent = false;
  /** The header's background picture; null for the plain header. */
  @Input() backgroundHeader: string | null = null;
  /** The search field's text, lower-cased, once it has been still for a moment. */
  @Output() readonly changeClinicSearchbarEvent = new EventEmitter<string>();

  /** The company logo, as the header pictures give it. */
  logoHeader: string | null = null;
  /**
   * The app's role, followed: where the address gives the company, the role is known only once
   * the page has taken the company key from it, which may come after the header is created.
   */
  private appRole: AppRolesModel | null = null;

  ngOnInit(): void {
    this.subscription = combineLatest([
      this.headerPictureQuery.select('homeCompany'),
      this.settingsQuery.selectAppRole(),
    ]).subscribe(([logo, appRole]) => {
      this.logoHeader = logo;
      this.appRole = appRole;
      this.changeDetector.markForCheck();
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  get showLogo(): boolean {
    return showsCompanyLogo(this.appRole, this.backgroundHeader, this.logoHeader);
  }

  get hasBackground(): boolean {
    return !!this.backgroundHeader;
  }

  onSearchChange(text: string): void {
    this.changeClinicSearchbarEvent.emit(text);
  }
}
