import { ChangeDetectionStrategy, Component, output } from '@angular/core';

/**
 * The notice that stands in for a signed-in client's details while they could not be loaded,
 * with a way to load them again.
 */
@Component({
  selector: 'app-client-details-missing',
  templateUrl: './client-details-missing.component.html',
  styleUrls: ['./client-details-missing.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ClientDetailsMissingComponent {
  /** The customer asks to load the details again. */
  readonly retry = output<void>();
}
