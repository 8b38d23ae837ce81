import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { BELUNOR_COMPANY_LOGO, OSTREL_LOGO } from '@shared/models/brand-logos';
import { GenericKeysModel } from '@shared/models/generic-keys.model';

/** The brand directory's logo: Ostrel has its own, every other brand key the shared one. */
export function genericLogoOf(genericKey: GenericKeysModel | null): string {
  return genericKey === GenericKeysModel.Ostrel ? OSTREL_LOGO : BELUNOR_COMPANY_LOGO;
}

/**
 * The brand directory's header: the brand logo over the search field. While the page loads it
 * stays in the page, hidden, so the field keeps its text, and the placeholder shows instead.
 */
@Component({
  selector: 'app-header-generic',
  templateUrl: './header-generic.component.html',
  styleUrls: ['./header-generic.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HeaderGenericComponent {
  @Input() isLoadingContent = false;
  @Input() currentGenericKey: GenericKeysModel | null = null;
  /** Every key press of the search field, as received. */
  @Output() readonly KeyPressed = new EventEmitter<KeyboardEvent>();

  /** A logo that cannot be loaded leaves band B empty rather than showing a broken picture. */
  private failedLogo: string | null = null;

  get logo(): string {
    return genericLogoOf(this.currentGenericKey);
  }

  get showLogo(): boolean {
    return this.failedLogo !== this.logo;
  }

  onLogoError(): void {
    this.failedLogo = this.logo;
  }

  onKeyUp(event: KeyboardEvent): void {
    this.KeyPressed.emit(event);
  }
}
