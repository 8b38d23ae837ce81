import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The home header's placeholder: its three bands, each one animated block. */
@Component({
  selector: 'app-header-skeleton',
  templateUrl: './header-skeleton.component.html',
  styleUrls: ['./header-skeleton.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HeaderSkeletonComponent {}
