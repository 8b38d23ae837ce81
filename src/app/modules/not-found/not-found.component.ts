import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The static page for addresses that nothing takes. */
@Component({
  selector: 'app-not-found',
  templateUrl: './not-found.component.html',
  styleUrls: ['./not-found.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class NotFoundComponent {}
