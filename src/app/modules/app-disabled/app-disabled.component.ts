import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import { firstValueFrom } from 'rxjs';

import { DevicePlatform } from '@core/platform/platform';
import { LibraryService } from '@core/services/library/library.service';
import { VersionService } from '@core/services/version/version.service';

/** The update-required screen: a message that cannot be dismissed, and on Android the store button. */
@Component({
  selector: 'app-app-disabled',
  templateUrl: './app-disabled.component.html',
  styleUrls: ['./app-disabled.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AppDisabledComponent implements OnInit {
  private readonly alertController = inject(AlertController);
  private readonly platform = inject(DevicePlatform);
  private readonly library = inject(LibraryService);
  private readonly versionService = inject(VersionService);

  ngOnInit(): void {
    void this.presentAlert();
  }

  private async presentAlert(): Promise<void> {
    // The label file may still be on its way when the app opens on this address.
    await firstValueFrom(this.library.getLabelStream('lbl_update_version_app'));
    const android = this.platform.isAndroid();
    const message = this.library.getLabel('lbl_update_version_app');
    const alert = await this.alertController.create({
      mode: android ? 'md' : 'ios',
      // Nothing closes it: neither a tap outside nor the Escape key.
      backdropDismiss: false,
      keyboardClose: false,
      message,
      // Without a title, its message names it.
      htmlAttributes: { 'aria-label': message },
      buttons: android
        ? [
            {
              text: this.library.getLabel('lbl_go_to_market_md'),
              handler: () => {
                void this.versionService.goToMarket();
                return false;
              },
            },
          ]
        : [],
    });
    await alert.present();
    // Without buttons the kit marks the modal box as a plain "alert", a role that cannot be modal;
    // it is a dialog that only describes itself.
    alert.querySelector('.alert-wrapper[role="alert"]')?.setAttribute('role', 'alertdialog');
  }
}
