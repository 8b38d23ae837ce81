import { inject, Injectable } from '@angular/core';
import type tinycolor from 'tinycolor2';

import { RootStyle } from '../../platform/platform';

type ColorLibrary = typeof tinycolor;

/**
 * Builds the six values of a colour role and paints them on the page's root element.
 *
 * The colour library is not part of the first screen: its load starts with the service, beside
 * the start-up's requests, and every call paints at once when it is in place (as it is by the
 * time a company's colours arrive), else as soon as it is. Calls keep their order either way.
 */
@Injectable({ providedIn: 'root' })
export class ColorService {
  private readonly rootStyle = inject(RootStyle);
  private library: ColorLibrary | null = null;
  private loading: Promise<ColorLibrary> | null = null;

  constructor() {
    // Started now, awaited by the first paint; a failure is met (and retried) there.
    this.load().catch(() => undefined);
  }

  /**
   * Paints the three roles; resolves once painted. An empty colour leaves its role as it is, a
   * colour that cannot be read stops its role; a library that cannot load is logged.
   */
  updatePrimaryColorsPalettes(primary: string, secondary: string, tertiary: string): Promise<void> {
    return this.paint((library) => {
      paintRole(this.rootStyle, library, 'primary', primary);
      paintRole(this.rootStyle, library, 'secondary', secondary);
      paintRole(this.rootStyle, library, 'tertiary', tertiary);
    });
  }

  /** "#FFFFFF" for a dark colour, else "#000000"; rejects for a colour that cannot be read. */
  getContrastColor(color: string): Promise<'#FFFFFF' | '#000000'> {
    return this.withLibrary((library) => contrastOf(library, color));
  }

  private paint(work: (library: ColorLibrary) => void): Promise<void> {
    return this.withLibrary(work).catch((error: unknown) => {
      console.error('The colour library could not be loaded; the colours stay as they are', error);
    });
  }

  /** Runs `work` with the library: in this task when it is in place, else once it has loaded. */
  private withLibrary<T>(work: (library: ColorLibrary) => T): Promise<T> {
    if (this.library !== null) {
      try {
        return Promise.resolve(work(this.library));
      } catch (error: unknown) {
        return Promise.reject(error);
      }
    }
    return this.load().then(work);
  }

  /** One load at a time; a failed one (a dropped connection, a stale deploy) is tried again next time. */
  private load(): Promise<ColorLibrary> {
    this.loading ??= import('tinycolor2').then(
      (module) => (this.library = module.default),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

function paintRole(rootStyle: RootStyle, library: ColorLibrary, role: string, color: string): void {
  if (!role || !color) {
    return;
  }
  const base = color.startsWith('#') ? color : `#${color}`;
  const name = `--ion-color-${role}`;
  try {
    rootStyle.setProperty(name, base);
    rootStyle.setProperty(`${name}-rgb`, channelsOf(base));
    const contrast = contrastOf(library, base);
    rootStyle.setProperty(`${name}-contrast`, contrast);
    rootStyle.setProperty(`${name}-contrast-rgb`, channelsOf(contrast));
    // Lightness lowered, and raised, by a tenth of itself.
    rootStyle.setProperty(`${name}-shade`, scaleLightness(library, base, 1 - SHADE_RATIO));
    rootStyle.setProperty(`${name}-tint`, scaleLightness(library, base, 1 + TINT_RATIO));
  } catch (error: unknown) {
    console.error(`The ${role} colour "${color}" cannot be read`, error);
  }
}

const SHADE_RATIO = 0.1;
const TINT_RATIO = 0.1;

/** The channels of "#rrggbb" as "r,g,b". */
function channelsOf(color: string): string {
  const hex = color.substring(1);
  const n = Number.parseInt(hex, 16);
  if (!/^[0-9a-f]+$/i.test(hex) || Number.isNaN(n)) {
    throw new Error(`Not a hexadecimal colour: ${color}`);
  }
  return `${(n >> 16) & 255},${(n >> 8) & 255},${n & 255}`;
}

function contrastOf(library: ColorLibrary, color: string): '#FFFFFF' | '#000000' {
  return readColor(library, color).isDark() ? '#FFFFFF' : '#000000';
}

function readColor(library: ColorLibrary, color: string): tinycolor.Instance {
  const parsed = library(color);
  if (!parsed.isValid()) {
    throw new Error(`Not a colour: ${color}`);
  }
  return parsed;
}

function scaleLightness(library: ColorLibrary, color: string, factor: number): string {
  const hsl = readColor(library, color).toHsl();
  return library({ ...hsl, l: Math.min(1, hsl.l * factor) }).toHexString();
}
