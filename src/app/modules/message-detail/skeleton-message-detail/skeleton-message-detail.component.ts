import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The placeholder of the message screen's content. */
@Component({
  selector: 'app-skeleton-message-detail',
  templateUrl: './skeleton-message-detail.component.html',
  styleUrls: ['./skeleton-message-detail.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SkeletonMessageDetailComponent {}
