import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, switchMap } from 'rxjs';

/** The longest wait for an idle moment before the modules load anyway. */
export const PRELOAD_IDLE_TIMEOUT_MS = 2000;

/**
 * Loads every screen module in the background after a navigation, as the router's own
 * preload-all does, but once the page is idle: the first page's commands, pictures and rendering
 * go first, and the modules follow within two seconds at the latest.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloadingStrategy implements PreloadingStrategy {
  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.idle().pipe(switchMap(() => load()));
  }

  private idle(): Observable<void> {
    return new Observable<void>((subscriber) => {
      const done = () => subscriber.next();
      if (typeof requestIdleCallback === 'function') {
        const handle = requestIdleCallback(done, { timeout: PRELOAD_IDLE_TIMEOUT_MS });
        return () => cancelIdleCallback(handle);
      }
      const handle = setTimeout(done, 0);
      return () => clearTimeout(handle);
    });
  }
}
