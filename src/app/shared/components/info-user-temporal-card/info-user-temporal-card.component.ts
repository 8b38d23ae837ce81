import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The notice that a temporary client sees until the centre has confirmed them. */
@Component({
  selector: 'app-info-user-temporal-card',
  templateUrl: './info-user-temporal-card.component.html',
  styleUrls: ['./info-user-temporal-card.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class InfoUserTemporalCardComponent {}
