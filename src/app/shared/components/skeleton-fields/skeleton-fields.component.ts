import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** Placeholder form fields (a heading and a line each) while a form screen loads. */
@Component({
  selector: 'app-skeleton-fields',
  templateUrl: './skeleton-fields.component.html',
  styleUrls: ['./skeleton-fields.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SkeletonFieldsComponent {
  rows: readonly number[] = [];

  /** How many fields to show. */
  @Input() set count(count: number) {
    this.rows = Array.from({ length: Math.max(0, count) }, (_, index) => index);
  }
}
