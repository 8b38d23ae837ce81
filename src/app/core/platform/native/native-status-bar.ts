import { Injectable, inject } from '@angular/core';
import { Style } from '@capacitor/status-bar';

import { StatusBar, StatusBarStyle } from '../platform';
import { STATUS_BAR_PLUGIN } from './native-plugins';

/** The shell's style names are the ones of ours: 'dark' is light text for dark backgrounds. */
const STYLES: Record<StatusBarStyle, Style> = { dark: Style.Dark, light: Style.Light };

@Injectable()
export class NativeStatusBar extends StatusBar {
  private readonly statusBar = inject(STATUS_BAR_PLUGIN);

  setStyle(style: StatusBarStyle): Promise<void> {
    return this.statusBar.setStyle({ style: STYLES[style] });
  }

  /** Android colours the bar; iOS draws the page under it, so the colour is the page's. */
  setBackgroundColor(color: string): Promise<void> {
    return this.statusBar.setBackgroundColor({ color });
  }
}
