import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  HostListener,
  inject,
  Input,
  OnDestroy,
  OnInit,
  Output,
} from '@angular/core';
import { Observable, Subscription } from 'rxjs';

import { NavController } from '@core/kit/root-kit';
import { AppRolesModel } from '../../models/app-roles.model';
import { GenericKeysModel } from '../../models/generic-keys.model';
import { ClinicDetailQuery } from '../../state/clinic-detail/clinic-detail.query';
import { ClinicQuery } from '../../state/clinic/clinic.query';
import { HeaderPictureQuery } from '../../state/header-picture/header-picture.query';
import { SettingsQuery } from '../../state/settings/settings.query';
import {
  avatarContent,
  AvatarContent,
  canGoHome,
  headerLogo,
  showsHomeChevron,
} from './user-tabs-header.rules';

/** How long after the header is created the avatar picture starts to fade in. */
export const AVATAR_FADE_DELAY_MS = 150;

/** Elements of the header that take their own taps; a tap anywhere else goes home. */
const OWN_TAP_SELECTOR = '[data-own-tap]';

/**
 * The clinic header of the tab pages: the section's background, the logo, the avatar circle with
 * the section's picture or icon, the clinic's name, and the way back to the home list.
 */
@Component({
  selector: 'app-user-tabs-header',
  templateUrl: './user-tabs-header.component.html',
  styleUrls: ['./user-tabs-header.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class UserTabsHeaderComponent implements OnInit, OnDestroy {
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly clinicDetailQuery = inject(ClinicDetailQuery);
  private readonly clinicQuery = inject(ClinicQuery);
  private readonly headerPictureQuery = inject(HeaderPictureQuery);
  private readonly navController = inject(NavController);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly subscriptions = new Subscription();
  private avatarTimer: ReturnType<typeof setTimeout> | undefined;

  /** Draws the edit button at the end of the toolbar (the account tab). */
  @Input() showEditButton = false;
  /** The clinic's name is the page's first-level heading; false on a tab with its own title. */
  @Input() nameIsHeading = true;
  /** The avatar picture; null draws none. */
  @Input() imageHeader: string | null = null;
  /** The background picture of the bands; null paints them in the primary colour. */
  @Input() backgroundHeader: string | null = null;
  /** The icon drawn in the avatar of Tavix apps; empty draws none. */
  @Input() iconHeader = '';
  @Output() readonly clickEditEvent = new EventEmitter<void>();

  /** The company logo, as the header-picture store gives it; null before its first value. */
  logoHeader: string | null = null;
  /** Becomes true a moment after creation, which fades the avatar picture in. */
  avatarInit = false;
  /** The app role when the header was created; not followed afterwards. */
  appRole: AppRolesModel | null = null;
  genericKey: GenericKeysModel | null = null;
  isPersonalized = false;
  clinicCount = 0;
  commercialName = '';

  ngOnInit(): void {
    this.follow(
      this.settingsQuery.selectIsPersonalized(),
      (value) => (this.isPersonalized = value),
    );
    this.appRole = this.settingsQuery.appRole;
    this.follow(this.settingsQuery.select('genericKey'), (value) => (this.genericKey = value));
    this.follow(this.clinicDetailQuery.select('commercialName'), (value) => {
      this.commercialName = value;
    });
    this.follow(this.clinicQuery.clinics$, (clinics) => (this.clinicCount = clinics.length));
    this.follow(
      this.headerPictureQuery.select('homeCompany'),
      (value) => (this.logoHeader = value),
    );
    this.avatarTimer = setTimeout(() => {
      this.avatarInit = true;
      this.changeDetector.markForCheck();
    }, AVATAR_FADE_DELAY_MS);
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    clearTimeout(this.avatarTimer);
  }

  get logo(): string | null {
    return headerLogo(this.appRole, this.genericKey, this.logoHeader, this.backgroundHeader);
  }

  get avatar(): AvatarContent {
    return avatarContent(this.genericKey);
  }

  get showChevron(): boolean {
    return showsHomeChevron(this.isPersonalized, this.clinicCount);
  }

  /** A tap on the header, the chevron included, goes home unless its target takes it itself. */
  @HostListener('click', ['$event'])
  onHeaderTap(event: Event): void {
    const target = event.target;
    if (target instanceof Element && target.closest(OWN_TAP_SELECTOR)) {
      return;
    }
    this.goHome();
  }

  /** Back to the home list: the brand directory, or the current company's clinics. */
  goHome(): void {
    if (!canGoHome(this.isPersonalized, this.clinicCount)) {
      return;
    }
    if (this.isPersonalized) {
      void this.navController.navigateBack(['/', this.settingsQuery.currentSystemKey]);
    } else {
      void this.navController.navigateBack(['/']);
    }
  }

  clickEdit(): void {
    this.clickEditEvent.emit();
  }

  private follow<T>(source: Observable<T>, apply: (value: T) => void): void {
    this.subscriptions.add(
      source.subscribe((value) => {
        apply(value);
        this.changeDetector.markForCheck();
      }),
    );
  }
}
