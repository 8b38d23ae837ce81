import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The placeholder of the message screen's toolbar. */
@Component({
  selector: 'app-skeleton-header-message-detail',
  template: `<ion-skeleton-text
    class="band"
    [animated]="true"
    aria-hidden="true"
  ></ion-skeleton-text>`,
  styles: [
    `
      .band {
        width: 100%;
        height: 56px;
        margin: 0;
        line-height: 56px;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SkeletonHeaderMessageDetailComponent {}
