import { inject, Injectable } from '@angular/core';
import tinycolor from 'tinycolor2';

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
    return readColor(color).isDark() ? '#FFFFFF' : '#000000';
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

function readColor(color: string): tinycolor.Instance {
  const parsed = tinycolor(color);
  if (!parsed.isValid()) {
    throw new Error(`Not a colour: ${color}`);
  }
  return parsed;
}

function scaleLightness(color: string, factor: number): string {
  const hsl = readColor(color).toHsl();
  return tinycolor({ ...hsl, l: Math.min(1, hsl.l * factor) }).toHexString();
}
