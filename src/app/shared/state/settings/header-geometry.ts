// The clinic header's geometry, worked out from the app's width. The settings set it on the
// page's root; the host page's frame (src/first-screen.ts) sets the same on itself before the
// app has started, so that its bands are the app's.

/** The widest the app gets in a browser: the centred column. */
export const BROWSER_COLUMN_WIDTH = 500;

/** The kit's top safe-area inset, which the header's top band takes over. */
export const SAFE_AREA_TOP_VARIABLE = '--ion-safe-area-top';

/** The ten header variables for an app width w, each rounded on its own (halves go up). */
export function headerGeometry(w: number): Record<string, number> {
  const circle = (w * 5) / 18;
  const round = (value: number): number => Math.round(value);
  return {
    '--app_width': w,
    '--app_heigth_header': round((w * 100) / 180),
    '--app_heigth_header_A': round((w * 14) / 180),
    '--app_heigth_header_B': round((w * 61) / 180),
    '--app_heigth_header_C': round((w * 25) / 180),
    '--logo_header_W': round((w * 67) / 120),
    '--logo_header_H': round((w * 29) / 120),
    '--circle_header': round(circle),
    '--circle_header_radio': round(-circle / 2),
    '--app_padding_top_title': round(circle / 2 + 15),
  };
}

/**
 * The header's CSS variables, name and value, for the width of the page's root (in a browser
 * the app is at most the column's width) and the computed value of the kit's top safe area
 * there: the geometry, and the safe area replaced by band A's height, except where a sheet has
 * set it to " 0px".
 */
export function headerVariables(
  rootWidth: number,
  browser: boolean,
  safeAreaTop: string,
): [string, string][] {
  let width = Math.floor(rootWidth);
  if (browser && width > BROWSER_COLUMN_WIDTH) {
    width = BROWSER_COLUMN_WIDTH;
  }
  const geometry = headerGeometry(width);
  const variables = Object.entries(geometry).map(([name, value]): [string, string] => [
    name,
    `${value}px`,
  ]);
  if (safeAreaTop !== ' 0px') {
    variables.push([SAFE_AREA_TOP_VARIABLE, `${geometry['--app_heigth_header_A']}px`]);
  }
  return variables;
}
