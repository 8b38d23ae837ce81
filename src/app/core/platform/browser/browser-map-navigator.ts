/*
 * Opens the destination in the web map in a separate window, leaving the route options unused.
 */
import { Injectable } from '@angular/core';

import { MapNavigator, MapNavigatorOptions } from '../platform';
import { injectWindow, openDetached } from './browser-window';

const WEB_MAP = 'https://maps.google.com/?q=';

/** The web map shows the destination; the route is planned there. */
@Injectable()
export class BrowserMapNavigator extends MapNavigator {
  private readonly window = injectWindow();

  async navigate(destination: [number, number], _options: MapNavigatorOptions): Promise<unknown> {
    const [latitude, longitude] = destination;
    // The comma between the coordinates is escaped as well: [43.26, -2.93] ends up as
    // q=43.26%2C-2.93.
    openDetached(this.window(), WEB_MAP + encodeURIComponent(`${latitude},${longitude}`));
    return undefined;
  }
}
