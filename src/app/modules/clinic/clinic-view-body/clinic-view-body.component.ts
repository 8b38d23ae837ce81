import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ErrorHandler,
  inject,
  Input,
  OnDestroy,
  OnInit,
} from '@angular/core';
import { combineLatest, Subscription } from 'rxjs';

import { environment } from '@environments/environment';
import {
  DevicePlatform,
  EmailComposer,
  InAppBrowser,
  MapNavigator,
  PhoneDialler,
} from '@core/platform/platform';
import { reportFailureOf } from '@core/errorHandler/unshown-failure';
import { LocationService } from '@core/services/location/location.service';
import {
  ClinicDetailState,
  createInitialState,
} from '@shared/state/clinic-detail/clinic-detail.model';
import { ClinicDetailQuery } from '@shared/state/clinic-detail/clinic-detail.query';
import { CompanyQuery } from '@shared/state/company/company.query';
import { SettingsQuery } from '@shared/state/settings/settings.query';
import { UserQuery } from '@shared/state/user/user.query';
import { AppointmentWizardOpenerService } from '../../appointment-wizard/appointment-wizard-opener.service';
import { showsBookingButton } from '../booking-rule';
import { isWebAddress, MAILTO_OPENER, mailtoHref, webMapHref } from '../contact-links';

/** A button of the social row: a web page of the clinic's, or its e-mail address. */
interface SocialButton {
  readonly field: 'facebook' | 'twitter' | 'email';
  readonly opens: 'web' | 'mail';
  readonly color: string;
  readonly icon: string;
  /** Label key of the button's accessible name. */
  readonly label: string;
  readonly testId: string;
}

/** The social row in its order; a clinic shows the buttons whose field it has filled in. */
const SOCIAL_BUTTONS: readonly SocialButton[] = [
  {
    field: 'facebook',
    opens: 'web',
    color: 'facebook',
    icon: 'logo-facebook',
    label: 'lbl_a11y_facebook',
    testId: 'facebook-button',
  },
  {
    field: 'twitter',
    opens: 'web',
    color: 'twitter',
    icon: 'logo-twitter',
    label: 'lbl_a11y_twitter',
    testId: 'twitter-button',
  },
  {
    field: 'email',
    opens: 'mail',
    color: 'tertiary',
    icon: 'mail',
    label: 'lbl_a11y_email',
    testId: 'mail-button',
  },
];

/** The clinic's front page: booking, address and phones, texts, social links and pictures. */
@Component({
  selector: 'app-clinic-view-body',
  templateUrl: './clinic-view-body.component.html',
  styleUrls: ['./clinic-view-body.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ClinicViewBodyComponent implements OnInit, OnDestroy {
  private readonly clinicDetailQuery = inject(ClinicDetailQuery);
  private readonly companyQuery = inject(CompanyQuery);
  private readonly userQuery = inject(UserQuery);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly locationService = inject(LocationService);
  private readonly platform = inject(DevicePlatform);
  private readonly mapNavigator = inject(MapNavigator);
  private readonly phoneDialler = inject(PhoneDialler);
  private readonly emailComposer = inject(EmailComposer);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly openMailto = inject(MAILTO_OPENER);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly appointmentWizardOpener = inject(AppointmentWizardOpenerService);
  private readonly errorHandler = inject(ErrorHandler);
  private subscription?: Subscription;

  /** The selected clinic, as the page hands it down. */
  @Input() clinic: ClinicDetailState = createInitialState();

  private kzoAppDisableTemp = false;
  private tokenId = '';
  private isTemporal = false;
  private isGeneric = false;

  ngOnInit(): void {
    this.subscription = combineLatest({
      kzoAppDisableTemp: this.companyQuery.select('kzoAppDisableTemp'),
      tokenId: this.userQuery.select('tokenId'),
      isTemporal: this.userQuery.select('isTemporal'),
      isGeneric: this.settingsQuery.selectIsGeneric(),
    }).subscribe((values) => {
      this.kzoAppDisableTemp = values.kzoAppDisableTemp;
      this.tokenId = values.tokenId;
      this.isTemporal = values.isTemporal;
      this.isGeneric = values.isGeneric;
      this.changeDetector.markForCheck();
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  get showBookingButton(): boolean {
    return showsBookingButton({
      kzoAppDisableTemp: this.kzoAppDisableTemp,
      tokenId: this.tokenId,
      isTemporal: this.isTemporal,
      isGeneric: this.isGeneric,
      belunorReadOnly: this.clinic.belunorReadOnly,
    });
  }

  get socialButtons(): readonly SocialButton[] {
    return SOCIAL_BUTTONS.filter(({ field }) => this.clinic[field] !== '');
  }

  /**
   * The booking button's tap. A refusal or a failed check goes to the app's error handler here,
   * not as a rejection that nobody awaits, so the transport's toast is shown at once even when
   * the check only gives up after its time limit.
   */
  onBookingClicked(): void {
    reportFailureOf(this.errorHandler, this.presentModalAppointmentWizard());
  }

  /**
   * The booking tap: the backend first confirms that this client may book here. A refusal has
   * been shown by the transport already and goes on to the global error handler. A second tap
   * before the wizard has opened does nothing.
   */
  presentModalAppointmentWizard(): Promise<void> {
    return this.appointmentWizardOpener.checkAndOpen();
  }

  /** A route to the clinic: the map app on a phone, the web map in a browser. */
  openAppMaps(): void {
    // Refreshes the device position for later taps (and may move the endpoint); not waited for.
    this.locationService.loadLocationDevice(false).catch(() => undefined);
    const deviceLatitude = this.settingsQuery.latitude;
    const deviceLongitude = this.settingsQuery.longitude;
    const latitude = this.clinicDetailQuery.latitude;
    const longitude = this.clinicDetailQuery.longitude;
    if (this.platform.isPhoneApp()) {
      this.mapNavigator
        .navigate([parseFloat(latitude), parseFloat(longitude)], {
          start: [deviceLatitude, deviceLongitude],
          app: this.platform.isAndroid() ? 'google_maps' : 'apple_maps',
        })
        .catch(() => undefined);
      return;
    }
    let address: string;
    try {
      address = webMapHref(environment.webMapUrl, latitude, longitude);
    } catch {
      return;
    }
    this.inAppBrowser.open(address).catch(() => undefined);
  }

  /** Calls the clinic's first phone; a browser has no dialler. */
  callClinic(): void {
    if (!this.platform.isPhoneApp()) {
      return;
    }
    this.phoneDialler
      .callNumber(this.clinicDetailQuery.phone, true)
      .then((answer: unknown) => console.log('Launched dialer!', answer))
      .catch((error: unknown) => console.log('Error launching dialer', error));
  }

  /** A tap on the social row: the clinic's page, or a message to its address. */
  openSocial(button: SocialButton): void {
    const link = this.clinic[button.field];
    if (button.opens === 'mail') {
      this.sendEmail(link);
    } else {
      this.openUrl(link);
    }
  }

  /** Opens one of the clinic's web pages; anything but an http(s) address is left alone. */
  openUrl(link: string): void {
    if (!isWebAddress(link)) {
      return;
    }
    // On a phone the in-app browser; in a browser a new focused window without a way back here.
    this.inAppBrowser.open(link.trim()).catch(() => undefined);
  }

  /** Writes to the clinic: the phone's mail composer, or the browser's "mailto:" handler. */
  sendEmail(address: string): void {
    if (this.platform.isPhoneApp()) {
      this.emailComposer.open({ to: [address] }).catch(() => undefined);
      return;
    }
    this.openMailto(mailtoHref(address));
  }
}
