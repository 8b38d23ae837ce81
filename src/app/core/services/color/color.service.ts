import { inject, Injectable } from '@angular/core';

import { RootStyle } from '../../platform/platform';

/** Builds the six values of a colour role and paints them on the page's root element. */
@Injectable({ providedIn: 'root' })
export class ColorService {
  private readonly rootStyle = inject(RootStyle);
  readonly shadeRatio = 0.1;
  readonly tintRatio = 0.1;

  updatePrimaryColorsPalettes(primary: string, secondary: string, tertiary: string): void {
    this.createColorPalette('primary', primary);
    this.createColorPalette('secondary', secondary);
    this.createColorPalette('tertiary', tertiary);
  }

  /** "#FFFFFF" for a dark colour, else "#000000". */
  getContrastColor(color: string): '#FFFFFF' | '#000000' {
    return isDark(readColor(color)) ? '#FFFFFF' : '#000000';
  }

  /** Paints one role; an empty role or colour leaves it as it is, a colour that cannot be read stops it. */
  createColorPalette(role: string, color: string): void {
    if (!role || !color) {
      return;
    }
    const base = color.startsWith('#') ? color : `#${color}`;
    const name = `--ion-color-${role}`;
    try {
      this.rootStyle.setProperty(name, base);
      this.rootStyle.setProperty(`${name}-rgb`, this.getRGBColor(base));
      const contrast = this.getContrastColor(base);
      this.rootStyle.setProperty(`${name}-contrast`, contrast);
      this.rootStyle.setProperty(`${name}-contrast-rgb`, this.getRGBColor(contrast));
      this.rootStyle.setProperty(`${name}-shade`, this.getShadeColor(base));
      this.rootStyle.setProperty(`${name}-tint`, this.getTintColor(base));
    } catch (error: unknown) {
      console.error(`The ${role} colour "${color}" cannot be read`, error);
    }
  }

  /** The channels of "#rrggbb" as "r,g,b". */
  getRGBColor(color: string): string {
    const hex = color.substring(1);
    const n = Number.parseInt(hex, 16);
    if (!/^[0-9a-f]+$/i.test(hex) || Number.isNaN(n)) {
      throw new Error(`Not a hexadecimal colour: ${color}`);
    }
    return `${(n >> 16) & 255},${(n >> 8) & 255},${n & 255}`;
  }

  /** Lightness lowered by a tenth of itself. */
  getShadeColor(color: string): string {
    return scaleLightness(color, 1 - this.shadeRatio);
  }

  /** Lightness raised by a tenth of itself. */
  getTintColor(color: string): string {
    return scaleLightness(color, 1 + this.tintRatio);
  }
}

/** A colour's channels, 0 to 255, unrounded as the conversions leave them. */
interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** Hue in degrees, saturation and lightness from 0 to 1. */
interface Hsl {
  h: number;
  s: number;
  l: number;
}

/** "#rgb", "#rgba", "#rrggbb" or "#rrggbbaa"; the "#" may be left out, the alpha is not used. */
const HEX_COLOUR = /^#?([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/*
 * The colour arithmetic below is the one the palettes were first built with (the tinycolor
 * library's, for hexadecimal colours), step by step, so that every company keeps its exact
 * shades: the same bounding of each value and the same cut of saturation and lightness to a
 * hundredth of a percent on the way back from HSL.
 */

function readColor(color: string): Rgb {
  const digits = HEX_COLOUR.exec(color.trim())?.[1];
  if (digits === undefined) {
    throw new Error(`Not a colour: ${color}`);
  }
  const pairs = digits.length <= 4 ? [...digits].map((digit) => digit + digit) : pairsOf(digits);
  const [r, g, b] = pairs.map((pair) => fraction(Number.parseInt(pair, 16), 255) * 255);
  return { r, g, b };
}

function pairsOf(digits: string): string[] {
  const pairs: string[] = [];
  for (let i = 0; i < digits.length; i += 2) {
    pairs.push(digits.slice(i, i + 2));
  }
  return pairs;
}

/** The perceived brightness (0 to 255) below the middle. */
function isDark({ r, g, b }: Rgb): boolean {
  const brightness = (Math.round(r) * 299 + Math.round(g) * 587 + Math.round(b) * 114) / 1000;
  return brightness < 128;
}

function scaleLightness(color: string, factor: number): string {
  const hsl = toHsl(readColor(color));
  return toHex(fromHsl({ ...hsl, l: Math.min(1, hsl.l * factor) }));
}

/** `n` bounded to [0, max] and brought to [0, 1]. */
function fraction(n: number, max: number): number {
  const bounded = Math.min(max, Math.max(0, n));
  return Math.abs(bounded - max) < 0.000001 ? 1 : (bounded % max) / max;
}

/** A value from 0 to 1 taken as a percentage, cut to a hundredth of a percent. */
function percentFraction(value: number): number {
  const percent = Math.trunc(Math.min(100, Math.max(0, value * 100)) * 100) / 100;
  return Math.abs(percent - 100) < 0.000001 ? 1 : (percent % 100) / 100;
}

function toHsl(rgb: Rgb): Hsl {
  const r = fraction(rgb.r, 255);
  const g = fraction(rgb.g, 255);
  const b = fraction(rgb.b, 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) {
    return { h: 0, s: 0, l };
  }
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === r) {
    h = (g - b) / d + (g < b ? 6 : 0);
  } else if (max === g) {
    h = (b - r) / d + 2;
  } else {
    h = (r - g) / d + 4;
  }
  return { h: (h / 6) * 360, s, l };
}

function fromHsl(hsl: Hsl): Rgb {
  const h = fraction(hsl.h, 360);
  const s = percentFraction(hsl.s);
  const l = percentFraction(hsl.l);
  let channels: [number, number, number];
  if (s === 0) {
    channels = [l, l, l];
  } else {
    const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
    const p = 2 * l - q;
    channels = [
      hueToChannel(p, q, h + 1 / 3),
      hueToChannel(p, q, h),
      hueToChannel(p, q, h - 1 / 3),
    ];
  }
  const [r, g, b] = channels.map((channel) => {
    const value = Math.min(255, Math.max(channel * 255, 0));
    return value < 1 ? Math.round(value) : value;
  });
  return { r, g, b };
}

function hueToChannel(p: number, q: number, t: number): number {
  const hue = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
  if (hue < 1 / 6) return p + (q - p) * 6 * hue;
  if (hue < 1 / 2) return q;
  if (hue < 2 / 3) return p + (q - p) * (2 / 3 - hue) * 6;
  return p;
}

function toHex({ r, g, b }: Rgb): string {
  return `#${[r, g, b].map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('')}`;
}
