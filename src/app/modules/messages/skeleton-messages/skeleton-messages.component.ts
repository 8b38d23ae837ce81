/*
 * Supplies its template with a constant array and takes no inputs, so nothing it shows changes
 * after creation.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Four placeholder rows while the messages reload. */
@Component({
  selector: 'app-skeleton-messages',
  templateUrl: './skeleton-messages.component.html',
  styleUrls: ['./skeleton-messages.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SkeletonMessagesComponent {
  readonly rows = [0, 1, 2, 3];
}
