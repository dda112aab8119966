import { Injectable } from '@angular/core';
import { SystemBars, SystemBarsStyle } from '@capacitor/core';
import { unlessUnavailable } from './unavailable';

/** Relative luminance of a #rrggbb colour, 0 (black) to 1 (white). */
function luminance(colour: string): number {
  const channel = (at: number) => parseInt(colour.slice(at, at + 2), 16) / 255;
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/**
 * The system status bar. Current Android draws every app under a transparent bar and ignores a
 * background colour, so the app paints the colour itself (behind the safe-area padding) and the
 * bar's icons are set light or dark to stay readable on it.
 */
@Injectable({ providedIn: 'root' })
export class SystemStatusBar {
  setColour(colour: string): Promise<void> {
    // DARK names a dark background: light icons and text.
    const style = luminance(colour) < 0.5 ? SystemBarsStyle.Dark : SystemBarsStyle.Light;
    return unlessUnavailable(() => SystemBars.setStyle({ style }));
  }
}
