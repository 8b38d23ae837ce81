import { Injectable, inject } from '@angular/core';

import { MapNavigator, MapNavigatorOptions } from '../platform';
import { openInExternalApp } from './native-external-apps';
import { APP_LAUNCHER_PLUGIN } from './native-plugins';

type Point = [number, number];

function isPoint(point: MapNavigatorOptions['start']): point is Point {
  return (
    point !== null &&
    typeof point[0] === 'number' &&
    typeof point[1] === 'number' &&
    Number.isFinite(point[0]) &&
    Number.isFinite(point[1])
  );
}

const text = ([latitude, longitude]: Point) => `${latitude},${longitude}`;

/**
 * The route address of a maps app: Google Maps' directions (the app opens it where installed,
 * else the web page) or Apple Maps'. Without a usable start the route starts where the phone is.
 */
export function routeAddress(destination: Point, options: MapNavigatorOptions): string {
  const params = new URLSearchParams();
  const start = isPoint(options.start) ? text(options.start) : null;
  if (options.app === 'google_maps') {
    params.set('api', '1');
    if (start) params.set('origin', start);
    params.set('destination', text(destination));
    return 'https://www.google.com/maps/dir/?' + params.toString();
  }
  if (start) params.set('saddr', start);
  params.set('daddr', text(destination));
  return 'https://maps.apple.com/?' + params.toString();
}

@Injectable()
export class NativeMapNavigator extends MapNavigator {
  private readonly launcher = inject(APP_LAUNCHER_PLUGIN);

  async navigate(destination: [number, number], options: MapNavigatorOptions): Promise<unknown> {
    if (!isPoint(destination)) {
      throw new Error('The destination has no position');
    }
    await openInExternalApp(this.launcher, routeAddress(destination, options));
    return undefined;
  }
}
