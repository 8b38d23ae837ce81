import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The confirm bar's placeholder while the screen loads. */
@Component({
  selector: 'app-skeleton-footer-register',
  templateUrl: './skeleton-footer-register.component.html',
  styleUrls: ['./skeleton-footer-register.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SkeletonFooterRegisterComponent {}
