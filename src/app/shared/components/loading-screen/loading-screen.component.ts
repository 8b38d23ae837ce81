/*
 * Hands the loading state and the `browser` setting to the template as streams, and keeps no state
 * of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { LoadingQuery } from '../../state/loading/loading.query';
import { SettingsQuery } from '../../state/settings/settings.query';

/** The app-wide loading layer: takes every touch while a command is in flight. */
@Component({
  selector: 'app-loading-screen',
  templateUrl: './loading-screen.component.html',
  styleUrls: ['./loading-screen.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class LoadingScreenComponent {
  /**
   * Field initialisers run in the order they are written, so this has to stay above the two fields
   * that read it.
   */
  private readonly loadingQuery = inject(LoadingQuery);
  readonly active$ = this.loadingQuery.active$;
  readonly showSpinner$ = this.loadingQuery.showSpinner$;
  readonly browser$ = inject(SettingsQuery).select('browser');
}
