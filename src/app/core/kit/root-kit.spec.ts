import { EnvironmentProviders, ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AngularDelegate as DelegateFile } from '@ionic-common-parts/providers/angular-delegate';
import { ConfigToken as ConfigFile } from '@ionic-common-parts/providers/config';
import { provideComponentInputBinding as InputBindingFile } from '@ionic-common-parts/directives/navigation/router-outlet';
import { NavController as NavControllerFile } from '@ionic-common-parts/providers/nav-controller';
import { Platform as PlatformFile } from '@ionic-common-parts/providers/platform';
import { IonicRouteStrategy as RouteStrategyFile } from '@ionic-common-parts/utils/routing';
import { IonIcon as IconFile } from '@ionic-standalone-parts/directives/icon';
import { IonSearchbar as SearchbarFile } from '@ionic-standalone-parts/directives/searchbar';
import { IonRouterOutlet as RouterOutletFile } from '@ionic-standalone-parts/navigation/router-outlet';
import { AlertController as AlertControllerFile } from '@ionic-standalone-parts/providers/alert-controller';
import { AnimationController as AnimationControllerFile } from '@ionic-standalone-parts/providers/animation-controller';
import { ToastController as ToastControllerFile } from '@ionic-standalone-parts/providers/toast-controller';
// The entry points whole, to hold the root kit's pieces against them.
// eslint-disable-next-line no-restricted-imports
import * as common from '@ionic/angular/common';
// eslint-disable-next-line no-restricted-imports
import * as standalone from '@ionic/angular/standalone';

import { provideIonicKit } from './root-kit';

/** What the root leaves out of the kit's provider function on purpose (see root-kit.ts). */
const LEFT_OUT = [standalone.ModalController, standalone.PopoverController];

const CONFIG = { mode: 'md' } as const;

/** A token's name; a token without one is named by the function that provides it. */
function nameOf(token: ProviderToken<unknown>, provider: object): string {
  if (typeof token === 'function') {
    return token.name;
  }
  const name = String(token);
  if (name.trim() !== 'InjectionToken') {
    return name;
  }
  const source = Object.values(provider).find(
    (value): value is (...args: never[]) => unknown => typeof value === 'function',
  );
  return `InjectionToken from ${source?.name ?? 'a value'}`;
}

/** The tokens that providers declare, however deeply nested, with their names. */
function declared(providers: unknown): [ProviderToken<unknown>, string][] {
  if (Array.isArray(providers)) {
    return providers.flatMap(declared);
  }
  if (typeof providers === 'function') {
    return [[providers as ProviderToken<unknown>, providers.name]];
  }
  if (typeof providers === 'object' && providers !== null) {
    if ('ɵproviders' in providers) {
      return declared(providers.ɵproviders);
    }
    if ('provide' in providers) {
      const token = providers.provide as ProviderToken<unknown>;
      return [[token, nameOf(token, providers)]];
    }
  }
  throw new Error(`A provider of a shape this test does not know: ${String(providers)}`);
}

const ABSENT = Symbol('absent');

/** How many values a token has in the current test bed: 0 if none, each value of a multi token. */
function valuesOf(token: ProviderToken<unknown>): number {
  const value = TestBed.inject(token, ABSENT);
  return value === ABSENT ? 0 : Array.isArray(value) ? value.length : 1;
}

/** The root element's look, which the kit's start sets. */
function rootLook(): { classes: string[]; mode: string | null } {
  const root = document.documentElement;
  return { classes: [...root.classList].sort(), mode: root.getAttribute('mode') };
}

interface Bed {
  /** Each token that the providers make injectable, with its number of values beyond a bare bed. */
  injectable: Record<string, number>;
  /** The root element once the bed's initializers have run. */
  look: ReturnType<typeof rootLook>;
}

