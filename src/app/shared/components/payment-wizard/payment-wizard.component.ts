import { ChangeDetectionStrategy, Component, ElementRef, Input, ViewChild } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';

/**
 * The payment page of a wizard in a borderless frame, shown only while an address is set, so
 * that each new address loads in a new frame. The page that holds it reads `frameWindow` to tell
 * the payment page's messages from any other window's.
 */
@Component({
  selector: 'app-payment-wizard',
  templateUrl: './payment-wizard.component.html',
  styleUrls: ['./payment-wizard.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PaymentWizardComponent {
  /** The address marked as trusted for a frame, or null for no frame. */
  @Input() url: SafeResourceUrl | null = null;

  @ViewChild('frame') private frame?: ElementRef<HTMLIFrameElement>;

  /** The window of the frame shown now; null while there is none. */
  get frameWindow(): Window | null {
    return this.frame?.nativeElement.contentWindow ?? null;
  }
}
