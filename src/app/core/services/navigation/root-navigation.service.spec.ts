/*
 * Checks that a redirect met during a root navigation is made the new root as well, and that other
 * navigations are left alone. The service runs against two doubles: a router that is nothing but
 * an event stream, and a kit controller whose navigateRoot plays a scripted list of router events.
 * Directions set and navigations started go into one log, so the tests compare their order as well
 * as their presence.
 */
import { TestBed } from '@angular/core/testing';
import {
  Event,
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationStart,
  Router,
} from '@angular/router';
import { Subject } from 'rxjs';

import { NavController } from '../../kit/root-kit';
import { RootNavigationService } from './root-navigation.service';

const start = (id: number, url: string) => new NavigationStart(id, url);
const cancel = (id: number, url: string, code: NavigationCancellationCode) =>
  new NavigationCancel(id, url, '', code);

describe('RootNavigationService', () => {
  /**
   * The router's events while the navigation runs, then the events after it has settled; the
   * log holds the directions set and the navigations started as a new root.
   */
  async function navigate(during: Event[], after: Event[] = []): Promise<string[]> {
    const events = new Subject<Event>();
    const log: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events } },
        {
          provide: NavController,
          useValue: {
            setDirection: (direction: string) => log.push(`direction ${direction}`),
            navigateRoot: (commands: string[]) => {
              log.push(`root ${commands.join('')}`);
              // The events go out before navigateRoot returns, and a Subject replays nothing, so
              // the service must have subscribed before it calls the kit.
              during.forEach((event) => {
                // A start is logged before the service hears of it, so the direction it causes
                // stands right after it: 'start /1001', then 'direction root'.
                if (event instanceof NavigationStart) {
                  log.push(`start ${event.url}`);
                }
                events.next(event);
              });
              return Promise.resolve(true);
            },
          },
        },
      ],
    });
    await TestBed.inject(RootNavigationService).navigateRoot(['/']);
    // The service's promise has settled by now, which ends its subscription, so these events must
    // have no effect.
    after.forEach((event) => events.next(event));
    return log;
  }

  it.each([
    {
      name: 'a guard redirect: the redirected navigation is the new root too',
      during: [
        start(2, '/'),
        cancel(2, '/', NavigationCancellationCode.Redirect),
        start(3, '/1001'),
        new NavigationEnd(3, '/1001', '/1001'),
      ],
      log: ['root /', 'start /', 'start /1001', 'direction root'],
    },
    {
      name: 'two redirects in a row',
      during: [
        start(2, '/'),
        cancel(2, '/', NavigationCancellationCode.Redirect),
        start(3, '/7'),
        cancel(3, '/7', NavigationCancellationCode.Redirect),
        start(4, '/'),
      ],
      log: ['root /', 'start /', 'start /7', 'direction root', 'start /', 'direction root'],
    },
    {
      name: 'a navigation without a redirect is left to the kit',
      during: [start(2, '/'), new NavigationEnd(2, '/', '/')],
      log: ['root /', 'start /'],
    },
    {
      name: 'a guard that blocks: the next navigation keeps its own direction',
      during: [
        start(2, '/'),
        cancel(2, '/', NavigationCancellationCode.GuardRejected),
        start(3, '/x'),
      ],
      log: ['root /', 'start /', 'start /x'],
    },
  ])('$name', async ({ during, log }) => {
    expect(await navigate(during)).toEqual(log);
  });

  it('leaves the navigations after it alone', async () => {
    const log = await navigate(
      [start(2, '/'), new NavigationEnd(2, '/', '/')],
      [start(3, '/1'), cancel(3, '/1', NavigationCancellationCode.Redirect), start(4, '/2')],
    );
    // Starts 3 and 4 are absent because only the scripted run logs starts; a service still
    // listening would have added 'direction root' at start 4, after the redirect of 3.
    expect(log).toEqual(['root /', 'start /']);
  });
});
