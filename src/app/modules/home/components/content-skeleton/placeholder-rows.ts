// How many rows the clinic list's placeholder draws: read by the app's placeholder and by the host
// page's frame (src/first-screen.ts), which draws the same rows before the app has started. No
// Angular imports: the frame's script is bundled from this file too.

export const PLACEHOLDER_ROWS = 3;