describe('provideIonicKit', () => {
  const root = document.documentElement;
  // The kit keeps its start-up state (platforms, configuration) on the window.
  const page = window as { Ionic?: unknown };
  const kitGlobal = page.Ionic;
  const before = { className: root.className, mode: root.getAttribute('mode') };

  function restorePage(): void {
    root.className = before.className;
    if (before.mode === null) {
      root.removeAttribute('mode');
    } else {
      root.setAttribute('mode', before.mode);
    }
    page.Ionic = kitGlobal;
  }

  afterEach(restorePage);

  /**
   * Sets up a test bed with the providers on a page the kit has not started on: each declared
   * token that they make injectable, with its number of values beyond a bare bed (the
   * initializers are values of multi tokens), and the root element after the initializers ran.
   */
  function bed(providers: EnvironmentProviders[], tokens: readonly ProviderToken<unknown>[]) {
    restorePage();
    root.className = '';
    root.removeAttribute('mode');
    delete page.Ionic;
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideRouter([]), ...providers] });
    return { values: tokens.map(valuesOf), look: rootLook() };
  }

  /** What each provider function makes injectable, by the tokens' names, and its page. */
  function compare(...functions: EnvironmentProviders[]): Bed[] {
    const names = new Map(functions.flatMap(declared));
    const tokens = [...names.keys()];
    const bare = bed([], tokens).values;
    return functions.map((providers) => {
      const { values, look } = bed([providers], tokens);
      const injectable: Record<string, number> = {};
      tokens.forEach((token, index) => {
        const added = values[index] - bare[index];
        if (added !== 0) {
          injectable[names.get(token) ?? ''] = added;
        }
      });
      return { injectable, look };
    });
  }

  it("sets up what the kit's provider function does, but the modal and popover controls", () => {
    const [kit, app] = compare(standalone.provideIonicAngular(CONFIG), provideIonicKit(CONFIG));
    const leftOut = LEFT_OUT.map((token) => token.name);

    // A kit upgrade that adds a provider or an initializer (or drops one) shows here: copy it
    // into provideIonicKit, or add it to LEFT_OUT with the reason in root-kit.ts.
    const kitBeyondLeftOut = Object.fromEntries(
      Object.entries(kit.injectable).filter(([name]) => !leftOut.includes(name)),
    );
    expect(app.injectable, "provideIonicKit against the kit's function without LEFT_OUT").toEqual(
      kitBeyondLeftOut,
    );
    expect(Object.keys(kit.injectable), 'what the root leaves out').toEqual(
      expect.arrayContaining(leftOut),
    );

    // The initializers start the kit on the page the same way.
    expect(kit.look.classes).not.toEqual([]);
    expect(app.look, 'the root element once the kit has started').toEqual(kit.look);
  });
});

describe("the kit's pieces from their own files", () => {
  // Each file the app takes a piece from, against the entry point that exports the piece.
  it.each([
    ['common-parts/providers/angular-delegate', DelegateFile, common.AngularDelegate],
    ['common-parts/providers/config', ConfigFile, common.ConfigToken],
    [
      'common-parts/directives/navigation/router-outlet',
      InputBindingFile,
      common.provideComponentInputBinding,
    ],
    ['common-parts/providers/nav-controller', NavControllerFile, common.NavController],
    ['common-parts/providers/platform', PlatformFile, common.Platform],
    ['common-parts/utils/routing', RouteStrategyFile, common.IonicRouteStrategy],
    ['standalone-parts/directives/icon', IconFile, standalone.IonIcon],
    ['standalone-parts/directives/searchbar', SearchbarFile, standalone.IonSearchbar],
    ['standalone-parts/navigation/router-outlet', RouterOutletFile, standalone.IonRouterOutlet],
    [
      'standalone-parts/providers/alert-controller',
      AlertControllerFile,
      standalone.AlertController,
    ],
    [
      'standalone-parts/providers/animation-controller',
      AnimationControllerFile,
      standalone.AnimationController,
    ],
    [
      'standalone-parts/providers/toast-controller',
      ToastControllerFile,
      standalone.ToastController,
    ],
  ])("@ionic-%s gives the piece of the kit's entry point", (_, part, entry) => {
    expect(part).toBeDefined();
    expect(part, "the entry point's very piece, not a copy").toBe(entry);
  });
});
